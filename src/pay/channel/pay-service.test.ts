/*
 * Runs `PayService` against the fake API, paybox, clock and navigator of `payDevice`, from
 * creating an order to handling the native result. The order reply decides the road: an H5 page,
 * Alipay, WeChat Pay or Apple. Results come back by two ways: Apple's answer is the return value
 * of its own call, while the other wallets report later through `emitNative` and the clock. Most
 * checks therefore follow one order: set the replies, act, `settle`, then look at requests, toasts
 * and callbacks.
 */
import { md5Hex } from '@/core/utils/md5'
import { registry } from '@/core/registry'
import { WebPaybox } from '@/platform/paybox'
import { setPlatform } from '@/platform/select'
import { UserStateService } from '@/session/user-state'
import { failed, ok, settle } from '@/testing'
import { payDevice, type PayDevice } from '@/testing/pay'
import { Coupon, VipCard } from '@/model/pay'
import { loadingState } from '@/views/feedback/loading'

/**
 * `price` is a fixed 19800 that no expected order contains, so a test fails if the order is priced
 * from it instead of from `discount_price`.
 */
const card = (discount_price: number | null, sn = 'vip_90') => VipCard.fromJson({ sn, name: '3个月', price: 19800, discount_price })
const coupon = (id: number | null, discount: number | null) => Coupon.fromJson({ id, discount })

/**
 * Returns the bodies of the order requests in call order, so comparing the whole array also proves
 * that no extra order was sent.
 */
function orders(d: PayDevice) {
  return d.api.calls.filter((c) => c.path === '/order').map((c) => c.body)
}

describe('PayService.createOrder', () => {
  // The discount is a percentage to pay: 999 × 80 / 100 = 799.2, sent as 799. A null discount
  // leaves 999 as it is. A coupon with a null id still lowers the price, 1000 to 500, but is sent
  // as `coupon_id` 0.
  it.each([
    ['no coupon', card(8800), null, { price: 8800, coupon_id: 0 }],
    ['999 × 80', card(999), coupon(9001, 80), { price: 799, coupon_id: 9001 }],
    ['a coupon without discount', card(999), coupon(9002, null), { price: 999, coupon_id: 9002 }],
    ['a coupon without id', card(1000), coupon(null, 50), { price: 500, coupon_id: 0 }],
  ])('%s: price and coupon id', async (_name, c, k, expected) => {
    const d = await payDevice()
    d.api.answer('/order', ok(null))
    d.pay.createOrder(c, 2, null, { coupon: k })
    await settle()
    expect(orders(d)).toEqual([{ bsn: 'vip_90', pay_type: 2, ...expected }])
  })

  // Without a `discount_price` there is nothing to charge, so the service stops before the
  // request, and the toast has no text after its colon.
  it('a card without discount_price gets no order', async () => {
    const d = await payDevice()
    d.pay.createOrder(card(null), 1, null, { coupon: coupon(9001, 80) })
    await settle()
    expect(orders(d)).toEqual([])
    expect(d.shownToasts()).toEqual(['创建订单失败：'])
  })

  it.each([
    ['a refusal with its msg', failed('100001', '订单金额有误'), ['创建订单失败：订单金额有误']],
    ['a refusal without msg', failed('100001', null), ['创建订单失败：']],
    ['a transport failure', new Error('offline'), ['创建订单失败：网络异常']],
  ])('%s', async (_name, reply, toasts) => {
    const d = await payDevice()
    // Throwing from the reply function imitates a lost connection. The error's own text "offline"
    // must not reach the toast, which shows 网络异常 instead.
    d.api.answer('/order', () => {
      if (reply instanceof Error) throw reply
      return reply
    })
    d.pay.createOrder(card(8800), 1, null)
    // Checked before any await: the loading state has to appear in the same turn as the call.
    expect(loadingState.phase).toBe('shown')
    await settle()
    expect(d.shownToasts()).toEqual(toasts)
    expect(loadingState.phase).not.toBe('shown')
    // One request even after a failure: the service does not retry an order by itself.
    expect(orders(d)).toHaveLength(1)
  })
})

