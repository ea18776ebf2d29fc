/*
 * Drives a real bridge with fake app functions and a fake web view, and checks what comes out. A
 * message goes in through `send`; effects on the app land in `calls`, answers to the page in
 * `answers` and evaluated scripts in `scripts`, so a refused message shows as empty lists. The
 * frame check and the URL signing are also tested directly, the signing with the real request
 * signer. `setUp` builds new lists and a new bridge at each call, so the cases do not depend on
 * each other.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { RequestSigner } from '@/api/http'
import { setLogSinks } from '@/core/logger'
import { OrderResult } from '@/model/pay'
import type { FrameMessage, PageFunction } from '@/platform/webview'
import { signedUrlJson } from './signed-url'
import { isTrustedFrame, type TrustSettings } from './trusted-frame'
import { BridgeTexts, IOS_CALLOUT_SCRIPT, WebBridge, type BridgeDeps } from './web-bridge'

const H5 = 'https://h5.example.com'
/**
 * The loopback address is listed while `sandbox` is off, so a case can show that being on the list
 * is not enough for an http origin.
 */
const trust: TrustSettings = { trustedWebHosts: [H5, 'http://127.0.0.1:5410'], sandbox: false, h5Origin: H5 }

/**
 * `overrides` is spread last, so a case swaps a single function, such as the platform kind, and
 * keeps the recorders for the rest.
 */
