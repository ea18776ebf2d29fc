/*
 * Exercises the purchase logic through the controllers of the selling pages, without rendering
 * them. `payDevice` supplies the API, toasts, clock and navigator; a test sets an answer, runs
 * `onInit`, lets the pending work settle and then compares the recorded requests. Most cases use
 * the VIP centre controller to reach what `PurchaseController` shares with the other pages. Timing
 * matters in several tests: replies are held back on purpose to look at a controller while a
 * refresh or an order is under way.
 */
import { FeedApi } from '@/api/endpoints/feed-api'
import type { Route } from '@/core/navigation'
import { VideoPackageController, VoicePackageController } from '@/messaging/calls/call-packages-controller'
import { MemoryAppLifecycle } from '@/platform/lifecycle/memory'
import { setPlatform } from '@/platform/select'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { ok, failed, settle } from '@/testing'
import { payDevice, type PayDevice } from '@/testing/pay'
import { appState } from '@/session/app-state'
import { GoldRechargeController } from './gold-recharge-controller'
import { OpenVipController } from './open-vip-controller'
import { PrePayController } from './pre-pay-controller'
import { formatYuan, type PurchaseController } from './purchase-controller'
import { VipCenterController } from './vip-center-controller'

/**
 * The first `n` of three cards. `price` and `discount_price` differ on each, so an order shows
 * which of the two was charged.
 */
const cards = (n: number) =>
  [
    { sn: 'vip_30', name: '1个月', price: 6800, discount_price: 3800 },
    { sn: 'vip_90', name: '3个月', price: 19800, discount_price: 8800 },
    { sn: 'vip_60', name: '2个月', price: 13600, discount_price: 9950 },
  ].slice(0, n)

/**
 * Returns a controller that has finished loading. `reply` answers the card requests except those
 * of type 0, which get a fixed item so that a test's own reply does not reach them. It also resets
 * the "/order" answer, so a test that needs another one must set it after this call.
 */
async function vipCenter(d: PayDevice, reply: unknown = ok({ items: cards(3) })) {
  d.api.answer('/cards', (call: { body: { type?: number } | null }) => (call.body?.type === 0 ? ok({ items: [{ sn: 'p' }] }) : reply))
  d.api.answer('/ads', ok([{ link: '/vip_center' }]))
  d.api.answer('/order', ok(null))
  const controller = new VipCenterController(d.pay).withAssetReader(async (path) => `text of ${path}`)
  controller.onInit()
  await settle()
  return controller
}

/**
 * The bodies of all orders sent so far on this device, in order; an empty list means that nothing
 * was ordered.
 */
const orderBodies = (d: PayDevice) => d.api.calls.filter((c) => c.path === '/order').map((c) => c.body)

describe('formatYuan', () => {
  // Whole yuan lose their decimals (8800 is "88"), anything else keeps two digits (990 is "9.90",
  // not "9.9"), and the sign survives on a negative amount.
  it.each([
    [9950, '99.50'],
    [8800, '88'],
    [990, '9.90'],
    [16830, '168.30'],
    [1, '0.01'],
    [0, '0'],
    [-250, '-2.50'],
  ])('%i fen is %s', (fen, text) => expect(formatYuan(fen)).toBe(text))
})

/** Every controller of a page that sells, made as its page makes it. */
const SELLING: ReadonlyArray<readonly [string, (d: PayDevice) => PurchaseController & { onInit(): void }]> = [
  ['the VIP centre', (d) => new VipCenterController(d.pay).withAssetReader(async () => '')],
  ['the shop sheet', (d) => new OpenVipController(d.pay)],
  ['the pre-pay wall', (d) => new PrePayController(d.pay)],
  ['the coin page', (d) => new GoldRechargeController(d.pay)],
  ['the voice minutes', (d) => new VoicePackageController(new FeedApi(d.api), d.pay)],
  ['the video minutes', (d) => new VideoPackageController(new FeedApi(d.api), d.pay)],
]

/**
 * A user who has paid: the `vip` part makes `isVip` true, and `play` 1 is what sends the pre-pay
 * wall home.
 */
const MEMBER = { id: 100000, nickname: '林间小鹿', play: 1, vip: { state: { key: 2 }, end: 1_800_000_000 } }

