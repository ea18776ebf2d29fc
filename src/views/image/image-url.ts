/** Small rules shared by the image views. */

/** A URL is present when it is not absent, not empty and not the text "null". */
export function isPresentUrl(url: string | null | undefined): url is string {
  return url !== undefined && url !== null && url !== '' && url !== 'null'
}

/** The served address of an app asset path such as "assets/svg/err_img.svg". */
export function assetUrl(path: string): string {
  return path.startsWith('/') ? path : `/${path}`
}

/** The picture every network image shows when its download fails. */
export const ERROR_IMAGE = 'assets/svg/err_img.svg'

/** Colours of the image views (ARGB 0xFFEEEEEE and friends as CSS). */
export const ERROR_BACKGROUND = '#EEEEEE'
export const AVATAR_LOADING_COLOR = '#9E9E9E'
export const EMPTY_FILE_COLOR = '#F8F8F8'

/** Corner radius: one value for all corners, or [top-left, top-right, bottom-right, bottom-left] in pixels. */
export type CornerRadius = number | readonly [number, number, number, number]

export function cssRadius(radius: CornerRadius): string {
  return typeof radius === 'number' ? `${radius}px` : radius.map((r) => `${r}px`).join(' ')
}

/** How a picture fills its box (CSS object-fit). */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down'
