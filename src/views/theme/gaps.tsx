import type { ReactElement } from 'react'

/** A fixed spacer in plain CSS pixels (inline styles are not scaled by the build). */
function gap(axis: 'v' | 'h', px: number): ReactElement {
  const style = axis === 'v' ? { height: px, width: 0 } : { width: px, height: 0 }
  return <span aria-hidden="true" style={{ display: 'block', flex: 'none', ...style }} />
}

/** Spacer boxes of fixed logical pixels, the same on every screen. There is no vGap6 and no hGap20. */
export const AppGaps = Object.freeze({
  vGap2: gap('v', 2),
  vGap4: gap('v', 4),
  vGap8: gap('v', 8),
  vGap12: gap('v', 12),
  vGap16: gap('v', 16),
  vGap20: gap('v', 20),
  vGap24: gap('v', 24),
  hGap2: gap('h', 2),
  hGap4: gap('h', 4),
  hGap6: gap('h', 6),
  hGap8: gap('h', 8),
  hGap12: gap('h', 12),
  hGap16: gap('h', 16),
  hGap24: gap('h', 24),
})