describe('PayService roads', () => {
  const order = (data: Record<string, unknown>, msg: string | null = null) => ({ code: '000000', msg, data })

  // Types 0 and 2 open the web page, with http and https both accepted. Info that is empty, the
  // text "null", or a `javascript:` or `data:` address opens nothing and toasts the reply's msg,
  // though the code is "000000". Type 1 goes on to `group`: 1 Alipay, 2 WeChat Pay, 3 Apple. Group
  // 4, and group 2 without its key, start no payment and show no toast.
  it.each([
    ['type 2 with an address', order({ type: 2, info: 'https://h5.example.com/pay/SO1' }), { pushed: ['/web_h5_pay_view'], toasts: [], methods: [] }],
    ['type 0 with an address', order({ type: 0, info: 'http://127.0.0.1:4310/sandbox/pay/SO1' }), { pushed: ['/web_h5_pay_view'], toasts: [], methods: [] }],
    ['type 2 without info', order({ type: 2, info: '' }, '请稍后'), { pushed: [], toasts: ['创建订单失败：请稍后'], methods: [] }],
    ['type 2 with "null" info and no msg', order({ type: 2, info: 'null' }), { pushed: [], toasts: ['创建订单失败：'], methods: [] }],
    ['type 2 with a javascript: info', order({ type: 2, info: 'javascript:alert(1)' }), { pushed: [], toasts: ['创建订单失败：'], methods: [] }],
    ['type 2 with a data: info', order({ type: 2, info: 'data:text/html,<b>x</b>' }), { pushed: [], toasts: ['创建订单失败：'], methods: [] }],
    ['group 1', order({ type: 1, group: 1, sn: 'SO1', info: 'alipay-order' }), { pushed: [], toasts: [], methods: ['alipay'] }],
    ['group 2', order({ type: 1, group: 2, sn: 'SO1', info: 'wx-prepay', wx_api_key: 'k'.repeat(32) }), { pushed: [], toasts: [], methods: ['wxpay'] }],
    ['group 2 without its key', order({ type: 1, group: 2, sn: 'SO1', info: 'wx-prepay' }), { pushed: [], toasts: [], methods: [] }],
    ['group 3', order({ type: 1, group: 3, sn: 'SO1', info: 'com.app.vip_90' }), { pushed: [], toasts: ['付款成功'], methods: ['iap_pay'] }],
    ['group 4', order({ type: 1, group: 4, sn: 'SO1', info: 'x' }), { pushed: [], toasts: [], methods: [] }],
  ])('%s', async (_name, reply, expected) => {
    const d = await payDevice()
    // Only the group 3 row uses this answer; it is what leads to 付款成功 there.
    d.paybox.answers.set('iap_pay', 'success')
    d.api.answer('/order', reply)
    // Calls recorded during setup are cut off by this count, leaving the ones the order caused.
    const before = d.paybox.methods().length
    d.pay.createOrder(card(8800), 1, null)
    await settle()
    expect(d.navigator.pushed.map((p) => p.name)).toEqual(expected.pushed)
    expect(d.shownToasts()).toEqual(expected.toasts)
    expect(d.paybox.methods().slice(before)).toEqual(expected.methods)
    expect(loadingState.phase).not.toBe('shown')
  })

  it('hands the H5 address to the pay page as its argument', async () => {
    const d = await payDevice()
    d.api.answer('/order', order({ type: 2, info: 'https://h5.example.com/pay/SO1' }))
    d.pay.createOrder(card(8800), 1, null)
    await settle()
    expect(d.navigator.pushed[0].options).toMatchObject({ arguments: { url: 'https://h5.example.com/pay/SO1' } })
  })

  it('Alipay gets the package name as url scheme; WeChat a signed request without the key', async () => {
    const d = await payDevice()
    d.api.answer('/order', order({ type: 1, group: 1, sn: 'SO1', info: 'alipay-order' }))
    d.pay.createOrder(card(8800), 1, null)
    await settle()
    expect(d.paybox.calls.at(-1)?.args).toEqual({ orderInfo: 'alipay-order', urlScheme: 'com.dorvani.pelo.veta', sandbox: false })
    d.api.answer('/order', order({ type: 1, group: 2, sn: 'SO2', info: 'wx-prepay', wx_api_key: 'secret0123456789secret0123456789' }))
    d.pay.createOrder(card(8800), 2, null)
    await settle()
    const map = d.paybox.calls.at(-1)?.args as Record<string, unknown>
    // The order's `sn` serves as the nonce and `info` as the prepay id. The timestamp is text
    // because the default device is not iOS, and it comes from the test clock, which makes it
    // exact.
    expect(map).toMatchObject({ prepayId: 'wx-prepay', nonceStr: 'SO2', partnerId: '1234567890', package: 'Sign=WXPay', timeStamp: String(d.clock.nowMs()) })
    // Thirteen digits means milliseconds; seconds would give ten.
    expect(String(map.timeStamp)).toHaveLength(13)
    expect(map.sign).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.stringify(map)).not.toContain('secret0123456789')
  })

  it.each(['alipay', 'wxpay'])('a failing %s start toasts 支付失败，请稍后重试', async (method) => {
    const d = await payDevice()
    d.paybox.failures.set(method, new Error('sdk missing'))
    // The key is there for the WeChat row: without it `wxpay` would not be called, and the failure
    // set above would never be met.
    d.api.answer('/order', order({ type: 1, group: method === 'alipay' ? 1 : 2, sn: 'SO1', info: 'i', wx_api_key: 'k' }))
    d.pay.createOrder(card(8800), 1, null)
    await settle()
    expect(d.shownToasts()).toEqual(['支付失败，请稍后重试'])
  })
})

