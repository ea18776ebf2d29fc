/**
 * Rows of a scrolled list are drawn in steps: a row that mounts is at first only a box of the size the list
 * expects of it, and its content is drawn in a task of its own after a frame once it comes near the visible
 * area, one row per frame; a row that goes away is put back to a box the same way before the list unmounts
 * it. The list mounts and unmounts all the rows a scroll brings in or out in one render, so building or
 * tearing down several heavy rows there made that task long; now that render only adds or removes boxes,
 * and each row is built or taken down, and laid out, in a task of its own. Until the list is first
 * scrolled after its data was replaced (the first page, a refresh) rows draw at once, so a list never opens
 * on empty boxes; so does a row whose size is not known yet.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { getScheduler, type Cancel } from '@/core/registry'

/**
 * A row within this distance of the visible area (px, above and below) is drawn; one further away, which
 * the list keeps mounted a little longer, is put back to a box of its size, so that the list's unmounting
 * it removes only a box.
 */
export const NEAR_MARGIN = 400

type Watcher = (near: boolean, height: number) => void

export class RowStaging {
  /** The list's scroller, laid out right after a row is drawn. */
  #scroller: HTMLElement | null = null
  #observer: IntersectionObserver | null = null
  readonly #watchers = new Map<Element, Watcher>()
  #scrolled = false
  #firstKey: unknown = undefined
  readonly #queue: (() => void)[] = []
  #cancelFrame: Cancel | null = null
  #settling = false

  attach(scroller: HTMLElement | null): void {
    if (scroller === this.#scroller) return
    this.#scroller = scroller
    this.#observeAgain()
  }

  #observeAgain(): void {
    this.#observer?.disconnect()
    this.#observer = null
    for (const element of this.#watchers.keys()) this.#observe(element)
  }

  /** Watches the rows again after a `dispose` (React's development remount of the list). */
  revive(): void {
    if (!this.#observer) this.#observeAgain()
  }

  /** Whether rows learn how near they are (a scroller, and a browser that reports intersections). */
  get observing(): boolean {
    return this.#scroller !== null && typeof IntersectionObserver !== 'undefined'
  }

  /** Tells `watcher` whether the row `element` is near the visible area, and its height, as that changes. */
  watch(element: Element, watcher: Watcher): Cancel {
    this.#watchers.set(element, watcher)
    this.#observe(element)
    return () => {
      this.#watchers.delete(element)
      this.#observer?.unobserve(element)
    }
  }

  #observe(element: Element): void {
    if (!this.observing) return
    this.#observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          const height = entry.boundingClientRect.height
          // A hidden list (a tab kept alive under display: none) reports every row as away, and sized 0.
          if (height > 0) this.#watchers.get(entry.target)?.(entry.isIntersecting, height)
        }
      },
      { root: this.#scroller, rootMargin: `${NEAR_MARGIN}px 0px` },
    )
    this.#observer.observe(element)
  }

  /**
   * The list's rows were rendered again: lays the list out at the end of this task. Left dirty, the next
   * frame would do it in its scroll handling, which reads where the list stands.
   */
  settle(): void {
    if (this.#settling || !this.#scroller) return
    this.#settling = true
    queueMicrotask(() => {
      this.#settling = false
      void this.#scroller?.scrollHeight
    })
  }

  /** The list's scroller moved: rows that mount from now on are staged. */
  scrolled(): void {
    this.#scrolled = true
  }

  /** The list shows items starting with `firstKey`; another first item means new data, drawn at once. */
  showing(firstKey: unknown): void {
    if (Object.is(firstKey, this.#firstKey)) return
    this.#firstKey = firstKey
    this.#scrolled = false
  }

  /** Whether a row that mounts now is staged. */
  get active(): boolean {
    return this.#scrolled
  }

  /**
   * Runs `draw` in a task of its own once a frame has been drawn, after the rows queued before it, one row
   * per frame; its updates are rendered within that task. The returned function takes it off the queue.
   */
  enqueue(draw: () => void): Cancel {
    this.#queue.push(draw)
    this.#pump()
    return () => {
      const at = this.#queue.indexOf(draw)
      if (at >= 0) this.#queue.splice(at, 1)
      if (this.#queue.length === 0) this.#stop()
    }
  }

  get queued(): number {
    return this.#queue.length
  }

  /** Drops what is queued and stops watching (the list unmounts; the rows let go of their watches). */
  dispose(): void {
    this.#queue.length = 0
    this.#stop()
    this.#observer?.disconnect()
    this.#observer = null
  }

  #pump(): void {
    if (this.#cancelFrame || this.#queue.length === 0) return
    this.#cancelFrame = getScheduler().afterFrame(() => {
      this.#cancelFrame = null
      const next = this.#queue.shift()
      if (next) {
        flushSync(next)
        // Lays the new content out in this task too: left dirty, the next frame would do it, before its
        // scroll handlers can read where the list stands.
        void this.#scroller?.scrollHeight
      }
      this.#pump()
    })
  }

  #stop(): void {
    this.#cancelFrame?.()
    this.#cancelFrame = null
  }
}

const StagingContext = createContext<RowStaging | null>(null)

/**
 * A row's content under `staging`: drawn at once unless staging is active and the row's size is known
 * (`knownSize` > 0), else a box of that size until its turn comes once the row is near the visible area.
 * A drawn row that goes further away is put back to a box of its height, in its turn; near again, it is
 * drawn again. Its element is the row's whole content, so its height is the row's.
 */
export function StagedContent({ staging, knownSize, children }: { staging: RowStaging; knownSize: number; children: ReactNode }) {
  const [shown, setShown] = useState(() => ({ drawn: !(knownSize > 0) || !staging.active, height: knownSize }))
  const box = useRef<HTMLDivElement>(null)
  const drawn = useRef(shown.drawn)
  useLayoutEffect(() => {
    drawn.current = shown.drawn
  }, [shown.drawn])
  useLayoutEffect(() => {
    let cancelStep: Cancel | null = null
    const step = (next: { drawn: boolean; height: number } | null) => {
      cancelStep?.()
      cancelStep = next ? staging.enqueue(() => ((cancelStep = null), setShown(next))) : null
    }
    const element = box.current
    if (!staging.observing || !element) {
      if (!drawn.current) step({ drawn: true, height: 0 })
      return () => cancelStep?.()
    }
    const stop = staging.watch(element, (near, height) => {
      if (near) step(drawn.current ? null : { drawn: true, height })
      else step(drawn.current && staging.active ? { drawn: false, height } : null)
    })
    return () => {
      stop()
      cancelStep?.()
    }
  }, [staging])
  if (shown.drawn) {
    return (
      <div ref={box}>
        <StagingContext.Provider value={staging}>{children}</StagingContext.Provider>
      </div>
    )
  }
  return <div ref={box} style={{ height: shown.height }} data-testid="staged-row" />
}

/**
 * False on the calling view's first render, true from a frame later: for what a view can show a moment
 * after it appears (pictures, which start downloads). In a row of a staged list that has been scrolled,
 * the step waits its turn in the list's queue (one step a frame, laid out in its own task); elsewhere it
 * comes after the next frame.
 */
export function useDrawnLater(): boolean {
  const staging = useContext(StagingContext)
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    if (drawn) return
    if (staging?.active) return staging.enqueue(() => setDrawn(true))
    return getScheduler().afterFrame(() => setDrawn(true))
  }, [drawn, staging])
  return drawn
}
