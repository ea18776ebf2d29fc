import { reaction } from 'mobx'
import { createLogger } from '@/core/logger'
import { APP_EXIT_EVENT } from '@/platform/process-exit/web'
import type { Navigator } from './navigator'

const log = createLogger('navigation')

const STATE_KEY = 'appNavigator'
/** The index of the sentinel entry kept under the bottom route's entry. */
const SENTINEL = -1

interface HistoryMark {
  session: string
  index: number
}

/** The part of the Navigation API the binding uses: the top document's own entries, frames' entries left out. */
interface TopEntries {
  readonly currentEntry: { readonly key: string } | null
  traverseTo(key: string): { finished: Promise<unknown> }
}

let frameHistoryHandler: (() => void) | null = null

/**
 * A frame of the top page (an in-app web page) navigated and so added entries to the browser's history:
 * the top route's entry is written again above them, so that the next back press lands on an entry of the
 * app (and closes the page) instead of walking the frame's own pages back. Nothing without a binding.
 */
export function frameAddedHistory(): void {
  frameHistoryHandler?.()
}

/**
 * Keeps one browser history entry per stack entry (same URL, an index in the entry's state), so that the
 * browser's back button closes the top route. Under the bottom route's entry lies one more, a sentinel,
 * so that back on the bottom route reaches its back handlers as the shells' back button does. Rules:
 * - the navigator changed (push, pop, replace all): history is moved to match, by pushState or history.go;
 * - back in the browser: the navigator's `back` runs once per step; a refusal puts the entry back;
 * - back onto the sentinel: the bottom route's handlers are asked; a refusal puts the entry back, while
 *   'bottom' (nothing to close, nobody refused) or an exit the handlers asked for leaves the app by going
 *   back past the sentinel;
 * - forward in the browser: a closed route is never re-opened, history is moved back to match the stack;
 * - back onto an entry from before this page load: handled as back onto the sentinel.
 * Returns the function that detaches the binding.
 */
export function attachBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history
  const session = Math.random().toString(36).slice(2)
  let index = 0
  let awaitingTraversal = false
  let handlingBack = false
  /** Going back past the sentinel, out of the app: entries of this page are passed through. */
  let leaving = false
  let exitRequested = false

  // Entries of the top document by index, so that history moves by the app's own entries whatever frames
  // added between them (history.go counts those too). Without the Navigation API: history.go.
  const entries = (win as unknown as { navigation?: TopEntries }).navigation ?? null
  const keys = new Map<number, string>()
  /** Entries written over by `frameAddedHistory`: landing on one is a back press from the page above it. */
  const superseded = new Set<string>()
  const keep = (i: number) => {
    const key = entries?.currentEntry?.key
    if (key !== undefined) keys.set(i, key)
  }
  const travel = (target: number) => {
    const key = keys.get(target)
    if (entries && key !== undefined) entries.traverseTo(key).finished.catch((error: unknown) => log('traversal failed:', error))
    else history.go(target - index)
  }

  const mark = (i: number) => ({ ...asObject(history.state), [STATE_KEY]: { session, index: i } satisfies HistoryMark })
  const indexOf = (state: unknown): number | null => {
    const entry = asObject(state)[STATE_KEY] as HistoryMark | undefined
    return entry && entry.session === session && Number.isInteger(entry.index) ? entry.index : null
  }

  const leave = () => {
    leaving = true
    history.go(-(index - SENTINEL + 1))
  }

  const sync = () => {
    if (awaitingTraversal || handlingBack) return
    const target = Math.max(navigator.depth - 1, 0)
    if (target > index) {
      leaving = false
      for (let i = index + 1; i <= target; i++) {
        history.pushState(mark(i), '')
        keep(i)
      }
      index = target
    } else if (target < index) {
      awaitingTraversal = true
      travel(target)
    }
  }

  const goBack = async (steps: number) => {
    handlingBack = true
    exitRequested = false
    let bottom = false
    try {
      for (let i = 0; i < steps; i++) {
        const result = await navigator.back()
        if (result === 'popped') continue
        bottom = result === 'bottom'
        break
      }
    } catch (error) {
      log('back failed:', error)
    } finally {
      handlingBack = false
    }
    if (index === SENTINEL && (bottom || exitRequested)) leave()
    else sync()
  }

  const onExit = () => {
    if (handlingBack) exitRequested = true
  }

  const onFrameHistory = () => {
    if (awaitingTraversal || handlingBack || leaving) return
    const key = entries?.currentEntry?.key
    if (key !== undefined) superseded.add(key)
    history.pushState(mark(index), '')
    keep(index)
  }

  const onPopState = (event: PopStateEvent) => {
    const landed = indexOf(event.state)
    const key = entries?.currentEntry?.key
    if (!awaitingTraversal && !leaving && landed !== null && key !== undefined && superseded.has(key)) {
      // Back from the entry written above a frame's pages: the route on top closes (one press).
      index = landed
      void goBack(1)
      return
    }
    if (awaitingTraversal) {
      awaitingTraversal = false
      index = landed ?? 0
      sync()
      return
    }
    if (leaving) {
      // Entries of an earlier load of this page are passed through; forward onto ours stops leaving.
      if (landed === null) history.back()
      else {
        leaving = false
        index = landed
        sync()
      }
      return
    }
    if (landed === null) {
      // An entry from before this page load: as the sentinel, once every route above the bottom has closed.
      const steps = index - SENTINEL
      index = SENTINEL
      void goBack(steps)
      return
    }
    if (landed < index) {
      const steps = index - landed
      index = landed
      void goBack(steps)
    } else if (landed > index) {
      index = landed
      sync()
    }
  }

  history.replaceState(mark(SENTINEL), '')
  keep(SENTINEL)
  history.pushState(mark(0), '')
  keep(0)
  frameHistoryHandler = onFrameHistory
  win.addEventListener('popstate', onPopState)
  win.addEventListener(APP_EXIT_EVENT, onExit)
  const stop = reaction(
    () => navigator.depth,
    () => sync(),
  )
  sync()
  return () => {
    stop()
    if (frameHistoryHandler === onFrameHistory) frameHistoryHandler = null
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener(APP_EXIT_EVENT, onExit)
  }
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}
