/*
 * Checks that the browser's history and the navigator's stack stay in step, using a fake history
 * whose `go` lands only when timers run. Attaching writes a sentinel and an entry for `/` above
 * the other site, so stack position i sits at history index i + 2, and the index assertions rest
 * on that. A case typically changes one side, through the navigator or `traverse`, awaits
 * `settle`, then compares both. The fake window has no `navigation`, so the binding moves by
 * `history.go` throughout.
 */
import { createElement } from 'react'
import { APP_EXIT_EVENT } from '@/platform/process-exit/web'
import { attachBrowserHistory } from './browser-history'
import { Navigator } from './navigator'
import type { RouteEntry } from './route-entry'
import { untyped } from './untyped'

/** The entry of the site the user came from: landing on it unloads the app (no popstate). */
const OTHER_SITE = Symbol('other site')

/** A history with traversals that land a task later, as in browsers. */
class FakeHistory {
  /**
   * The `null` entry is the page as loaded. Attaching replaces its state with the sentinel's mark
   * and pushes the mark of `/`, which gives length 3 and index 2.
   */
  entries: unknown[] = [OTHER_SITE, null]
  index = 1
  readonly listeners = new Set<(event: PopStateEvent) => void>()

  get left() {
    return this.entries[this.index] === OTHER_SITE
  }

  get state() {
    return this.entries[this.index]
  }
  pushState(state: unknown) {
    // A push drops the forward entries: after `/b` is popped, pushing `/c` takes over its slot and
    // the length stays 5.
    this.entries.splice(this.index + 1)
    this.entries.push(structuredClone(state))
    this.index++
  }
  replaceState(state: unknown) {
    this.entries[this.index] = structuredClone(state)
  }
  go(delta: number) {
    // A synchronous landing would fire popstate inside the binding's own `go` call and hide the
    // time it spends waiting for a traversal.
    setTimeout(() => this.traverse(delta), 0)
  }
  /** The browser's own back and forward buttons. */
  traverse(delta: number) {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1)
    if (next === this.index) return
    this.index = next
    if (this.left) return
    for (const listener of this.listeners) listener({ state: this.state } as PopStateEvent)
  }
}

function fakeWindow(history: FakeHistory): Window {
  const target = new EventTarget()
  return {
    history,
    addEventListener: (type: string, listener: (event: Event) => void) => {
      // Popstate listeners go to the fake history, which calls them itself with a bare state;
      // other events, such as the app exit, pass through a real EventTarget.
      if (type === 'popstate') history.listeners.add(listener)
      else target.addEventListener(type, listener)
    },
    removeEventListener: (type: string, listener: (event: Event) => void) => {
      if (type === 'popstate') history.listeners.delete(listener)
      else target.removeEventListener(type, listener)
    },
    dispatchEvent: (event: Event) => target.dispatchEvent(event),
  } as unknown as Window
}

const routes: RouteEntry[] = ['/', '/a', '/b', '/c'].map((name) => ({ name, page: () => createElement('div', null, name) }))
const names = (navigator: Navigator) => navigator.stack.map((r) => r.name || r.kind)

/** Lets history traversals land and back handlers answer. */
async function settle() {
  // One round is not enough: a landing may first run an asynchronous `back` and only then schedule
  // another `go`, as leaving the app does.
  for (let i = 0; i < 5; i++) {
    await vi.runOnlyPendingTimersAsync()
  }
}

let history: FakeHistory
let win: Window
let navigator: Navigator
let detach: () => void

beforeEach(() => {
  vi.useFakeTimers()
  history = new FakeHistory()
  navigator = new Navigator({ routes })
  void untyped(navigator).push('/')
  win = fakeWindow(history)
  detach = attachBrowserHistory(navigator, win)
})

afterEach(() => {
  detach()
  vi.useRealTimers()
})

