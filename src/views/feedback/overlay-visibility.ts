import { useEffect, useState } from 'react'
import { getScheduler } from '@/core/registry/scheduler'
import type { Route } from '@/core/navigation'

/**
 * Whether an overlay's content should be shown: false on the first frame (so antd-mobile's popups
 * animate in), false again once the route is closing (so they animate out before the layer unmounts).
 */
export function useOverlayVisible(route: Route): boolean {
  const [entered, setEntered] = useState(false)
  useEffect(() => getScheduler().afterFrame(() => setEntered(true)), [])
  return entered && (route.phase === 'entering' || route.phase === 'active')
}
