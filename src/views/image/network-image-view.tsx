/** Rectangular network pictures with rounded corners. */
import type { ReactNode } from 'react'
import { CachedNetworkImage } from './cached-network-image'
import { assetUrl, cssRadius, ERROR_BACKGROUND, ERROR_IMAGE, isPresentUrl, type CornerRadius, type ImageFit } from './image-url'

export interface NetworkImageViewProps {
  url: string | null | undefined
  /** Pixels. */
  width: number
  height: number
  /** The corners; when absent, `cornerRadius` rounds all four. */
  radius?: CornerRadius
  cornerRadius?: number
  /** Painted behind the loaded picture. */
  background?: string
  fit?: ImageFit
  /** A colour filling the box while loading (nothing by default). */
  placeholderColor?: string
}

/** The error picture, centred, `size` wide and high. */
export function ErrorPicture({ size }: { size: number }) {
  return <img src={assetUrl(ERROR_IMAGE)} alt="" width={size} height={size} style={{ width: size, height: size, objectFit: 'cover' }} data-testid="error-picture" />
}

function fill(color: string, borderRadius: string, child?: ReactNode) {
  return (
    <div style={{ width: '100%', height: '100%', background: color, borderRadius, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {child}
    </div>
  )
}

/**
 * A picture of width × height: nothing while loading, the picture in its corners over `background` once
 * loaded, a 0xFFEEEEEE box with the error picture (a third of the width) after a failure. A URL that is
 * not present gives an empty box and no download.
 */
export function NetworkImageView({ url, width, height, radius, cornerRadius = 0, background, fit = 'cover', placeholderColor }: NetworkImageViewProps) {
  const corners = cssRadius(radius ?? cornerRadius)
  return (
    <CachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      testId="network-image"
      placeholder={placeholderColor ? fill(placeholderColor, corners) : undefined}
      frame={(img) => (
        <div style={{ width: '100%', height: '100%', background, borderRadius: corners, overflow: 'hidden' }} data-testid="network-image-frame">
          {img}
        </div>
      )}
      errorView={fill(ERROR_BACKGROUND, corners, <ErrorPicture size={width / 3} />)}
    />
  )
}

/** A square `NetworkImageView` of `size` with rounded corners. */
export function RoundNetworkImageView({ url, size, cornerRadius = 0 }: { url: string | null | undefined; size: number; cornerRadius?: number }) {
  return <NetworkImageView url={url} width={size} height={size} cornerRadius={cornerRadius} />
}

/**
 * A network picture clipped to circular corners, transparent while loading; an empty URL or a failed
 * load shows the error picture on 0xFFEEEEEE.
 */
export function ClippedNetworkImage({ url, width, height, cornerRadius = 0, fit = 'cover' }: { url: string | null | undefined; width: number; height: number; cornerRadius?: number; fit?: ImageFit }) {
  const corners = cssRadius(cornerRadius)
  const errorLook = fill(ERROR_BACKGROUND, corners, <ErrorPicture size={Math.min(width, height) / 3} />)
  if (!isPresentUrl(url)) {
    return (
      <div style={{ width, height, flex: 'none' }} data-testid="network-image" data-phase="error">
        {errorLook}
      </div>
    )
  }
  return (
    <CachedNetworkImage
      url={url}
      width={width}
      height={height}
      fit={fit}
      style={{ borderRadius: corners }}
      testId="network-image"
      errorView={errorLook}
    />
  )
}

/** The cached picture of the match page and quick-date dialog: an empty or "null" address leaves the box empty. */
export function CachedAvatarView({ url, size }: { url: string | null | undefined; size: number }) {
  return <CachedNetworkImage url={url} width={size} height={size} fit="cover" testId="network-image" />
}
