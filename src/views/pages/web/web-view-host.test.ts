/**
 * The web view host in a browser: the frame's sandbox, and the app's history around a frame that navigates
 * (links, form posts): one press of back closes the page, and the app's own close lands on the page below.
 */
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { attachBrowserHistory } from '@/core/navigation/browser-history'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { WebWebViews } from '@/platform/webview/web'
import { MemoryWebViews } from '@/platform/webview'
import { createHostedWebView, watchFrameHistory, WEB_FRAME_SANDBOX } from './web-view-host'

/** The site the user came from: landing on it unloads the app. */
const OTHER_SITE = Symbol('other site')

/**
 * A browser's joint session history: each step is an entry of the top document (its state, its key for
 * the Navigation API) and the frame's page at that step. A frame's navigation adds a step on the same top
 * entry; a traversal fires popstate in the top document only when its top entry changes.
 */
class JointHistory {
  tops: Array<{ key: string; state: unknown }> = [{ key: 'site', state: OTHER_SITE }, { key: 't0', state: null }]
  steps: Array<{ top: number; frame: number }> = [
    { top: 0, frame: 0 },
    { top: 1, frame: 0 },
  ]
  at = 1
  frame = 0
  readonly listeners = new Set<(event: PopStateEvent) => void>()
  #keys = 1