describe('a page that sells shows the server\'s state before it offers to pay', () => {
  // The device for tests that decide when the user refresh ends. It needs its own lifecycle
  // because the pre-pay controller subscribes to one in `onInit`.
  async function sellingDevice() {
    const d = await payDevice()
    onTestFinished(setPlatform({ lifecycle: new MemoryAppLifecycle() }))
    d.api.answer('/cards', (call: { body: { type?: number } | null }) => ok({ items: call.body?.type === 0 ? [{ sn: 'p' }] : cards(3) }))
    d.api.answer('/ads', ok([]))
    d.api.answer('/order', ok(null))
    const replies: Array<(reply: unknown) => void> = []
    // Every "/user/info" request stays pending, and its resolver is stored in order of arrival:
    // `replies[0]` answers the refresh made on opening, `replies[1]` the next one.
    d.api.answer('/user/info', () => new Promise((resolve) => replies.push(resolve)))
    return { d, replies }
  }

  it.each(SELLING)('%s asks the current user when it opens; a member bought during a restart shows before "pay" does anything', async (_, make) => {
    const { d, replies } = await sellingDevice()
    const controller = make(d)
    controller.onInit()
    await settle()
    // Exactly one request, although the pages open in different ways: a second would put the
    // resolvers out of step with the refreshes.
    expect(d.api.calls.filter((c) => c.path === '/user/info').map((c) => c.body)).toEqual([{ id: 100000, time: null }])
    expect(controller.offersPay).toBe(false)
    // The cards are loaded by now, so it is the pending refresh that stops the order. Without that
    // wait, someone whose payment went through during a restart could be charged again.
    await controller.buy()
    expect(orderBodies(d)).toEqual([])
    replies[0](ok(MEMBER))
    await settle()
    expect(appState().currentUser.isVip).toBe(true)
    expect(controller.offersPay).toBe(true)
  })

  it('a failed refresh still lets the page offer to pay (with what it has)', async () => {
    const { d, replies } = await sellingDevice()
    const controller = new VipCenterController(d.pay).withAssetReader(async () => '')
    controller.onInit()
    await settle()
    // A refusal ends the wait just as a success does; otherwise a server error would keep the page
    // from selling at all.
    replies[0](failed('999999', '服务器繁忙'))
    await settle()
    expect(controller.offersPay).toBe(true)
  })

  it('shown again after a page above it closed: the user, the wallet and the cards are asked again, and pay waits for them', async () => {
    const { d, replies } = await sellingDevice()
    const controller = new VipCenterController(d.pay).withAssetReader(async () => '')
    controller.onInit()
    await settle()
    // Ends the opening refresh, so that the pay offer is open before the page is shown again and
    // its closing can be seen.
    replies[0](ok({ id: 100000 }))
    await settle()
    const asked = (path: string) => d.api.calls.filter((c) => c.path === path).length
    // Opening has already made such requests, so the test compares growth by one instead of
    // absolute counts.
    const before = { user: asked('/user/info'), wallet: asked('/wallet'), cards: asked('/cards') }
    d.api.answer('/wallet', ok({ gcoin: 60, money: 0 }))
    controller.onShownAgain()
    await settle()
    expect({ user: asked('/user/info'), wallet: asked('/wallet'), cards: asked('/cards') }).toEqual({ user: before.user + 1, wallet: before.wallet + 1, cards: before.cards + 1 })
    // The wallet and the cards have been answered, yet pay stays closed: it waits for the user,
    // whose reply is still held in `replies[1]`.
    expect(controller.offersPay).toBe(false)
    replies[1](ok(MEMBER))
    await settle()
    expect(controller.offersPay).toBe(true)
    expect(registry.find(UserStateService).wallet.value.gcoin).toBe(60)
  })

  it('the pre-pay wall leaves for home when the refreshed user has paid (play 1)', async () => {
    const { d, replies } = await sellingDevice()
    // No route is set and nothing is rendered; going home follows from the refreshed user alone.
    new PrePayController(d.pay).onInit()
    await settle()
    replies[0](ok(MEMBER))
    await settle()
    expect(d.replaced).toEqual(['/'])
  })
})

describe('one order per purchase intent', () => {
  it('two taps in one task order once; the next tap after the reply orders again', async () => {
    const d = await payDevice()
    const controller = await vipCenter(d)
    // Assigned when the order request reaches the API, not when the answer is registered. `answer`
    // may therefore be called only after the `settle` that lets the request out.
    let answer!: (reply: unknown) => void
    d.api.answer('/order', () => new Promise((resolve) => (answer = resolve)))
    // Both calls run before any await, so the second finds the first still busy. A guard set after
    // an asynchronous step would let both through.
    const first = controller.buy()
    const second = controller.buy()
    await settle()
    expect(orderBodies(d)).toHaveLength(1)
    expect(controller.offersPay).toBe(false)
    answer(ok(null))
    // The ignored second call must resolve as well, or this line would hang.
    await Promise.all([first, second])
    expect(controller.offersPay).toBe(true)
    d.api.answer('/order', ok(null))
    await controller.buy()
    expect(orderBodies(d)).toHaveLength(2)
  })

  it('an order that fails without a reply frees the controller for the next tap', async () => {
    const d = await payDevice()
    const controller = await vipCenter(d)
    // A rejected request stands for a lost connection, as opposed to a refusal sent by the server.
    // `buy` handles it itself: the await below does not throw, and the user gets a toast.
    d.api.answer('/order', () => Promise.reject(new Error('socket closed')))
    await controller.buy()
    expect(d.shownToasts()).toContain('创建订单失败：网络异常')
    d.api.answer('/order', ok(null))
    await controller.buy()
    // The failed attempt is counted too, so 2 means that the second tap did send an order.
    expect(orderBodies(d)).toHaveLength(2)
  })
})

