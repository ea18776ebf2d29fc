/**
 * A network picture that fills the box its parent draws (a grid tile, a video cover, an avatar): one element,
 * sized, clipped and coloured by the parent, so that a list cell with many pictures mounts one node per
 * picture and nothing moves when a picture arrives. Nothing while the image cache answers, the picture
 * (decoded off the main thread) fading in over 500 ms once decoded (shown at once when decoded out of
 * sight), and after a failure a 0xFFEEEEEE box with the error picture in its centre, `errorSize` wide.
 */
import { useState, type SyntheticEvent } from 'react'
import { useNetworkImage } from './use-network-image'
import { assetUrl, ERROR_IMAGE } from './image-url'
import styles from './fill-picture.module.css'

export interface FillPictureProps {
  url: string | null | undefined
  /** Width and height of the error picture, pixels. */
  errorSize: number
  /** Added to the class of the picture and of the error look (a blur, corners). */
  className?: string
  testId?: string
}

/** Whether any of `element` is within the window (a hidden element, of no size, is not). */
function inView(element: Element): boolean {
  const box = element.getBoundingClientRect()
  return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight
}

export function FillPicture({ url, errorSize, className, testId = 'network-image' }: FillPictureProps) {
  const image = useNetworkImage(url)
  // A picture decoded out of sight (a list row drawn ahead of the scroll, a hidden tab) is shown without
  // the fade, which nobody would see: a running fade costs the page a style update every frame.
  const [unseen, setUnseen] = useState(false)
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    setUnseen(!inView(event.currentTarget))
    image.onLoad()
  }
  const extra = className ? ` ${className}` : ''
  if (image.phase === 'error') {
    return (
      <span className={`${styles.fill} ${styles.error}${extra}`} data-testid={testId} data-phase="error">
        <img src={assetUrl(ERROR_IMAGE)} alt="" width={errorSize} height={errorSize} style={{ width: errorSize, height: errorSize }} data-testid="error-picture" />
      </span>
    )
  }
  if (!image.src) return null
  return (
    <img
      key={image.src}
      className={`${styles.fill} ${image.phase !== 'loaded' ? styles.waiting : unseen ? styles.settled : styles.shown}${extra}`}
      src={image.src}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={onLoad}
      onError={image.onError}
      data-testid={testId}
      data-phase={image.phase}
    />
  )
}
