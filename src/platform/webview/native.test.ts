/*
 * Drives the native web view adapter against an in-memory plugin. The fake logs calls in order,
 * keeps the listeners the adapter registers and holds `open` pending until a test finishes it,
 * which shows what waits for the view. `create` joins the two and takes the view's id from the
 * logged `open` call; tests then fire events with that id or a foreign one.
 */
import { settle } from '@/testing/settle'
import type { FrameMessage, NavigationDecision, WebViewOptions } from './index'
import { NativeWebViews, type WebViewPlugin } from './native'

type Listener = (event: never) => void

/** The shell's "WebView" plugin in memory: every call in order, and the listeners to fire events at. */
function fakePlugin() {
  const calls: Array<[string, Record<string, unknown>]> = []
  const listeners = new Map<string, Set<Listener>>()
  let openDone: () => void = () => undefined
  // The executor runs at once, so `openDone` already holds the real resolver when `fakePlugin`
  // returns.
  const opened = new Promise<void>((resolve) => (openDone = resolve))
  const record = (name: string) => async (options: Record<string, unknown>) => void calls.push([name, options])
  const plugin = {
    open: async (options: Record<string, unknown>) => {
      // Logged before the wait, so the options can be read while the view is still opening.
      calls.push(['open', options])
      await opened
    },
    callPage: record('callPage'),
    loadUrl: record('loadUrl'),
    clearCache: record('clearCache'),
    evaluate: async (options: Record<string, unknown>) => {
      calls.push(['evaluate', options])
      return { value: 42 }
    },
    decide: record('decide'),
    close: record('close'),
    addListener: async (event: string, listener: Listener) => {
      // `Map.set` returns the map, so the chained `get` yields the set just stored for an event's
      // first listener.
      const set = listeners.get(event) ?? listeners.set(event, new Set()).get(event)!
      // An async function runs synchronously up to its first await, so the listener is in place as
      // soon as `addListener` is called and tests can fire right after `create`.
      set.add(listener)
      return { remove: async () => void set.delete(listener) }
    },
  } as unknown as WebViewPlugin
  const fire = (event: string, payload: object) => {
    // Iterates over a copy, so a listener removed while an event is being delivered does not
    // disturb the loop.
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload as never)
  }
  return { plugin, calls, listeners, fire, finishOpen: () => openDone() }
}

const TRUSTED = ['https://h5.example.com', 'https://m.example.com']

function create(options: Partial<WebViewOptions> = {}) {
  const fake = fakePlugin()
  const container = document.createElement('div')
  container.getBoundingClientRect = () => ({ x: 0, y: 44, width: 375, height: 768 }) as DOMRect
  const handle = new NativeWebViews(() => fake.plugin, () => TRUSTED).create({ container, userAgent: 'mswlgr:xfrlb', ...options })
  // The adapter calls `open` synchronously, so the first entry exists here. The id comes from a
  // counter shared by all views of the module, so it is read back rather than assumed.
  const id = fake.calls[0]![1].id as string
  return { ...fake, handle, id }
}

describe('NativeWebViews', () => {
  it.each([
    ['a bridge page: the channel, served to the trusted origins only', 'VORQAPI', 'VORQAPI', TRUSTED],
    ['the pay page: no channel, so no origin gets one', undefined, '', []],
  ])('opens %s, over the container box with the user agent', (_case, channel, sentChannel, origins) => {
    const { calls } = create({ channel })
    expect(calls[0]).toEqual([
      'open',
      expect.objectContaining({ userAgent: 'mswlgr:xfrlb', channel: sentChannel, allowedOrigins: origins, rect: { x: 0, y: 44, width: 375, height: 768 } }),
    ])
  })

  it('sends nothing else to the view before it is open, then in call order', async () => {
    const { handle, calls, finishOpen, id } = create({ channel: 'VORQAPI' })
    const load = handle.loadUrl('https://h5.example.com/a', { Referer: 'https://api.example.com/v1.0.0' })
    const answer = handle.callPage('payback', '{"result":"true"}', 'https://h5.example.com')
    // One microtask turn gives a call that did not wait for `open` the chance to show up in the
    // log.
    await Promise.resolve()
    expect(calls.map(([name]) => name)).toEqual(['open'])
    finishOpen()
    await Promise.all([load, answer])
    // Both calls wait on the same promise, whose reactions run in the order they were added, so
    // the load precedes the answer.
    expect(calls.slice(1)).toEqual([
      ['loadUrl', { id, url: 'https://h5.example.com/a', headers: { Referer: 'https://api.example.com/v1.0.0' } }],
      ['callPage', { id, script: 'javascript:window.payback({"result":"true"})', origin: 'https://h5.example.com' }],
    ])
    expect(await handle.evaluate('1 + 1')).toBe(42)
  })

  it.each<[string, ((url: string) => NavigationDecision) | undefined, NavigationDecision]>([
    ['the page rule', () => 'prevent', 'prevent'],
    ['no rule: the navigation goes on', undefined, 'navigate'],
  ])('decides each navigation of its own view by %s', async (_case, onNavigation, decision) => {
    const { fire, calls, id } = create({ onNavigation })
    // The plugin's events reach the listeners of every view; one with a foreign id must get no
    // decision, so only request 2 is answered.
    fire('navigation', { id: 'another', requestId: '1', url: 'weixin://wap/pay?x' })
    fire('navigation', { id, requestId: '2', url: 'weixin://wap/pay?x' })
    await Promise.resolve()
    expect(calls.filter(([name]) => name === 'decide')).toEqual([['decide', { id, requestId: '2', decision }]])
  })

  it('reports messages of its own channel with the frame origin and main-frame flag, and nothing without a channel', () => {
    const messages: FrameMessage[] = []
    const bridge = create({ channel: 'VORQAPI', onMessage: (m) => messages.push(m) })
    bridge.fire('message', { id: bridge.id, text: '{"method":"getUrl"}', origin: 'https://h5.example.com', mainFrame: true })
    // Only a strict `true` counts as the main frame: 'yes' is still reported, but with the flag
    // false.
    bridge.fire('message', { id: bridge.id, text: '{"method":"pay"}', origin: 'https://h5.example.com', mainFrame: 'yes' })
    bridge.fire('message', { id: 'another', text: 'x', origin: 'https://h5.example.com', mainFrame: true })
    bridge.fire('message', { id: bridge.id, text: 7, origin: 'https://h5.example.com', mainFrame: true })
    expect(messages).toEqual([
      { text: '{"method":"getUrl"}', origin: 'https://h5.example.com', mainFrame: true },
      { text: '{"method":"pay"}', origin: 'https://h5.example.com', mainFrame: false },
    ])
    const pay = create({ onMessage: (m) => messages.push(m) })
    pay.fire('message', { id: pay.id, text: 'x', origin: 'https://h5.example.com', mainFrame: true })
    expect(messages).toHaveLength(2)
  })

  it('removes its listeners and closes the view when disposed', async () => {
    const { handle, listeners, calls, finishOpen, id } = create({ channel: 'VORQAPI' })
    // `close` waits for `open`, so without this step it would never be logged.
    finishOpen()
    handle.dispose()
    // `dispose` returns at once; the removals and the close run in later promise turns.
    await settle()
    expect([...listeners.values()].every((set) => set.size === 0)).toBe(true)
    expect(calls.at(-1)).toEqual(['close', { id }])
  })
})
