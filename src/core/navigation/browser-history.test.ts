import { createElement } from 'react'
import { attachBrowserHistory } from './browser-history'
import { Navigator } from './navigator'
import type { RouteEntry } from './route-entry'

/** A history with traversals that land a task later, as in browsers. */
class FakeHistory {
  entries: unknown[] = [null]
  index = 0
  readonly listeners = new Set<(event: PopStateEvent) => void>()

  get state() {
    return this.entries[this.index]
  }
  pushState(state: unknown) {
    this.entries.splice(this.index + 1)
    this.entries.push(structuredClone(state))
    this.index++
  }
  replaceState(state: unknown) {
    this.entries[this.index] = structuredClone(state)
  }
  go(delta: number) {
    setTimeout(() => this.traverse(delta), 0)
  }
  /** The browser's own back and forward buttons. */
  traverse(delta: number) {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1)
    if (next === this.index) return
    this.index = next
    for (const listener of this.listeners) listener({ state: this.state } as PopStateEvent)
  }
}

function fakeWindow(history: FakeHistory): Window {
  return {
    history,
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => history.listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) => history.listeners.delete(listener),
  } as unknown as Window
}

const routes: RouteEntry[] = ['/', '/a', '/b', '/c'].map((name) => ({ name, page: () => createElement('div', null, name) }))
const names = (navigator: Navigator) => navigator.stack.map((r) => r.name || r.kind)

/** Lets history traversals land and back handlers answer. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await vi.runOnlyPendingTimersAsync()
  }
}

let history: FakeHistory
let navigator: Navigator
let detach: () => void

beforeEach(() => {
  vi.useFakeTimers()
  history = new FakeHistory()
  navigator = new Navigator({ routes })
  void navigator.push('/')
  detach = attachBrowserHistory(navigator, fakeWindow(history))
})

afterEach(() => {
  detach()
  vi.useRealTimers()
})

describe('attachBrowserHistory', () => {
  it('adds one history entry per stack entry, and browser back closes the top first', async () => {
    void navigator.push('/a')
    void navigator.push('/b')
    void navigator.openOverlay('sheet', () => null)
    expect([history.entries.length, history.index]).toEqual([4, 3])

    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a', '/b'])
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
    expect(history.index).toBe(1)
  })

  it('moves history back when the app pops by code, so browser back then closes the right route', async () => {
    void navigator.push('/a')
    void navigator.push('/b')
    navigator.pop()
    await settle()
    expect(history.index).toBe(1)
    void navigator.push('/c')
    expect([history.entries.length, history.index]).toEqual([3, 2])
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
  })

  it('puts the entry back when the page refuses back', async () => {
    void navigator.push('/a')
    navigator.top!.addBackHandler(async () => false)
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
    expect(history.index).toBe(1)
  })

  it('never re-opens a closed route on forward: history is moved back to the stack', async () => {
    void navigator.push('/a')
    history.traverse(-1)
    await settle()
    expect(names(navigator)).toEqual(['/'])
    history.traverse(1)
    await settle()
    expect(names(navigator)).toEqual(['/'])
    expect(history.index).toBe(0)
  })

  it('follows replace-all and a browser jump of several entries', async () => {
    void navigator.push('/a')
    void navigator.push('/b')
    void navigator.push('/c')
    history.traverse(-2)
    await settle()
    expect(names(navigator)).toEqual(['/', '/a'])
    void navigator.push('/b')
    void navigator.replaceAll('/c')
    await settle()
    expect([history.index, names(navigator)]).toEqual([0, ['/c']])
  })
})
