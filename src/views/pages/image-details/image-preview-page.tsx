import { ImageViewer } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { PageDots } from '@/views/list/page-dots'
import { ImageDetailsController } from './image-details-controller'
import styles from './image-preview-page.module.css'
import { localFileUrl } from './local-path'

/** Largest zoom of a picture; the smallest shows the whole picture. */
export const IMAGE_MAX_ZOOM = 2

/**
 * "/image_details": the pictures full screen on black, each zoomable by pinching, swiped sideways, with
 * page dots from two pictures on. A tap anywhere closes the page.
 */
export const ImagePreviewPage = observer(function ImagePreviewPage() {
  const route = useRoute()
  const controller = usePageController(() => new ImageDetailsController({ index: route.parameters.index, argument: route.arguments }))
  const close = () => {
    route.close()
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
          onClose={close}
          classNames={{ mask: styles.mask, body: styles.body }}
          renderFooter={() => <Dots controller={controller} />}
        />
      ) : null}
    </div>
  )
})

const Dots = observer(function Dots({ controller }: { controller: ImageDetailsController }) {
  if (controller.images.length < 2) return null
  return (
    <div className={styles.dots} data-testid="image-details-dots">
      <PageDots current={controller.index} count={controller.images.length} />
    </div>
  )
})