describe('PurchaseController pay rows and pay types', () => {
  // Columns: platform, switches, expected mode, then [method, pay type] for Alipay (1) and WeChat
  // (2). The modes are 1 Apple, 2 both, 3 WeChat only, 4 Alipay only. A pay type is the value of
  // the method's switch, so `wx: 2` gives 2; in Apple mode with `apple: 3` both methods give 3.
  // Outside iOS `apple` is ignored. With nothing switched on, iOS falls back to mode 1 and the
  // others to mode 2.
  it.each([
    ['android', null, 2, [1, null], [2, null]],
    ['android', { ali: 0, wx: 2 }, 3, [1, 0], [2, 2]],
    ['android', { ali: 1, wx: 0 }, 4, [1, 1], [2, 0]],
    ['android', { apple: 3, ali: 0, wx: 0 }, 2, [1, 0], [2, 0]],
    ['ios', null, 1, [1, null], [2, null]],
    ['ios', { apple: 3, ali: 1, wx: 2 }, 1, [1, 3], [2, 3]],
    ['ios', { apple: 0, ali: 1, wx: 2 }, 2, [1, 1], [2, 2]],
    ['ios', { apple: 0, ali: 0, wx: 0 }, 1, [1, 0], [2, 0]],
    ['other', { apple: 3, ali: 3, wx: 3 }, 2, [1, 3], [2, 3]],
  ] as const)('%s with inner %j: mode %i, pay types %j %j', async (platform, inner, mode, ali, wx) => {
    const d = await payDevice({ platform })
    await d.initData(inner ? { pay_type: { inner } } : {})
    const controller = new VipCenterController(d.pay)
    // Called without an argument, it reads the `inner` half of the switches, unlike the pre-pay
    // wall, which passes 1.
    expect(controller.payMethodsMode()).toBe(mode)
    expect(controller.payTypeFor(ali[0])).toBe(ali[1])
    expect(controller.payTypeFor(wx[0])).toBe(wx[1])
  })

  it('the default pay method is WeChat Pay when only WeChat is on, and orders carry its pay type', async () => {
    const d = await payDevice()
    await d.initData({ pay_type: { inner: { ali: 0, wx: 2 } } })
    const controller = await vipCenter(d)
    expect(controller.payMethod).toBe(2)
    await controller.buy()
    await settle()
    // The 2 in `pay_type` is the value of the `wx` switch, and "vip_90" is the default second
    // card.
    expect(orderBodies(d)).toEqual([{ bsn: 'vip_90', pay_type: 2, price: 8800, coupon_id: 0 }])
  })

  it('without switches an Android page sends pay_type 1', async () => {
    const d = await payDevice()
    await d.initData({})
    const controller = await vipCenter(d)
    await controller.buy()
    await settle()
    // `payTypeFor` gives null without switches (see the table above), yet the order must still
    // carry a number.
    expect(orderBodies(d)[0]).toMatchObject({ pay_type: 1 })
  })
})

describe('PurchaseController.buy', () => {
  // No card means no order, a single card is chosen itself, and from two on the second is the
  // default. The amounts are the `discount_price` values: 3800 for "vip_30", not 6800.
  it.each([
    [0, null, []],
    [1, 'vip_30', [{ bsn: 'vip_30', pay_type: 1, price: 3800, coupon_id: 0 }]],
    [2, 'vip_90', [{ bsn: 'vip_90', pay_type: 1, price: 8800, coupon_id: 0 }]],
  ])('with %i cards buys %s', async (n, chosen, sent) => {
    const d = await payDevice()
    const controller = await vipCenter(d, ok({ items: cards(n) }))
    expect(controller.chosenCard?.sn ?? null).toBe(chosen)
    await controller.buy()
    await settle()
    expect(orderBodies(d)).toEqual(sent)
  })

  it('picks the first coupon and charges what the pay bar shows', async () => {
    const d = await payDevice()
    const controller = await vipCenter(d, ok({ items: cards(3), coupons: [{ id: 9001, discount: 85 }, { id: 9002, discount: 90 }] }))
    expect(controller.couponIndex).toBe(0)
    // Choosing another card keeps the coupon. 9950 fen at 85 percent is 8457.5, cut to 8457, and
    // the order below has to carry that same number.
    controller.selectCard(2)
    expect(controller.chosenPrice).toBe(8457)
    await controller.buy()
    await settle()
    expect(orderBodies(d)).toEqual([{ bsn: 'vip_60', pay_type: 1, price: 8457, coupon_id: 9001 }])
  })
})

