import { ImageViewer } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useState, type RefObject } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { ErrorPicture } from '@/views/image'
import { PageDots } from '@/views/list/page-dots'
import { ImageDetailsController } from './image-details-controller'
import styles from './image-preview-page.module.css'
import { localFileUrl } from './local-path'
import { spendTheTap } from './used-tap'

/** Largest zoom of a picture; the smallest shows the whole picture. */
export const IMAGE_MAX_ZOOM = 2

/**
 * "/image_details": the pictures full screen on black, each zoomable by pinching, swiped sideways, with
 * page dots from two pictures on. A tap anywhere closes the page, and the page below never sees that tap.
 */
export const ImagePreviewPage = observer(function ImagePreviewPage() {
  const route = useRoute()
  const controller = usePageController(() => new ImageDetailsController({ index: route.parameters.index, argument: route.arguments }))
  const close = () => {
    route.close()
  }
  // The viewer closes as the finger lifts: the click that follows must not reach the page below.
  const closeByTap = () => {
    spendTheTap()
    close()
  }
  const { images, isLocal } = controller
  return (
    <div className={styles.page} data-testid="image-details-page" onClick={close}>
      {controller.started && images.length > 0 ? (
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={isLocal ? images.map(localFileUrl) : images}
          defaultIndex={controller.startIndex}
          maxZoom={IMAGE_MAX_ZOOM}
          onIndexChange={(index) => controller.setIndex(index)}
          onClose={closeByTap}
          classNames={{ mask: styles.mask, body: styles.body }}
          imageRender={(image, { ref, index }) => <PreviewImage key={`${index}:${image}`} src={image} imageRef={ref} />}
          renderFooter={() => <Dots controller={controller} />}
        />
      ) : null}
    </div>
  )
})

/** Width of the error picture in the failed picture's box (a third of the 375 design width). */
const ERROR_PICTURE_SIZE = 125

/**
 * One picture of the viewer. A picture that fails shows the image views' error look (the error picture
 * on a light grey box) instead of the browser's broken-image icon and its address.
 */
function PreviewImage({ src, imageRef }: { src: string; imageRef: RefObject<HTMLImageElement> }) {
  const [failed, setFailed] = useState(false)
  if (failed) {
    return (
      <div className={styles.failed} data-testid="image-details-error" ref={imageRef as unknown as RefObject<HTMLDivElement>}>
        <ErrorPicture size={ERROR_PICTURE_SIZE} />
      </div>
    )
  }
  return <img ref={imageRef} src={src} alt="" draggable={false} onError={() => setFailed(true)} />
}

const Dots = observer(function Dots({ controller }: { controller: ImageDetailsController }) {
  if (controller.images.length < 2) return null
  return (
    <div className={styles.dots} data-testid="image-details-dots">
      <PageDots current={controller.index} count={controller.images.length} />
    </div>
  )
})
