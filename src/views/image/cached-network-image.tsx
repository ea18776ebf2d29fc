/**
 * A network picture through the image cache, in a box of its size: the loading look while the picture
 * comes, then the picture fading in (or the error look) while the loading look fades out.
 */
import type { CSSProperties, ReactNode } from 'react'
import { useNetworkImage, type NetworkImagePhase } from './use-network-image'
import type { ImageFit } from './image-url'
import styles from './cached-network-image.module.css'

export interface CachedNetworkImageProps {
  url: string | null | undefined
  width: number
  height: number
  fit?: ImageFit
  /** Shown while loading; nothing when absent. */
  placeholder?: ReactNode
  /** Shown after a failed load. */
  errorView?: ReactNode
  /** Wraps the loaded `<img>` in its look (corners, background, a circle); the `<img>` fills the box by default. */
  frame?: (image: ReactNode) => ReactNode
  /** Style of the outer box (clip shape). */
  style?: CSSProperties
  className?: string
  testId?: string
}

export function CachedNetworkImage({ url, width, height, fit = 'cover', placeholder, errorView, frame, style, className, testId }: CachedNetworkImageProps) {
  const image = useNetworkImage(url)
  const box: CSSProperties = { width, height, ...style }
  const boxClass = className ? `${styles.box} ${className}` : styles.box
  if (image.phase === 'empty') return <div className={boxClass} style={box} data-testid={testId} data-phase="empty" />

  const settled = image.phase === 'loaded' || image.phase === 'error'
  const img = image.src ? (
    <img
      key={image.src}
      className={styles.image}
      src={image.src}
      alt=""
      draggable={false}
      decoding="async"
      style={{ objectFit: fit }}
      onLoad={image.onLoad}
      onError={image.onError}
    />
  ) : null
  return (
    <div className={boxClass} style={box} data-testid={testId} data-phase={image.phase satisfies NetworkImagePhase}>
      {placeholder ? (
        <div className={`${styles.layer} ${settled ? styles.leaving : ''}`} data-layer="placeholder">
          {placeholder}
        </div>
      ) : null}
      {img && image.phase !== 'error' ? (
        <div className={`${styles.layer} ${image.phase === 'loaded' ? styles.entering : styles.waiting}`} data-layer="image">
          {frame ? frame(img) : img}
        </div>
      ) : null}
      {image.phase === 'error' && errorView ? (
        <div className={`${styles.layer} ${styles.entering}`} data-layer="error">
          {errorView}
        </div>
      ) : null}
    </div>
  )
}
