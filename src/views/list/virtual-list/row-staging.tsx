/**
 * Rows of a scrolled list are drawn in steps: a row that mounts is at first only a box of the size the list
 * expects of it, and its content is drawn in a task of its own after a frame, one row per frame. The list
 * mounts rows inside its scroll handling (synchronously, to leave no gap), so drawing a heavy row there made
 * that frame long; now the frame that scrolls stays light, and each row is built and laid out in a task
 * of its own. Until the list is first scrolled after its data was replaced (the first page, a refresh)
 * rows draw at once, so a list never opens on empty boxes; so does a row whose size is not known yet.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { getScheduler, type Cancel } from '@/core/registry'

export class RowStaging {
  /** The list's scroller, laid out right after a row is drawn. */
  #scroller: HTMLElement | null = null
  #scrolled = false
  #firstKey: unknown = undefined
  readonly #queue: (() => void)[] = []
  #cancelFrame: Cancel | null = null

  attach(scroller: HTMLElement | null): void {
    this.#scroller = scroller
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

  /** Drops what is queued (the list unmounts). */
  dispose(): void {
    this.#queue.length = 0
    this.#stop()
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

/**
 * A row's content under `staging`: drawn at once unless staging is active and the row's size is known
 * (`knownSize` > 0), else a box of that size until its turn comes.
 */
export function StagedContent({ staging, knownSize, children }: { staging: RowStaging; knownSize: number; children: ReactNode }) {
  const [drawn, setDrawn] = useState(() => !(knownSize > 0) || !staging.active)
  useLayoutEffect(() => (drawn ? undefined : staging.enqueue(() => setDrawn(true))), [drawn, staging])
  if (drawn) return children
  return <div style={{ height: knownSize }} data-testid="staged-row" />
}