describe('VipCenterController loading', () => {
  it('shows the cached cards first, then the reply; a refusal toasts its code and keeps them', async () => {
    const d = await payDevice()
    // The card cache lives in the app state, which outlasts a controller. Clearing it ensures that
    // the first controller's cards come from the reply.
    appState().vipCenterCards = null
    const first = await vipCenter(d)
    expect(appState().vipCenterCards?.map((c) => c.sn)).toEqual(['vip_30', 'vip_90', 'vip_60'])
    expect(first.termsText).toBe('text of assets/main/other/terms.txt')
    expect(first.ads).toHaveLength(1)
    // The refused load gives this controller no cards of its own, so the three it shows can only
    // come from the cache the first one filled.
    const second = await vipCenter(d, failed('500001', '系统繁忙'))
    expect(second.cards.map((c) => c.sn)).toEqual(['vip_30', 'vip_90', 'vip_60'])
    expect(second.isLoading).toBe(false)
    expect(d.shownToasts()).toEqual(['获取vip卡列表失败： 500001'])
  })

  // Only the value 1 turns the feature on. The row with 2 guards against a plain truthiness test,
  // and the empty object against a missing `door`.
  it.each([
    [{ door: { enable_contact: 1 } }, true],
    [{ door: { enable_contact: 0 } }, false],
    [{ door: { enable_contact: 2 } }, false],
    [{}, false],
  ])('start-up data %j: contact feature %s', async (init, on) => {
    const d = await payDevice()
    await d.initData(init)
    expect((await vipCenter(d)).contactFeatureOn).toBe(on)
  })
})

describe('PurchaseController.onPurchaseResult', () => {
  const route = (kind: Route['kind']) => ({ kind, close: vi.fn() }) as unknown as Route & { close: ReturnType<typeof vi.fn> }

  it('a page reloads its cards, even under a dialog', async () => {
    const d = await payDevice()
    const controller = await vipCenter(d)
    const page = route('page')
    controller.route = page
    // The dialog is on top of the stack, but the decision follows the kind of the controller's own
    // route, so the page reloads and stays open.
    d.navigator.stack.push(page, route('dialog'))
    const loads = d.api.calls.filter((c) => c.path === '/cards').length
    controller.onPurchaseResult(true, false)
    await settle()
    expect(d.api.calls.filter((c) => c.path === '/cards').length).toBe(loads + 1)
    expect(page.close).not.toHaveBeenCalled()
  })

  it('a sheet closes the dialogs above it, then itself with true; the page below stays', async () => {
    const d = await payDevice()
    const controller = await vipCenter(d)
    const page = route('page')
    const sheet = route('sheet')
    const dialog = route('dialog')
    // The order in the stack matters: what lies above the sheet is closed with it, what lies below
    // is left alone.
    d.navigator.stack.push(page, sheet, dialog)
    controller.route = sheet
    controller.onPurchaseResult(false, false)
    expect(dialog.close).toHaveBeenCalled()
    expect(sheet.close).toHaveBeenCalledWith(true)
    expect(page.close).not.toHaveBeenCalled()
  })

  it('success with goHomeOnSuccess replaces the stack by "/"', async () => {
    const d = await payDevice()
    const controller = await vipCenter(d)
    // Going home replaces the whole stack, so the controller needs no route of its own here.
    controller.onPurchaseResult(true, true)
    expect(d.navigator.replacedAll).toEqual(['/'])
  })

  it('a result after the page closed reaches nothing', async () => {
    const d = await payDevice()
    d.api.answer('/order', ok({ type: 1, group: 1, sn: 'SO1', info: 'ali' }))
    const controller = await vipCenter(d)
    // Has to follow `vipCenter`, which answers "/order" with an empty reply. This reply carries
    // payment data, so `buy` goes on to wait for a native result.
    d.api.answer('/order', ok({ type: 1, group: 1, sn: 'SO1', info: 'ali' }))
    await controller.buy()
    await settle()
    // Closed while the payment is still open, so the result emitted below arrives with no page
    // left to receive it. The card count is taken after this call, and any reload by the closed
    // controller would raise it.
    controller.onClose()
    const loads = d.api.calls.filter((c) => c.path === '/cards').length
    await d.paybox.emitNative('alipayResult', { resultStatus: '9000' })
    d.clock.advance(0)
    await settle()
    expect(d.pay.pendingCallback).toBeNull()
    expect(d.api.calls.filter((c) => c.path === '/cards').length).toBe(loads)
  })
})
