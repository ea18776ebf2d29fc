// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedUrl } from '../auth'
import { useSandbox } from '../node'
import { store } from '../store'
import { wechatSign } from './pay'

/**
 * Orders are bought through the sandbox's API, paid through its wallet or cashier page, and the
 * replies compared with what the shared `store` recorded. `order` creates an unpaid order, and its
 * `info` feeds the payment parameters or the cashier address that the test then posts. A first
 * payment shows up in `store.charges`, a repeated one in `store.repeats`. The tests compare whole
 * lists, so each needs a store without earlier charges.
 */
const HOST = 'https://api.example.com'
const ME = 100000

/**
 * Logs the user in again for a fresh token on every call. The reply code is asserted here, so a
 * refused order fails at its cause and not later in a payment.
 */
async function order(bsn: string, pay_type: number, price: number): Promise<{ sn: string; info: string; wx_api_key: string | null; group: number }> {
  const token = store.loginAs(ME)
  const reply = await fetch(signedUrl(`${HOST}/v1.0.0/order`, { token }), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ bsn, pay_type, price, coupon_id: 0 }),
  })
  const json = (await reply.json()) as { code: string; data: { sn: string; info: string; wx_api_key: string | null; group: number } }
  expect(json.code).toBe('000000')
  return json.data
}

/**
 * `parent` comes after the spread, so it replaces one given in `params`. Encoding keeps an
 * `orderInfo` with its own separators in one parameter.
 */
const walletQuery = (params: Record<string, string>) => new URLSearchParams({ ...params, parent: 'http://127.0.0.1:4400' }).toString()

async function pay(params: Record<string, string>): Promise<{ outcome: string; refused?: string }> {
  return (await (await fetch(`${HOST}/sandbox/wallet/pay?${walletQuery(params)}`, { method: 'POST' })).json()) as { outcome: string; refused?: string }
}

describe('the sandbox wallet page', () => {
  useSandbox()

  it('shows the amount of an Alipay order and charges it once; asked again after a lost reply, it answers as paid and charges nothing', async () => {
    // Must precede the order: here `info` goes to the wallet as it is, while the cashier test,
    // which leaves the mode alone, parses it as a URL.
    store.payMode = 'app'
    const o = await order('vip_60', 1, 9950)
    const page = await (await fetch(`${HOST}/sandbox/wallet?${walletQuery({ method: 'alipay', orderInfo: o.info })}`)).text()
    expect(page).toContain('¥99.50')
    expect(page).toContain('确认支付')
    expect(await pay({ method: 'alipay', orderInfo: o.info })).toEqual({ outcome: '9000' })
    // The page never saw that reply and pays again.
    expect(await pay({ method: 'alipay', orderInfo: o.info })).toEqual({ outcome: '9000' })
    // Amounts are in hundredths: the price 9950 is what the page shows as ¥99.50.
    expect(store.charges.map((c) => [c.sn, c.channel, c.amount, c.double])).toEqual([[o.sn, 'alipay', 9950, false]])
    expect(store.repeats.map((r) => [r.sn, r.channel])).toEqual([[o.sn, 'alipay']])
    expect(store.users.get(ME)?.paidOrders).toBe(1)
  })

  it('checks the WeChat sign and refuses a wrong one', async () => {
    store.payMode = 'app'
    const o = await order('vip_90', 2, 8800)
    const params = { method: 'wxpay', appId: 'wx0123456789abcdef', partnerId: '1900000000', prepayId: o.info, nonceStr: o.sn, timeStamp: '1700000000123', package: 'Sign=WXPay' }
    const signed = { ...params, sign: wechatSign(params, o.wx_api_key ?? '') }
    const wrong = { ...params, sign: wechatSign(params, 'not-the-key') }
    expect(await (await fetch(`${HOST}/sandbox/wallet?${walletQuery(wrong)}`)).text()).toContain('签名错误，支付已拒绝')
    expect(await pay(wrong)).toEqual({ outcome: '-1', refused: '签名错误，支付已拒绝' })
    // The refusal must leave the order unpaid, because the correctly signed request below pays
    // this same order.
    expect(store.charges).toEqual([])
    expect(await pay(signed)).toEqual({ outcome: '0' })
    expect(store.charges).toHaveLength(1)
  })

  it('"iap_pay" pays the newest unpaid Apple order of the product', async () => {
    const older = await order('vip_30', 3, 3800)
    const newer = await order('vip_30', 3, 3800)
    expect(await pay({ method: 'iap_pay', sn: older.info })).toEqual({ outcome: 'success' })
    expect(await pay({ method: 'iap_pay', sn: older.info })).toEqual({ outcome: 'success' })
    // Both calls named the older order, yet the newer was charged first; the second call fell to
    // the older, and a third finds none left.
    expect(store.charges.map((c) => c.sn)).toEqual([newer.sn, older.sn])
    expect(await pay({ method: 'iap_pay', sn: older.info })).toEqual({ outcome: 'failed', refused: '没有待支付的订单' })
    expect(store.charges.every((c) => !c.double)).toBe(true)
  })

  it('the H5 cashier charges once whatever is posted, and a paid order\'s cashier has no form and is never cached', async () => {
    const o = await order('vip_90', 1, 8800)
    const path = new URL(o.info).pathname
    const unpaid = await fetch(`${HOST}${path}`)
    expect(unpaid.headers.get('cache-control')).toBe('no-store')
    expect(await unpaid.text()).toContain('<form method="post">')
    for (let i = 0; i < 2; i++) expect(await (await fetch(`${HOST}${path}`, { method: 'POST' })).text()).toContain('支付成功')
    expect(store.charges.map((c) => [c.channel, c.amount, c.double])).toEqual([['h5', 8800, false]])
    expect(store.repeats.map((r) => r.channel)).toEqual(['h5'])
    expect(store.users.get(ME)?.paidOrders).toBe(1)
    const paid = await fetch(`${HOST}${path}`)
    // The same address shows the form before payment and the result after it, so a cached copy
    // could offer the form again.
    expect(paid.headers.get('cache-control')).toBe('no-store')
    const text = await paid.text()
    expect(text).toContain('支付成功')
    expect(text).not.toContain('<form')
  })
})