describe('attachBrowserHistory', () => {
  it('adds one history entry per stack entry, and browser back closes the top first', async () => {
    void untyped(navigator).push('/a')
    void untyped(navigator).push('/b')
    void navigator.openOverlay('sheet', () => null)
    expect([history.entries.length, history.index]).toEqual([6, 5])

    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a', '/b'])
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
    expect(history.index).toBe(3)
  })

  it('moves history back when the app pops by code, so browser back then closes the right route', async () => {
    void untyped(navigator).push('/a')
    void untyped(navigator).push('/b')
    navigator.pop()
    await settle()
    expect(history.index).toBe(3)
    void untyped(navigator).push('/c')
    expect([history.entries.length, history.index]).toEqual([5, 4])
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
  })

  it('puts the entry back when the page refuses back', async () => {
    void untyped(navigator).push('/a')
    navigator.top!.addBackHandler(async () => false)
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
    expect(history.index).toBe(3)
  })

  it('never re-opens a closed route on forward: history is moved back to the stack', async () => {
    void untyped(navigator).push('/a')
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/'])
    history.traverse(1)
    await settle()
    expect(names(navigator)).toEqual(['/'])
    // Forward lands on the old entry with mark 1 while the stack wants 0, so the binding answers
    // with `go(-1)`, from index 3 to 2.
    expect(history.index).toBe(2)
  })

  it('follows replace-all and a browser jump of several entries', async () => {
    void untyped(navigator).push('/a')
    void untyped(navigator).push('/b')
    void untyped(navigator).push('/c')
    // Going from mark 3 to mark 1 is two steps, and `navigator.back()` runs once for each.
    history.traverse(-2)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
    void untyped(navigator).push('/b')
    void untyped(navigator).replaceAll('/c')
    await settle()
    // The depth falls from 3 to 1, so history goes back two entries, from index 4 to 2.
    expect([history.index, names(navigator)]).toEqual([2, ['/c']])
  })

  describe('the sentinel under the bottom route', () => {
    it('back on the bottom route asks its handlers; a refusal puts the entry back, every time', async () => {
      const asked: string[] = []
      navigator.top!.addBackHandler(() => {
        asked.push('asked')
        return false
      })
      for (const round of [1, 2]) {
        history.traverse(-1)
        await settle()
        // After a refusal the binding stands at -1 and the stack wants 0, so it pushes the entry
        // again. The second round shows that the sentinel is still underneath.
        expect([asked.length, history.index, history.left, names(navigator)]).toEqual([round, 2, false, ['/']])
      }
    })

    it('an exit the handler asks for during that back leaves the app', async () => {
      navigator.top!.addBackHandler(() => {
        // The refusal alone would restore the entry, but an exit event heard while `back` is still
        // running is remembered and wins.
        win.dispatchEvent(new Event(APP_EXIT_EVENT))
        return false
      })
      history.traverse(-1)
      await settle()
      expect(history.left).toBe(true)
    })

    it('with nobody refusing, back on the bottom route leaves at once', async () => {
      history.traverse(-1)
      await settle()
      expect(history.left).toBe(true)
    })

    it('an exit outside a back leaves history alone', async () => {
      win.dispatchEvent(new Event(APP_EXIT_EVENT))
      await settle()
      expect([history.index, history.left]).toEqual([2, false])
    })

    it('a jump past several entries onto it closes the routes above, then asks the bottom route', async () => {
      const asked: string[] = []
      navigator.top!.addBackHandler(() => {
        asked.push('bottom asked')
        return false
      })
      void untyped(navigator).push('/a')
      void untyped(navigator).push('/b')
      // From mark 2 to the sentinel at -1 is three steps: `/b` and `/a` close, and the third asks
      // `/`. Its refusal pushes one entry, from index 1 to 2.
      history.traverse(-3)
      await settle()
      expect([asked, names(navigator), history.index]).toEqual([['bottom asked'], ['/'], 2])
    })
  })
})
