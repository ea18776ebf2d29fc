import { reaction } from 'mobx'
import { createLogger } from '@/core/logger'
import type { Navigator } from './navigator'

const log = createLogger('navigation')

const STATE_KEY = 'appNavigator'

interface HistoryMark {
  session: string
  index: number
}

/**
 * Keeps one browser history entry per stack entry (same URL, an index in the entry's state), so that the
 * browser's back button closes the top route. Rules:
 * - the navigator changed (push, pop, replace all): history is moved to match, by pushState or history.go;
 * - back in the browser: the navigator's `back` runs once per step; a refusal puts the entry back;
 * - forward in the browser: a closed route is never re-opened, history is moved back to match the stack;
 * - back onto an entry from before this page load: handled as one more back, while there is one to take.
 * Returns the function that detaches the binding.
 */
export function attachBrowserHistory(navigator: Navigator, win: Window = window): () => void {
  const history = win.history
  const session = Math.random().toString(36).slice(2)
  let index = 0
  let awaitingTraversal = false
  let handlingBack = false

  const mark = (i: number) => ({ ...asObject(history.state), [STATE_KEY]: { session, index: i } satisfies HistoryMark })
  const indexOf = (state: unknown): number | null => {
    const entry = asObject(state)[STATE_KEY] as HistoryMark | undefined
    return entry && entry.session === session && Number.isInteger(entry.index) ? entry.index : null
  }

  const sync = () => {
    if (awaitingTraversal || handlingBack) return
    const target = Math.max(navigator.depth - 1, 0)
    if (target > index) {
      for (let i = index + 1; i <= target; i++) history.pushState(mark(i), '')
      index = target
    } else if (target < index) {
      awaitingTraversal = true
      history.go(target - index)
    }
  }

  const goBack = async (steps: number) => {
    handlingBack = true
    try {
      for (let i = 0; i < steps; i++) {
        if ((await navigator.back()) !== 'popped') break
      }
    } catch (error) {
      log('back failed:', error)
    } finally {
      handlingBack = false
    }
    sync()
  }

  const onPopState = (event: PopStateEvent) => {
    const landed = indexOf(event.state)
    if (awaitingTraversal) {
      awaitingTraversal = false
      index = landed ?? 0
      sync()
      return
    }
    if (landed === null) {
      // An entry from before this page load: one more back while the navigator has one to take.
      if (!navigator.canPop) return
      index = -1
      void goBack(1)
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

  history.replaceState(mark(0), '')
  win.addEventListener('popstate', onPopState)
  const stop = reaction(
    () => navigator.depth,
    () => sync(),
  )
  sync()
  return () => {
    stop()
    win.removeEventListener('popstate', onPopState)
  }
}

function asObject(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}