  get length() {
    return this.steps.length
  }
  get state() {
    return this.tops[this.steps[this.at].top].state
  }
  get left() {
    return this.state === OTHER_SITE
  }
  pushState(state: unknown) {
    this.steps.splice(this.at + 1)
    this.tops.push({ key: `t${this.#keys++}`, state: structuredClone(state) })
    this.steps.push({ top: this.tops.length - 1, frame: this.frame })
    this.at++
  }
  replaceState(state: unknown) {
    this.tops[this.steps[this.at].top].state = structuredClone(state)
  }
  /** The frame's page navigates (a link, a form post): a step on the same top entry. */
  frameNavigates() {
    this.steps.splice(this.at + 1)
    this.frame++
    this.steps.push({ top: this.steps[this.at].top, frame: this.frame })
    this.at++
  }
  go(delta: number) {
    setTimeout(() => this.#land(Math.min(Math.max(this.at + delta, 0), this.steps.length - 1)), 0)
  }
  back() {
    this.go(-1)
  }
  /** The browser's back button. */
  pressBack() {
    this.#land(Math.max(this.at - 1, 0))
  }
  readonly navigation = {
    currentEntry: null as { key: string } | null,
    traverseTo: (key: string) => {
      const top = this.tops.findIndex((entry) => entry.key === key)
      // The nearest step that shows that entry, as browsers pick it.
      const before = this.steps.map((step, i) => (step.top === top && i <= this.at ? i : -1)).filter((i) => i >= 0)
      const after = this.steps.map((step, i) => (step.top === top && i > this.at ? i : -1)).filter((i) => i >= 0)
      const target = before.at(-1) ?? after[0]
      if (target !== undefined) setTimeout(() => this.#land(target), 0)
      return { finished: Promise.resolve() }
    },
  }
  #land(next: number) {
    if (next === this.at) return
    const topBefore = this.steps[this.at].top
    this.at = next
    this.frame = this.steps[next].frame
    if (this.left || this.steps[next].top === topBefore) return
    for (const listener of this.listeners) listener({ state: this.state } as PopStateEvent)
  }
}

function fakeWindow(history: JointHistory): Window {
  const target = new EventTarget()
  const win = {
    history,
    addEventListener: (type: string, listener: (event: Event) => void) => (type === 'popstate' ? history.listeners.add(listener) : target.addEventListener(type, listener)),
    removeEventListener: (type: string, listener: (event: Event) => void) => (type === 'popstate' ? history.listeners.delete(listener) : target.removeEventListener(type, listener)),
    dispatchEvent: (event: Event) => target.dispatchEvent(event),
  }
  Object.defineProperty(win, 'navigation', {
    get: () => ({ ...history.navigation, currentEntry: { key: history.tops[history.steps[history.at].top].key } }),
  })
  return win as unknown as Window
}

const routes: RouteEntry[] = ['/', '/official_service', '/web_view'].map((name) => ({ name, page: () => createElement('div', null, name) }))
const names = (navigator: Navigator) => navigator.stack.map((r) => r.name)

async function settle() {
  for (let i = 0; i < 6; i++) await vi.runOnlyPendingTimersAsync()
}

describe('a frame that navigates', () => {
  let history: JointHistory
  let navigator: Navigator
  let detach: () => void

  beforeEach(async () => {
    vi.useFakeTimers()
    history = new JointHistory()
    navigator = new Navigator({ routes })
    void navigator.push('/')
    detach = attachBrowserHistory(navigator, fakeWindow(history))
    void navigator.push('/official_service')
    void navigator.push('/web_view', { arguments: { title: '', url: 'https://h5.example.com/pay', isHtml: false, showAppBar: false } })
    await settle()
  })
  afterEach(() => {
    detach()
    vi.useRealTimers()
  })

  /** The web page's frame: the host's watcher, told of each page the frame finished. */
  const frameWalk = (pages: number) => {
    const loaded = watchFrameHistory(fakeWindow(history))
    for (let i = 0; i < pages; i++) {
      history.frameNavigates()
      loaded()
    }
  }

  it.each([1, 3])('after %i form posts in the frame, one press of back closes the web page', async (posts) => {
    const before = history.length
    frameWalk(posts)
    // Each post is the frame's entry and the app's entry written above it.
    expect(history.length).toBe(before + 2 * posts)
    expect(history.state).toMatchObject({ appNavigator: { index: 2 } })
    history.pressBack()
    await settle()
    expect(names(navigator)).toEqual(['/', '/official_service'])
    expect(history.state).toMatchObject({ appNavigator: { index: 1 } })
    // The page below is left with one press too.
    history.pressBack()
    await settle()
    expect(names(navigator)).toEqual(['/'])
  })

  it('the page closed by the app lands on the entry of the page below, past the frame entries', async () => {
    frameWalk(2)
    navigator.pop()
    await settle()
    expect(names(navigator)).toEqual(['/', '/official_service'])
    expect(history.state).toMatchObject({ appNavigator: { index: 1 } })
    history.pressBack()
    await settle()
    expect(names(navigator)).toEqual(['/'])
  })

  it('a frame page that added nothing (a reload, a replace) writes nothing', () => {
    const loaded = watchFrameHistory(fakeWindow(history))
    const before = history.length
    loaded()
    expect(history.length).toBe(before)
  })
})

describe('the frame', () => {
  it('loads a web address sandboxed: no top navigation, only a hand-off to an app scheme; a data address runs scripts only', async () => {
    const container = document.createElement('div')
    document.body.append(container)
    const view = createHostedWebView({ container, userAgent: 'ua' }, new WebWebViews())
    await view.loadUrl('https://h5.example.com/pay')
    const frame = container.querySelector('iframe')!
    const tokens = frame.getAttribute('sandbox')!.split(' ')
    expect(tokens).toEqual(WEB_FRAME_SANDBOX.split(' '))
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-popups', 'allow-top-navigation-to-custom-protocols']))
    expect(tokens).not.toContain('allow-top-navigation')
    expect(tokens).not.toContain('allow-top-navigation-by-user-activation')
    await view.loadUrl('data:text/html;charset=utf-8,%3Cp%3Ex%3C%2Fp%3E')
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    view.dispose()
    container.remove()
  })

  it('a native web view gets the options as they are (its own history, no frame)', () => {
    const views = new MemoryWebViews()
    const created = vi.spyOn(views, 'create')
    const options = { container: document.createElement('div'), userAgent: 'ua' }
    createHostedWebView(options, views)
    expect(created).toHaveBeenCalledWith(options)
  })
})
