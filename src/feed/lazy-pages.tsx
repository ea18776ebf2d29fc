/** The feed's pages, each loaded when first shown (the virtual list stays off the first screen). */
import { lazy, Suspense } from 'react'

const LazySquarePage = lazy(() => import('./square/square-page').then((m) => ({ default: m.SquarePage })))

/** Home tab "动态". */
export function SquarePage() {
  return (
    <Suspense fallback={<div data-testid="tab-page-square" style={{ height: '100%' }} />}>
      <LazySquarePage />
    </Suspense>
  )
}
