/*
 * Checks both directions of `PayChannel`: the signed WeChat request and the outgoing calls, then
 * the native results that come back as events. Signing is compared with a fixed digest and with
 * node:crypto. The channel tests drive a fake paybox from `payDevice`, where a call must go out
 * before `emitNative` can reach the app. Result events wait on the test clock, so they arrive only
 * after `d.clock.advance(0)`.
 */
import { createHash } from 'node:crypto'
import { payDevice } from '@/testing/pay'
import { settle } from '@/testing'
import { AlipayResultEvent, isPayResultSuccess, PayChannel, payResultJson, WechatPayRequest, WechatPayResultEvent, wechatSignText } from './pay-channel'

describe('WechatPayRequest.sign', () => {
  it('signs the fixed vector', () => {
    const request = new WechatPayRequest('wx0123456789abcdef', '1234567890', 'wx2023111412345678', 'SN202311140001', '1700000000123', 'Sign=WXPay', '0123456789abcdef0123456789abcdef')
    // Sorting puts `package` before `partnerid`, because "c" comes before "r" at the third letter.
    // The key is appended after the sort and takes no part in it.
    expect(wechatSignText(request, '0123456789abcdef0123456789abcdef')).toBe(
      'appid=wx0123456789abcdef&noncestr=SN202311140001&package=Sign=WXPay&partnerid=1234567890&prepayid=wx2023111412345678&timestamp=1700000000123&key=0123456789abcdef0123456789abcdef',
    )
    expect(request.sign).toBe('bb59a0d95436553238da6215f0595643')
    // Serializing covers the request's own properties, so turning the `signKey` parameter into a
    // property would fail here.
    expect(JSON.stringify(request)).not.toContain('0123456789abcdef0123456789abcdef')
  })

  it('matches node:crypto on random requests', () => {
    // A fixed-seed generator keeps the cases the same on every run.
    let seed = 20231114
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    const word = () => Array.from({ length: 1 + (next() % 24) }, () => 'abcXYZ019_-=&中文'[next() % 16]).join('')
    for (let i = 0; i < 50; i++) {
      // Constructor order, with the key last; the text below picks the fields by index in sorted
      // order (0, 3, 5 as a literal, 1, 2, 4). `next()` stays below 2^31, so the timestamps run
      // from 1700000000000 to at most 1702147483647 and keep 13 digits.
      const fields = [word(), word(), word(), word(), String(1_700_000_000_000 + next()), 'Sign=WXPay', word()] as const
      const request = new WechatPayRequest(...fields)
      const text = `appid=${fields[0]}&noncestr=${fields[3]}&package=Sign=WXPay&partnerid=${fields[1]}&prepayid=${fields[2]}&timestamp=${fields[4]}&key=${fields[6]}`
      expect(request.sign).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    }
  })

  it.each([
    ['ios', 1700000000123],
    ['android', '1700000000123'],
  ] as const)('the "wxpay" map on %s carries timeStamp %j and no key', (_platform, stamp) => {
    const map = new WechatPayRequest('wx1', 'p', 'pre', 'n', '1700000000123', 'Sign=WXPay', 'secret-key').toChannelMap(_platform === 'ios')
    // The map uses the plugin's camel-case names, not the lowercase ones that are digested.
    // Comparing the key list also catches an extra entry.
    expect(Object.keys(map)).toEqual(['appId', 'partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign'])
    expect(map.timeStamp).toBe(stamp)
    expect(JSON.stringify(map)).not.toContain('secret-key')
  })
})

describe('pay result events', () => {
  // The success codes are swapped between the two kinds on purpose: "9000" fails for WeChat and
  // "0" fails for Alipay, so the event's class has to take part in the decision.
  it.each([
    [new AlipayResultEvent('9000'), true, '{"result":"true"}'],
    [new AlipayResultEvent('0'), false, '{"result":"false"}'],
    [new WechatPayResultEvent('0'), true, '{"result":"true"}'],
    [new WechatPayResultEvent('9000'), false, '{"result":"false"}'],
    [new WechatPayResultEvent('-2'), false, '{"result":"false"}'],
  ])('%o: success %s, %s', (event, success, json) => {
    expect(isPayResultSuccess(event)).toBe(success)
    expect(payResultJson(event)).toBe(json)
  })

  it.each([
    [true, '{"result":"true"}'],
    [false, '{"result":"false"}'],
  ])('payResultJson(%s) is %s', (value, json) => expect(payResultJson(value)).toBe(json))
})

describe('PayChannel native calls', () => {
  // A result call is answered with 1 even when its map is refused. A missing `resultStatus` still
  // fires an event with status "", while a number there, or a `memo` that is not text, fires none.
  // The -1 is the answer given while `receiptHandler` is null.
  it.each([
    ['alipayResult', { resultStatus: '9000', result: 'r', memo: '' }, 1, ['alipay', '9000']],
    ['wxpayResult', { resultStatus: '0', result: '', memo: '' }, 1, ['wechat', '0']],
    ['wxpayResult', { result: '' }, 1, ['wechat', '']],
    ['wxpayResult', { resultStatus: 0 }, 1, null],
    ['alipayResult', { resultStatus: '9000', memo: 5 }, 1, null],
    ['alipayResult', 'not a map', 1, null],
    ['checkPayResult', 'receipt', -1, null],
    ['somethingElse', { a: 1 }, '', null],
  ] as const)('%s %j answers %j and fires %j', async (method, args, answer, fired) => {
    const d = await payDevice()
    const seen: Array<[string, string]> = []
    PayChannel.on('alipay', (e) => seen.push(['alipay', e.resultStatus]))
    PayChannel.on('wechat', (e) => seen.push(['wechat', e.resultStatus]))
    // A call installs the handler; after that the native side can call in.
    await PayChannel.initWechat()
    const answered = await d.paybox.emitNative(method, args)
    expect(answered).toBe(answer)
    await settle()
    expect(seen).toEqual([]) // never inside the native call
    // Runs the zero-delay timer set by `#fire`; `settle` alone does not deliver the event.
    d.clock.advance(0)
    expect(seen).toEqual(fired ? [fired] : [])
  })

  it('answers "checkPayResult" with the receipt handler and every call reinstalls the handler', async () => {
    const d = await payDevice()
    const installs = d.paybox.installs
    // Assigned after `payDevice`, so that it replaces any handler the setup may have left.
    PayChannel.receiptHandler = async (receipt) => (receipt === 'good' ? 0 : -1)
    await PayChannel.initWechat()
    await PayChannel.applePay('p')
    expect(d.paybox.installs).toBe(installs + 2)
    expect(await d.paybox.emitNative('checkPayResult', 'good')).toBe(0)
    expect(await d.paybox.emitNative('checkPayResult', 'bad')).toBe(-1)
  })

  it.each([
    ['ios', 'rejects'],
    ['android', 'sends'],
  ] as const)('alipay with an empty url scheme on %s %s', async (platform, outcome) => {
    const d = await payDevice({ platform })
    // Not awaited here, because the iOS row needs the promise itself to check its rejection. That
    // rejection happens before `#invoke`, so nothing reaches the paybox.
    const call = PayChannel.alipay('order-info')
    if (outcome === 'rejects') {
      await expect(call).rejects.toThrow('请设置url scheme')
      expect(d.paybox.methods()).not.toContain('alipay')
    } else {
      await call
      expect(d.paybox.calls.at(-1)).toEqual({ method: 'alipay', args: { orderInfo: 'order-info', urlScheme: '', sandbox: false } })
    }
  })
})
