import type { ReactElement } from 'react'

/** The look of a route's page while it opens, closes and is covered (class names of the route layers). */
export interface PageTransition {
  readonly name: string
  readonly className: string
}

export type TransitionName = 'cupertino' | 'fade'

/** Registrations made each time a route builds its page, before the page function runs. */
export interface RouteBinding {
  dependencies(): void
}

/**
 * A route guard. Every hook has a default that does nothing; guards run in the entry's list order.
 * - `redirect`: given the route name, another route name to open instead, or null.
 * - `onPageBuilt`: sees the page element that the route has just built.
 * - `onPageDispose`: the route has left the stack and its page is gone.
 */
export class RouteGuard {
  redirect(_name: string): string | null | undefined {
    return null
  }

  onPageBuilt(_page: ReactElement): void {}

  onPageDispose(): void {}
}

/**
 * A page function whose code may still be on its way: `codeLoading` gives what to wait for, or null once the
 * code is in (loaded or failed). The navigator holds such a page's opening until then, so that its layer is
 * never drawn without its page.
 */
export interface PageFunction {
  (): ReactElement
  codeLoading?(): Promise<void> | null
}

/** One named route of the route table. */
export interface RouteEntry {
  /** A literal path such as "/user_detail"; no path parameters. */
  readonly name: string
  /** Called each time the route is opened. */
  readonly page: PageFunction
  readonly guards?: readonly RouteGuard[]
  readonly binding?: RouteBinding
  /** Absent: the navigator's default (cupertino). */
  readonly transition?: TransitionName
  /** When set, replaces `transition`. */
  readonly customTransition?: PageTransition
  /** Default true. False leaves the page below visible under this one. */
  readonly opaque?: boolean
}
