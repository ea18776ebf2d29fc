/** The detail page's small rules, kept apart from the views so tests can table them. */

/** The header's expanded height, design units. */
export const EXPANDED_HEADER_UNITS = 262
/** Unscaled pixels the opacity formula takes off the expanded height. */
const OPACITY_OFFSET_PX = 56 + 46
/** Above this opacity the app bar's icons turn dark and its title shows. */
export const SOLID_HEADER_OPACITY = 0.98

/** The app bar's opacity for an outer scroll offset: offset ÷ (expanded px − 102), clamped to 0..1. */
export function headerOpacity(offsetPx: number, expandedPx: number): number {
  const span = expandedPx - OPACITY_OFFSET_PX
  if (!(span > 0)) return offsetPx > 0 ? 1 : 0
  return Math.min(1, Math.max(0, offsetPx / span))
}

export function isHeaderSolid(opacity: number): boolean {
  return opacity > SOLID_HEADER_OPACITY
}

/** The header picture's height, design units (it collapses and stretches with the page). */
export const HEADER_PICTURE_UNITS = 200
/** The header picture moves at this share of the scroll while the header collapses (parallax). */
export const PARALLAX_RATIO = 0.5
/** The farthest a pull stretches the picture, as a share of its height. */
const MAX_PULL_SHARE = 0.75

/** The picture's downward shift for an outer scroll offset: half the offset, none past the top. */
export function headerParallax(offsetPx: number): number {
  return Math.max(0, offsetPx) * PARALLAX_RATIO
}

/**
 * The picture's zoom for a pull of `pullPx` down past the top of the page (a finger's travel): half the
 * travel is added to the picture's height, up to three quarters of it; no pull, or an upward one, is 1.
 */
export function headerPullZoom(pullPx: number, pictureHeightPx: number): number {
  if (!(pullPx > 0) || !(pictureHeightPx > 0)) return 1
  return 1 + Math.min(pullPx / 2, pictureHeightPx * MAX_PULL_SHARE) / pictureHeightPx
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The day ("05") and month label ("03月", or "2024年03月" in an earlier year) of a dynamic created at
 * `createdSeconds` (the current time when missing), in local time.
 */
export function dynamicDateLabels(createdSeconds: number | null | undefined, nowMs: number): { day: string; month: string } {
  const at = new Date(createdSeconds === null || createdSeconds === undefined ? nowMs : createdSeconds * 1000)
  const year = String(at.getFullYear())
  const month = pad(at.getMonth() + 1)
  const day = pad(at.getDate())
  const sameYear = year === String(new Date(nowMs).getFullYear())
  return { day, month: sameYear ? `${month}月` : `${year}年${month}月` }
}

/** Whether a viewer may open an album photo; otherwise the tile leads to the membership centre. */
export function canOpenAlbumPhoto(viewer: { isVip: boolean }, photoSwitchOn: boolean, rights: number | null | undefined): boolean {
  return viewer.isVip || !photoSwitchOn || rights === 1
}

/** Whether a viewer may play an album video: a member, the switch off, or the video's own author. */
export function canOpenAlbumVideo(viewer: { isVip: boolean; id: number | null }, videoSwitchOn: boolean, authorId: number | null | undefined): boolean {
  const own = authorId !== null && authorId !== undefined && authorId === viewer.id
  return viewer.isVip || !videoSwitchOn || own
}