describe('a build without the "paybox" plugin nor the wallet page', () => {
  it.each([
    ['Alipay', { type: 1, group: 1, sn: 'SO1', info: 'alipay-order' }],
    ['WeChat Pay', { type: 1, group: 2, sn: 'SO1', info: 'wx-prepay', wx_api_key: 'k'.repeat(32) }],
    ['Apple', { type: 1, group: 3, sn: 'SO1', info: 'com.app.vip_90' }],
  ])('an order the service sends to %s says plainly that this build cannot pay that way', async (_, data) => {
    const d = await payDevice()
    // `onTestFinished` calls what `setPlatform` returns once the test ends, pass or fail, so the
    // swapped paybox does not stay for later tests.
    onTestFinished(setPlatform({ paybox: new WebPaybox('') }))
    d.api.answer('/order', ok(data))
    const callback = vi.fn()
    await d.pay.createOrder(card(8800), 1, callback)
    await settle()
    expect(d.shownToasts()).toEqual(['当前版本不支持该支付方式'])
    expect(d.navigator.pushed).toEqual([])
    expect(loadingState.phase).not.toBe('shown')
  })
})

describe('PayService.payWithApple', () => {
  // Only the exact text "success" counts as paid. "busy" has its own toast, and a call that throws
  // ends like any other text, with false rather than a rejection.
  it.each([
    ['success', 'success', '付款成功', true],
    ['busy', 'busy', '有订单未成功处理请联系客服', false],
    ['another text', 'cancel', '如果充值遇到困难请找客服', false],
    ['a failing call', new Error('store down'), '如果充值遇到困难请找客服', false],
  ])('%s', async (_name, answer, text, success) => {
    const d = await payDevice()
    if (answer instanceof Error) d.paybox.failures.set('iap_pay', answer)
    else d.paybox.answers.set('iap_pay', answer)
    const callback = vi.fn()
    // Setup may already have asked for the user, so the count is taken now and only the difference
    // is compared.
    const userCalls = d.api.calls.filter((c) => c.path === '/user/info').length
    expect(await d.pay.payWithApple('com.app.vip_90', 'SO9', callback)).toBe(success)
    await settle()
    expect(callback.mock.calls).toEqual([[success]])
    expect(d.shownToasts()).toEqual([text])
    expect(loadingState.phase).not.toBe('shown')
    // The sn stays stored after every outcome, success included, because `checkAppleReceipt` reads
    // it when the receipt arrives.
    expect(d.pay.pendingOrders?.get('100000')).toBe('SO9')
    expect(d.api.calls.filter((c) => c.path === '/user/info').length - userCalls).toBe(success ? 1 : 0)
  })

  // The sn is stored before the products are checked, so it is kept although nothing is bought.
  // The caller learns of the failure from the returned false and the toast, not from the callback.
  it('products not ready: keeps the sn, asks for the list again, no purchase and no callback', async () => {
    const d = await payDevice({ products: [] })
    expect(d.pay.appleProductsReady).toBe(false)
    const callback = vi.fn()
    const lists = d.api.calls.filter((c) => c.path === '/cards').length
    expect(await d.pay.payWithApple('com.app.vip_90', 'SO9', callback)).toBe(false)
    await settle()
    expect(d.shownToasts()).toEqual(['apple Pay 异常稍后再试'])
    expect(callback).not.toHaveBeenCalled()
    expect(d.paybox.methods()).not.toContain('iap_pay')
    expect(d.pay.pendingOrders?.get('100000')).toBe('SO9')
    expect(d.api.calls.filter((c) => c.path === '/cards').length).toBe(lists + 1)
  })
})

