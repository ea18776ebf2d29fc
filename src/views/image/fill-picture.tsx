/**
 * A network picture that fills the box its parent draws (a grid tile, a video cover, an avatar): one element,
 * sized, clipped and coloured by the parent, so that a list cell with many pictures mounts one node per
 * picture and nothing moves when a picture arrives. Nothing while the image cache answers, the picture
 * (decoded off the main thread) fading in over 500 ms once decoded, and after a failure a 0xFFEEEEEE box
 * with the error picture in its centre, `errorSize` wide.
 */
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

export function FillPicture({ url, errorSize, className, testId = 'network-image' }: FillPictureProps) {
  const image = useNetworkImage(url)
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
      className={`${styles.fill} ${image.phase === 'loaded' ? styles.shown : styles.waiting}${extra}`}
      src={image.src}
      alt=""
      draggable={false}
      decoding="async"
      onLoad={image.onLoad}
      onError={image.onError}
      data-testid={testId}
      data-phase={image.phase}
    />
  )
}
