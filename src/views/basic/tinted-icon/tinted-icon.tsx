import type { CSSProperties } from 'react'
import { assetUrl, cssLength, type Length } from '@/views/theme'

export interface TintedIconProps {
  /** Asset name, e.g. "assets/main/common/back_icon_24.svg". */
  asset: string
  /** Width (and height unless `height` is given); a number is design units. */
  size: Length
  height?: Length
  /** Tint: the icon's shape filled with this colour. Absent: the file's own colours. */
  color?: string
  alt?: string
  className?: string
}

/** An SVG asset drawn at a size, optionally tinted (the shape is used as a mask over the colour). */
export function TintedIcon({ asset, size, height, color, alt = '', className }: TintedIconProps) {
  const url = assetUrl(asset)
  const box: CSSProperties = { display: 'block', flex: 'none', width: cssLength(size), height: cssLength(height ?? size) }
  if (!color) return <img src={url} alt={alt} className={className} style={box} draggable={false} />
  const mask = `url("${url}") center / contain no-repeat`
  return (
    <span
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-asset={asset}
      className={className}
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  )
}