describe('PayService.checkAppleReceipt', () => {
  // The first try ties RECEIPT-A to SO1 under the receipt's md5 and gets -1. SO2 then overwrites
  // the entry "100000", yet the second try still sends SO1, gets 0 and removes the md5 entry.
  // Reading "100000" again on the retry would credit the receipt to the wrong order.
  it('one receipt twice after a failed confirmation: the same sn both times, then the entry goes', async () => {
    const d = await payDevice({ platform: 'ios' })
    d.pay.pendingOrders?.put('100000', 'SO1')
    const replies = [failed('200001', '校验失败'), ok(null)]
    // Hands out the replies one by one: the refusal first, then the success.
    d.api.answer('/trade/notify/apple', () => replies.shift())
    expect(await d.paybox.emitNative('checkPayResult', 'RECEIPT-A')).toBe(-1)
    d.pay.pendingOrders?.put('100000', 'SO2') // a newer order meanwhile
    expect(await d.paybox.emitNative('checkPayResult', 'RECEIPT-A')).toBe(0)
    const sent = d.api.calls.filter((c) => c.path === '/trade/notify/apple').map((c) => c.body)
    expect(sent).toEqual([{ data: 'RECEIPT-A', sn: 'SO1' }, { data: 'RECEIPT-A', sn: 'SO1' }])
    expect(d.pay.pendingOrders?.get(md5Hex('RECEIPT-A'))).toBeUndefined()
  })

  // A missing entry must neither hold the receipt back nor leave out the `sn` key.
  it('a receipt of a user who never started an Apple order is sent with sn ""', async () => {
    const d = await payDevice({ platform: 'ios' })
    d.api.answer('/trade/notify/apple', ok(null))
    expect(await d.pay.checkAppleReceipt('R')).toBe(0)
    expect(d.api.last.body).toEqual({ data: 'R', sn: '' })
  })
})

async function orderThenResultOn(d: PayDevice): Promise<void> {
  d.api.answer('/order', ok({ type: 1, group: 1, sn: 'SO1', info: 'ali' }))
  await d.pay.createOrder(card(8800), 1, vi.fn())
  // The native call only queues the event; `advance(0)` delivers it and `settle` then lets the
  // requests it starts finish. Changing this order would check too early.
  await d.paybox.emitNative('alipayResult', { resultStatus: '9000' })
  d.clock.advance(0)
  await settle()
}

describe('PayService native results', () => {
  async function orderThenResult(platform: 'android' | 'ios' | 'other', options: { closeOwner?: boolean; second?: boolean } = {}) {
    const d = await payDevice({ platform })
    d.api.answer('/order', ok({ type: 1, group: 1, sn: 'SO1', info: 'ali' }))
    const owner = {}
    const callback = vi.fn()
    d.pay.createOrder(card(8800), 1, callback, { owner })
    await settle()
    // Done after the order has started and before the result, like a page that closes while the
    // user is paying.
    if (options.closeOwner) d.pay.dropCallbackOf(owner)
    const userCalls = d.api.calls.filter((c) => c.path === '/user/info').length
    await d.paybox.emitNative('alipayResult', { resultStatus: '9000' })
    // Sent before the clock moves, so both events are waiting and the same `advance(0)` delivers
    // them in turn.
    if (options.second) await d.paybox.emitNative('alipayResult', { resultStatus: '6001' })
    d.clock.advance(0)
    await settle()
    return { callback, refreshes: d.api.calls.filter((c) => c.path === '/user/info').length - userCalls }
  }

  // On iOS an `alipayResult` causes neither callback nor refresh. Dropping the owner's callback
  // does not stop the refresh. With two results the callback runs once, for "9000", as the first
  // result uses it up, while the user is refreshed twice, so a refresh does not depend on success.
  it.each([
    ['android', {}, [[true]], 1],
    ['other', {}, [[true]], 1],
    ['ios', {}, [], 0],
    ['android', { closeOwner: true }, [], 1],
    ['android', { second: true }, [[true]], 2],
  ] as const)('on %s with %j the callback gets %j and the user is refreshed %i times', async (platform, options, calls, refreshes) => {
    const outcome = await orderThenResult(platform, options)
    expect(outcome.callback.mock.calls).toEqual(calls)
    expect(outcome.refreshes).toBe(refreshes)
  })

  it('a reported purchase asks the wallet again too, into the user state', async () => {
    const d = await payDevice()
    d.api.answer('/wallet', ok({ gcoin: 360, money: 0 }))
    await orderThenResultOn(d)
    expect(d.api.calls.filter((c) => c.path === '/wallet')).toHaveLength(1)
    // Proves that the reply is stored and not just requested: 360 can only come from the answer
    // set above.
    expect(registry.find(UserStateService).wallet.value.gcoin).toBe(360)
  })

  it('a new order replaces the pending callback; a bridge payment drops it', async () => {
    const d = await payDevice()
    // A reply without order data starts no wallet, so the only result in this test is the one
    // emitted below.
    d.api.answer('/order', ok(null))
    const first = vi.fn()
    const second = vi.fn()
    d.pay.createOrder(card(8800), 1, first)
    d.pay.createOrder(card(8800), 1, second)
    await settle()
    expect(d.pay.pendingCallback).not.toBe(first)
    d.pay.dropPendingCallback()
    // Even a successful result must find no callback to run after the drop.
    await d.paybox.emitNative('alipayResult', { resultStatus: '9000' })
    d.clock.advance(0)
    await settle()
    expect(first).not.toHaveBeenCalled()
    expect(second).not.toHaveBeenCalled()
  })
})
