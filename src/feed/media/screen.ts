import { currentScreenSize, type ScreenSize } from '@/views/theme'

let cached: ScreenSize | null = null

/**
 * The column's size for laying out cells, read once and again after each resize. Reading the window's size
 * lays out a page that has a viewport (a phone, a WebView) when anything changed since the last layout, so
 * reading it while a list mounts cell after cell would lay out the page once per cell.
 */
export function feedScreen(): ScreenSize {
  if (!cached) {
    cached = currentScreenSize()
    if (typeof window !== 'undefined') window.addEventListener('resize', () => (cached = null), { once: true, passive: true })
  }
  return cached
}
