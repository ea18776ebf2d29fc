import { makeObservable, observable, runInAction } from 'mobx'
import type { ReactNode } from 'react'
import type { PageTransition, RouteEntry } from './route-entry'

/** page: a route of the route table; dialog and sheet: overlays that pass no guard. */
export type RouteKind = 'page' | 'dialog' | 'sheet'

/**
 * entering: its opening transition runs; active: fully open; exiting: popped, its closing transition runs;
 * retiring: replaced, it stays as it was under the page that replaces it; disposed: gone.
 */
export type RoutePhase = 'entering' | 'active' | 'exiting' | 'retiring' | 'disposed'

/** Asked before back closes the route: false (or a promise of false) keeps it open. */
export type BackHandler = () => boolean | Promise<boolean>

export interface RouteInit<A> {
  key: number
  kind: RouteKind
  name: string
  location: string
  arguments: A | undefined
  parameters: Readonly<Record<string, string>>
  opaque: boolean
  transition: PageTransition
  entry?: RouteEntry
  close: (route: Route, result: unknown) => boolean
}

/** One entry of the navigator's stack. */
export class Route<A = unknown> {
  readonly key: number
  readonly kind: RouteKind
  /** The route table name ("/user_detail"); "" for dialogs and sheets. */
  readonly name: string
  /** The name as opened, path normalised, query kept ("/user_detail?uid=7"). */
  readonly location: string
  readonly arguments: A | undefined
  /** The query's pairs, then the parameters given to the call. */
  readonly parameters: Readonly<Record<string, string>>
  readonly opaque: boolean
  readonly transition: PageTransition
  readonly entry: RouteEntry | undefined
  /** Resolves with the result given when the route is popped; with undefined when it is replaced or removed. */
  readonly result: Promise<unknown>
  view: ReactNode = null
  phase: RoutePhase = 'entering'
  /**
   * False while the page's code is still loading: the layer is not drawn and its opening has not started
   * (the pages under it stay as they are).
   */
  ready = true

  private settle!: (value: unknown) => void
  private settled = false
  private readonly backHandlers = new Set<BackHandler>()
  private readonly closeRoute: (route: Route, result: unknown) => boolean

  constructor(init: RouteInit<A>) {
    this.key = init.key
    this.kind = init.kind
    this.name = init.name
    this.location = init.location
    this.arguments = init.arguments
    this.parameters = init.parameters
    this.opaque = init.opaque
    this.transition = init.transition
    this.entry = init.entry
    this.closeRoute = init.close
    this.result = new Promise((resolve) => {
      this.settle = resolve
    })
    makeObservable(this, { phase: observable, ready: observable })
  }

  get isOverlay(): boolean {
    return this.kind !== 'page'
  }

  /** Closes this route with a result: a pop when it is on top, else it is taken out of the stack. */
  close(result?: unknown): boolean {
    return this.closeRoute(this as Route, result)
  }

  /** Adds a back handler; returns the function that removes it. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.add(handler)
    return () => {
      this.backHandlers.delete(handler)
    }
  }

  /** Asks the back handlers in the order they were added; the first refusal wins. */
  async allowsBack(): Promise<boolean> {
    for (const handler of [...this.backHandlers]) {
      if (!(await handler())) return false
    }
    return true
  }

  get hasBackHandlers(): boolean {
    return this.backHandlers.size > 0
  }

  /** @internal */
  complete(result: unknown): void {
    if (this.settled) return
    this.settled = true
    this.settle(result)
  }

  /** @internal */
  setReady(ready: boolean): void {
    runInAction(() => {
      this.ready = ready
    })
  }

  /** @internal */
  setPhase(phase: RoutePhase): void {
    runInAction(() => {
      this.phase = phase
    })
  }
}