function setUp(overrides: Partial<BridgeDeps> = {}) {
  const calls: string[] = []
  // An entry is the name, then the argument list as JSON: closeTop() gives "closeTop", and
  // alipay('x') gives 'alipay ["x"]'. Keeping one list for all functions lets a case check the
  // order between them.
  const record = (name: string) => (...args: unknown[]) => void calls.push(`${name}${args.length ? ' ' + JSON.stringify(args) : ''}`)
  const deps: BridgeDeps = {
    trust: () => trust,
    allowedRoutes: () => ['/user_detail', '/vip_center'],
    platformKind: () => 'android',
    signedUrlJson: (url) => JSON.stringify({ url }),
    clipboardText: async () => '',
    decodeOrder: (data) => OrderResult.fromJson(data as never),
    payWithApple: async () => true,
    // Records only the order number, so the expected entry stays a short text such as "wechatPay
    // s1" instead of the whole decoded order.
    wechatPay: (order) => void calls.push(`wechatPay ${order.sn ?? ''}`),
    alipay: record('alipay'),
    dropPendingPayCallback: record('dropPendingPayCallback'),
    saveBase64Image: record('saveBase64Image'),
    toast: record('toast'),
    closeTop: record('closeTop'),
    openRoute: record('openRoute'),
    openWebPage: record('openWebPage'),
    openShopSheet: record('openShopSheet'),
    openRealPersonPrompt: record('openRealPersonPrompt'),
    openContactDialog: record('openContactDialog'),
    openWebDialog: record('openWebDialog'),
    ...overrides,
  }
  const answers: Array<[PageFunction, string, string]> = []
  const scripts: string[] = []
  const view = {
    callPage: async (fn: PageFunction, arg: string, origin: string) => void answers.push([fn, arg, origin]),
    evaluate: async (script: string) => void scripts.push(script),
  }
  const bridge = new WebBridge(deps)
  // A string goes out unchanged, which lets a case post broken JSON; anything else is stringified,
  // which drops keys whose value is undefined. `frame` can replace the origin or the main-frame
  // flag.
  const send = async (message: unknown, frame: Partial<FrameMessage> = {}) => {
    await bridge.handleMessage({ text: typeof message === 'string' ? message : JSON.stringify(message), origin: H5, mainFrame: true, ...frame }, view)
    // The bridge does not wait for the clipboard answer or the Apple purchase. A zero timeout runs
    // after the pending promise callbacks, so those answers are recorded before the case checks
    // them.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { bridge, calls, answers, scripts, send, view }
}

describe('whom the bridge serves', () => {
  it.each([
    ['the trusted https origin', H5, true, trust, true],
    ['another port of the trusted host', 'https://h5.example.com:8443', true, trust, false],
    ['the same host over http', 'http://h5.example.com', true, { ...trust, trustedWebHosts: ['http://h5.example.com'] }, false],
    ['a look-alike suffix host', 'https://evilh5.example.com', true, trust, false],
    ['a host that ends with the trusted one', 'https://h5.example.com.evil.cn', true, trust, false],
    ['a child frame of the trusted page', H5, false, trust, false],
    ['a data address (opaque origin)', 'null', true, trust, false],
    ['a listed origin with a trailing slash', 'https://h5.example.com/', true, { ...trust, trustedWebHosts: ['https://h5.example.com/'] }, false],
    ['loopback http outside sandbox builds', 'http://127.0.0.1:5410', true, trust, false],
    ['the loopback H5 origin of a sandbox build', 'http://127.0.0.1:5410', true, { ...trust, sandbox: true, h5Origin: 'http://127.0.0.1:5410' }, true],
    ['another loopback port of a sandbox build', 'http://127.0.0.1:5411', true, { trustedWebHosts: ['http://127.0.0.1:5411'], sandbox: true, h5Origin: 'http://127.0.0.1:5410' }, false],
  ])('%s → %s', (_name, origin, mainFrame, settings, expected) => {
    expect(isTrustedFrame(origin, mainFrame, settings)).toBe(expected)
  })

  it.each([
    ['a foreign origin', { origin: 'https://other.example.com' }],
    ['a child frame', { mainFrame: false }],
    ['a data address', { origin: 'null' }],
  ])('a getUrl or pay message from %s gets no answer and starts nothing', async (_name, frame) => {
    // The three messages would otherwise give an answer, a payment and a navigation, so two empty
    // lists show that the frame check comes before any dispatch.
    const { send, answers, calls } = setUp()
    await send({ method: 'getUrl', url: `${H5}/a?x=1` }, frame)
    await send({ method: 'pay', data: { sn: 's1', info: 'order-info' } }, frame)
    await send({ method: 'toNamed', target: '/vip_center' }, frame)
    expect(answers).toEqual([])
    expect(calls).toEqual([])
  })
})

describe('signedUrlJson', () => {
  const keys = { appKey: 'ak', signKey: 'secret-key' }
  // Fixed token, channel, platform and clock replace the live sources of the signer.
  const sources = { token: () => 'tok', channel: () => 'admin', isIos: () => false, nowUs: () => 1_700_000_000_123_456 }
  const sourcesFor = () => {
    const signer = new RequestSigner(() => keys, sources)
    return { sign: (p: Record<string, string>) => signer.sign(p), device: 'dev1', model: 'Pixel 8', osv: '14', appv: '1.2.3', userId: 42 }
  }

  it('keeps the page parameter first, then the signed keys and the unsigned extras, in order', () => {
    const json = signedUrlJson(`${H5}/page.html?from=%E9%A6%96%E9%A1%B5`, sourcesFor())
    const parsed = JSON.parse(json) as Record<string, unknown>
    // JSON.parse keeps the order of the text for keys that do not look like integers, so
    // Object.keys shows the order in which the page receives them.
    expect(Object.keys(parsed)).toEqual(['from', 'app_key', 'os', 'channel', 'ct', 'nonce', 'token', 'sign', 'User-Agent', 'device', 'model', 'osv', 'appv', 'id'])
    expect(parsed).toMatchObject({ from: '首页', app_key: 'ak', os: '1', channel: 'adinall', token: 'tok', 'User-Agent': 'mswlgr:xfrlb', device: 'dev1', appv: '1.2.3', id: 42 })
  })

  it('signs every key before "sign" with HMAC-SHA256 of the sign key, the page parameters included', () => {
    // The key "b" comes twice: it keeps its first position and takes its last value, 3. The key
    // "9" is there because an object lists integer-like keys first, which is why the order is
    // checked on the raw text below.
    const json = signedUrlJson(`${H5}/p?b=2&a=1&b=3&9=nine`, sourcesFor())
    const parsed = JSON.parse(json) as Record<string, string>
    // The signed text takes the keys in sorted order, not in the URL's order, so it starts
    // "9=nine&a=1&app_key=ak&b=3". The extras such as "device" are left out because they are added
    // after signing.
    const signedKeys = ['9', 'a', 'app_key', 'b', 'channel', 'ct', 'nonce', 'os', 'token']
    const text = signedKeys.map((k) => `${k}=${parsed[k]}`).join('&')
    expect(parsed.sign).toBe(createHmac('sha256', 'secret-key').update(text).digest('hex'))
    // The URL's order, a repeated key with its last value; an integer-like key is not moved to the front.
    expect(json.startsWith('{"b":"3","a":"1","9":"nine","app_key"')).toBe(true)
    expect(parsed.b).toBe('3')
  })
})

describe('the methods', () => {
  // Each row is refused before its first effect. The object uid shows why the order matters:
  // openLink checks "uid" and "link" before it closes the top route, so a wrong kind leaves the
  // dialog open. Likewise, toNamed reads all parameters before it opens a route.
  it.each([
    ['not JSON', 'not json'],
    ['a JSON array', '[1,2]'],
    ['a number method', { method: 5 }],
    ['getUrl with a number url', { method: 'getUrl', url: 7 }],
    ['pay with text data', { method: 'pay', data: '{"sn":"1"}' }],
    ['pay with an array', { method: 'pay', data: [] }],
    ['openLink with a number link', { method: 'openLink', link: 3 }],
    ['openLink with an object uid', { method: 'openLink', link: 'https://x.cn', uid: {} }],
    ['saveImage with a number', { method: 'saveImage', data: 1 }],
    ['toNamed with a number target', { method: 'toNamed', target: 1 }],
    ['toNamed with a number parameter', { method: 'toNamed', target: '/user_detail', uid: 7 }],
    ['toDialog with a number target', { method: 'toDialog', target: 2 }],
    ['the contact dialog with a number wx', { method: 'toDialog', target: '/social_account_dialog', wx: 1 }],
    ['the web dialog without url', { method: 'toDialog', target: '/web_dialog' }],
  ])('%s has no effect', async (_name, message) => {
    const { send, answers, calls } = setUp()
    await send(message)
    expect(answers).toEqual([])
    expect(calls).toEqual([])
  })

  // In the second row stringify drops the undefined url, so the bridge sees a message without that
  // key.
  it.each([
    ['', 'an empty url'],
    [undefined, 'no url'],
  ])('getUrl with %j (%s) only logs', async (url, _what) => {
    const { send, answers } = setUp()
    await send({ method: 'getUrl', url })
    expect(answers).toEqual([])
  })

  // The fake signer returns an object text, and the answer must carry it unchanged: it is already
  // JSON, so quoting it again would give the page a string instead of an object.
  it('getUrl answers signedUrl to the posting origin', async () => {
    const { send, answers } = setUp()
    await send({ method: 'getUrl', url: `${H5}/p?a=1` })
    expect(answers).toEqual([['signedUrl', JSON.stringify({ url: `${H5}/p?a=1` }), H5]])
  })

  // The limit is 6 UTF-16 units: "123456" passes whole, while "1234567" gives "" and is not cut
  // short. The rows with quotes and control characters are within the limit and test the escaping.
  it.each([
    ['nothing there', '', ''],
    ['six characters', '123456', '123456'],
    ['seven characters', '1234567', ''],
    ['a double quote', 'a"b', 'a"b'],
    ['a backslash', 'a\\b', 'a\\b'],
    ['control characters', 'a\n\u0001', 'a\n\u0001'],
    ['a quote and a closing parenthesis', '");x(', '");x('],
  ])('getClipboard with %s answers a JSON string literal', async (_name, text, expected) => {
    const { send, answers } = setUp({ clipboardText: async () => text })
    await send({ method: 'getClipboard' })
    expect(answers).toHaveLength(1)
    const [fn, arg, origin] = answers[0]
    expect([fn, origin]).toEqual(['copyContent', H5])
    expect(arg.startsWith('"') && arg.endsWith('"')).toBe(true)
    // Parsing the argument back must give the exact text, which proves that a quote or parenthesis
    // in the clipboard cannot end the literal early.
    expect(JSON.parse(arg)).toBe(expected)
  })

  // A failed read is caught and the text stays empty, so the page still gets an answer: the two
  // quotes of an empty JSON string.
  it('getClipboard answers "" when reading fails', async () => {
    const { send, answers } = setUp({ clipboardText: () => Promise.reject(new Error('denied')) })
    await send({ method: 'getClipboard' })
    expect(answers).toEqual([['copyContent', '""', H5]])
  })

  // closeTop comes first in every row, even when the link opens nothing or ends in a toast.
  // "http:" gets the toast because only links starting with "https" open a page.
  it.each([
    ['absent', undefined, ['closeTop']],
    ['https', 'https://m.example.com/a', ['closeTop', 'openWebPage [{"title":"","url":"https://m.example.com/a","isHtml":false,"showAppBar":false}]']],
    ['"http:"', 'http://m.example.com/a', ['closeTop', `toast ["${BridgeTexts.unknownLink}"]`]],
    ['"/"', '/vip_center', ['closeTop']],
    ['another scheme', 'weixin://dl', ['closeTop', `toast ["${BridgeTexts.unknownLink}"]`]],
  ])('openLink %s', async (_name, link, expected) => {
    const { send, calls } = setUp()
    await send({ method: 'openLink', link, uid: '5' })
    expect(calls).toEqual(expected)
  })

  // The parameters are the message's keys without "method" and "target". A replacing navigation
  // closes the current route before it opens the next; the other order would close the new one. A
  // missing target counts as "", which is not on the list.
  it.each([
    ['an allowed route', { method: 'toNamed', target: '/user_detail', uid: '12' }, ['openRoute ["/user_detail",{"uid":"12"}]']],
    ['an allowed route replacing the current one', { method: 'offAndToNamed', target: '/vip_center' }, ['closeTop', 'openRoute ["/vip_center",{}]']],
    ['a route outside the list', { method: 'toNamed', target: '/app_setting_page' }, []],
    ['no target', { method: 'toNamed' }, []],
    ['a number value', { method: 'toNamed', target: '/user_detail', uid: 12 }, []],
  ])('navigate: %s', async (_name, message, expected) => {
    const { send, calls } = setUp()
    await send(message)
    expect(calls).toEqual(expected)
  })

  // "qq" must be text if present, but only "wx" reaches the contact dialog. Targets without a case
  // of their own only write a log line.
  it.each([
    ['/shop_dialog', {}, ['openShopSheet']],
    ['/real_name_dialog', {}, ['openRealPersonPrompt']],
    ['/social_account_dialog', { wx: 'wx_abc', qq: '123' }, ['openContactDialog ["wx_abc"]']],
    ['/web_dialog', { url: 'https://h5.example.com/d' }, ['openWebDialog ["https://h5.example.com/d"]']],
    ['/upload_file_dialog', {}, []],
    ['/other', {}, []],
  ])('toDialog %s', async (target, more, expected) => {
    const { send, calls } = setUp()
    await send({ method: 'toDialog', target, ...more })
    expect(calls).toEqual(expected)
  })

  it('closeDialog and saveImage', async () => {
    const { send, calls } = setUp()
    await send({ method: 'closeDialog' })
    await send({ method: 'saveImage', data: 'data:image/png;base64,AAAA' })
    expect(calls).toEqual(['closeTop', 'saveBase64Image ["data:image/png;base64,AAAA"]'])
  })
})

describe('pay', () => {
  // The choice depends only on a non-empty "wx_api_key"; "group" plays no part in it, and the kind
  // "other" takes the same path as Android. The pending callback is dropped before the new payment
  // starts. No answer is expected here, as only the iOS branch calls payback itself.
  it.each([
    ['Android with a WeChat key', 'android', { sn: 's1', info: 'prepay', wx_api_key: 'k', group: 1 }, ['dropPendingPayCallback', 'wechatPay s1']],
    ['Android without a key, group 2', 'android', { sn: 's1', info: 'alipay-info', group: 2 }, ['dropPendingPayCallback', 'alipay ["alipay-info"]']],
    ['Android with an empty key', 'other', { sn: 's1', info: 'alipay-info', wx_api_key: '' }, ['dropPendingPayCallback', 'alipay ["alipay-info"]']],
  ] as const)('%s', async (_name, kind, data, expected) => {
    const { send, calls, answers } = setUp({ platformKind: () => kind })
    await send({ method: 'pay', data })
    expect(calls).toEqual(expected)
    expect(answers).toEqual([])
  })

  it.each([
    [true, '{"result":"true"}'],
    [false, '{"result":"false"}'],
  ])('iOS buys the Apple product (with or without a WeChat key) and answers payback, success %s', async (success, json) => {
    // This mock replaces the default and does not write to `calls`, so the purchase is checked on
    // the mock: "info" is the product id and "sn" the order number, in that order. The result
    // reaches the page as the text "true" or "false", not as a boolean.
    const payWithApple = vi.fn(async () => success)
    const { send, answers, calls } = setUp({ platformKind: () => 'ios', payWithApple })
    await send({ method: 'pay', data: { sn: 's9', info: 'com.app.vip', wx_api_key: 'k' } })
    expect(payWithApple).toHaveBeenCalledWith('com.app.vip', 's9')
    expect(calls).toEqual(['dropPendingPayCallback'])
    expect(answers).toEqual([['payback', json, H5]])
  })

  it('never writes the WeChat key into a log line', async () => {
    const lines: string[] = []
    // Collects the log lines in memory until `restore` is called.
    const restore = setLogSinks([(line) => void lines.push(line)])
    const { send } = setUp({
      wechatPay: () => {
        throw new Error('start failed')
      },
    })
    await send({ method: 'pay', data: { sn: 's1', info: 'p', wx_api_key: 'SECRET-KEY-123' } })
    // The text is cut off before its closing braces, so parsing fails. A parse error may quote its
    // input, so the bridge logs a fixed text in its place.
    await send('{"method":"pay","data":{"wx_api_key":"SECRET-KEY-123"')
    // The sinks go back before the assertions, so a failing one does not leave the collector
    // installed for later tests.
    restore()
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('SECRET-KEY-123')
  })
})

describe('disableCalloutAndSelection', () => {
  it.each([
    ['ios', [IOS_CALLOUT_SCRIPT]],
    ['android', []],
    ['other', []],
  ] as const)('%s', (kind, expected) => {
    const { bridge, scripts, view } = setUp({ platformKind: () => kind })
    // Called directly, since no message triggers it. The fake `evaluate` records the script before
    // it returns its promise, so nothing has to be awaited.
    bridge.disableCalloutAndSelection(view)
    expect(scripts).toEqual(expected)
  })
})
