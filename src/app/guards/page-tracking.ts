/**
 * The page-tracking guard, in a module of its own: the first pages' entries use it before the rest of
 * the guards (which read the session) have loaded.
 */
import type { ReactElement } from 'react'
import { createLogger } from '@/core/logger'
import { RouteGuard } from '@/core/navigation'
import { analytics } from '@/platform/analytics'

const log = createLogger('guards')

/**
 * Reports each page of its route entry to analytics: the page start when the route builds its page and
 * the page end when the route is disposed. The page name is given explicitly, because minified builds
 * rename the page components. A route disposed without a built page reports nothing.
 */
export class PageTrackingMiddleware extends RouteGuard {
  /** The name of the last page this entry built ("" before the first). */
  pageName = ''
  /** Pages of this entry that reported a start and no end yet (an entry can be open twice). */
  #open = 0

  constructor(readonly trackedName: string) {
    super()
  }

  override onPageBuilt(_page: ReactElement): void {
    this.pageName = this.trackedName
    this.#open++
    analytics().onPageStart(this.pageName)
  }

  override onPageDispose(): void {
    if (this.#open === 0) {
      log(`${this.trackedName}: disposed without a built page, no page end`)
      return
    }
    this.#open--
    analytics().onPageEnd(this.pageName)
  }
}
