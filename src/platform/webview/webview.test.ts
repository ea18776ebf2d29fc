/*
 * Tests the browser web view and the script text the native one evaluates. `browserView` builds a
 * view whose frame window is replaced by a plain object, which serves both directions: answers are
 * read from its `postMessage` mock, and page messages are simulated by events dispatched on the
 * test window with that object as their source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageCallScript } from './index'
import { dataHtmlOf, WebWebViews } from './web'

// Removes the containers only. An undisposed view keeps its window listener, which ignores later
// tests because it accepts its own frame window alone.
afterEach(() => {
  document.body.innerHTML = ''
})

function browserView() {
  const container = document.createElement('div')
  document.body.append(container)
  const messages: unknown[] = []
  const finished: string[] = []
  const view = new WebWebViews().create({ container, userAgent: 'ua', channel: 'VORQAPI', onMessage: (m) => messages.push(m), onPageFinished: (u) => finished.push(u) })
  const frame = container.querySelector('iframe')!
  // The test DOM loads no frame documents: the frame's window is a stand-in.
  const frameWindow = { postMessage: vi.fn() }
  // An own property hides the prototype's getter, so the adapter's source check and `callPage`
  // both see this object.
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow })
  return { view, frame, frameWindow, messages, finished }
}

describe('the answer encodings', () => {
  it.each([
    ['signedUrl', '{"a":"1","id":7}', 'javascript:window.signedUrl({"a":"1","id":7})'],
    ['payback', '{"result":"true"}', 'javascript:window.payback({"result":"true"})'],
    ['copyContent', '"a\\"b"', 'javascript:window.copyContent("a\\"b")'],
  ] as const)('native: %s is the script %s', (fn, arg, script) => {
    // The JSON text goes in unchanged, so a string argument keeps its quotes and escapes.
    expect(pageCallScript(fn, arg)).toBe(script)
  })

  it('browser: posts {channel, fn, arg} with the decoded value to the given origin only', async () => {
    const { view, frameWindow } = browserView()
    await view.callPage('payback', '{"result":"true"}', 'https://h5.example.com')
    expect(frameWindow.postMessage).toHaveBeenCalledWith({ channel: 'VORQAPI', fn: 'payback', arg: { result: 'true' } }, 'https://h5.example.com')
  })
})

describe('the browser frame channel', () => {
  it.each([
    ['the frame itself on the channel', 'own', { channel: 'VORQAPI', text: '{"method":"getUrl"}' }, 1],
    ['another window', 'other', { channel: 'VORQAPI', text: '{}' }, 0],
    ['another channel', 'own', { channel: 'OTHER', text: '{}' }, 0],
    ['a text that is no string', 'own', { channel: 'VORQAPI', text: 5 }, 0],
    ['a bare string', 'own', 'hello', 0],
  ])('a message from %s is reported %s times', (_name, source, data, count) => {
    const { frameWindow, messages } = browserView()
    // Sources are compared by identity, so an object of the same shape still counts as another
    // window.
    const from = source === 'own' ? frameWindow : { postMessage: vi.fn() }
    window.dispatchEvent(new MessageEvent('message', { data, origin: 'https://h5.example.com', source: from as unknown as Window }))
    expect(messages).toHaveLength(count)
    if (count) expect(messages[0]).toEqual({ text: '{"method":"getUrl"}', origin: 'https://h5.example.com', mainFrame: true })
  })

  it('stops listening when disposed', () => {
    const { view, frameWindow, messages } = browserView()
    view.dispose()
    // The message would be reported by a live view, so the empty list shows that the listener is
    // gone.
    window.dispatchEvent(new MessageEvent('message', { data: { channel: 'VORQAPI', text: '{}' }, origin: 'https://h5.example.com', source: frameWindow as unknown as Window }))
    expect(messages).toEqual([])
  })

  it('shows a data address through a sandboxed srcdoc (no app origin, no network frame)', async () => {
    const { view, frame } = browserView()
    // The prefix up to the comma is cut off and the rest percent-decoded, which brings the
    // non-ASCII text back intact.
    await view.loadUrl(`data:text/html;charset=utf-8,${encodeURIComponent('<p>中文</p>')}`)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.srcdoc).toBe('<p>中文</p>')
    // Null sends `loadUrl` down its `src` branch.
    expect(dataHtmlOf('https://h5.example.com/a')).toBeNull()
  })
})
