/**
 * Goods, orders, receipts, contact unlocks and the wallet; plus the sandbox's own web pay page, where an
 * Alipay or WeChat Pay order of the browser build is paid ("确认支付" credits the order once).
 */
import { http, HttpResponse } from 'msw'
import { PAY_TYPE } from '../seed/options'
import { appleProductId, seedCards } from '../seed/pay'
import {
  CODES, CONTACT_PRICE, fail, int, ok, pageOf, publicApi, refuse, store, text, userApi, type StoreUser,
} from '../store'

function contactOf(owner: StoreUser) {
  return { wx: owner.wx, qq: owner.qq }
}

function escapeHtml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function payPage(title: string, body: string): HttpResponse<string> {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;background:#f7f7f9;color:#333;text-align:center}` +
    `.card{background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.06)}.price{font-size:32px;color:#FF6BA2;margin:16px 0}` +
    `button{width:100%;border:0;border-radius:24px;padding:14px;background:#FF6BA2;color:#fff;font-size:17px}</style></head>` +
    `<body><div class="card">${body}</div></body></html>`
  return new HttpResponse(html, {
    headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'" },
  })
}

const yuan = (fen: number) => (fen / 100).toFixed(2)

export const payHandlers = [
  // Cards of one kind with the caller's coupons for them; kind 0 lists every card under its Apple product id.
  publicApi('/cards', ({ body, caller }) => {
    const type = int(body.type)
    if (type === null) return refuse('参数错误')
    const cards = type === 0 ? seedCards : seedCards.filter((c) => c.type === type)
    const user = caller.uid !== null ? store.users.get(caller.uid) : undefined
    return ok({
      items: cards.map((c) => store.vipCard(c, type === 0)),
      cnt: cards.length,
      now: store.now(),
      end: user && store.isVip(user) ? user.vipEnd : 0,
      user: caller.uid ?? 0,
      coupons: store.usableCoupons(caller.uid, type).map((c) => store.coupon(c)),
    })
  }),

  userApi('/order', ({ body, caller, uid }) => {
    const card = store.cardBySn(text(body.bsn) ?? '')
    if (!card) return refuse('商品不存在')
    const payType = int(body.pay_type)
    if (payType !== PAY_TYPE.ali && payType !== PAY_TYPE.wx && payType !== PAY_TYPE.apple) return refuse('不支持的支付方式')
    const couponId = int(body.coupon_id) ?? 0
    let expected = card.discount_price
    if (couponId !== 0) {
      const coupon = store.usableCoupons(uid, card.type).find((c) => c.id === couponId)
      if (!coupon) return refuse('优惠券不可用')
      expected = Math.trunc((card.discount_price * coupon.discount) / 100)
    }
    if (int(body.price) !== expected) return refuse('订单金额有误，请刷新后重试')
    const order = store.createOrder(uid, card, payType, expected, couponId)
    if (payType === PAY_TYPE.apple) {
      return ok({ sn: order.sn, info: appleProductId(card.sn), wx_api_key: null, type: 1, group: 3, wx_mch_id: null })
    }
    if (store.payMode === 'instant') store.completeOrder(order.sn)
    if (store.payMode === 'app' || store.payMode === 'instant') {
      return payType === PAY_TYPE.ali
        ? ok({ sn: order.sn, info: `sandbox_alipay_order=${order.sn}`, wx_api_key: null, type: 1, group: 1, wx_mch_id: null })
        : ok({ sn: order.sn, info: `wx${order.sn}`, wx_api_key: 'sandbox-wechat-pay', type: 1, group: 2, wx_mch_id: '1900000000' })
    }
    return ok({ sn: order.sn, info: `${caller.origin}/sandbox/pay/${order.sn}`, wx_api_key: null, type: 2, group: payType, wx_mch_id: null })
  }),

  // The receipt pays its Apple order once; a second delivery of the same receipt is confirmed without a credit.
  userApi('/trade/notify/apple', ({ body, uid }) => {
    const receipt = text(body.data) ?? ''
    const order = store.orders.get(text(body.sn) ?? '')
    if (receipt.trim() === '') return refuse('支付凭证为空')
    if (!order || order.uid !== uid || order.payType !== PAY_TYPE.apple) return refuse('订单不存在')
    const usedElsewhere = [...store.orders.values()].some((o) => o.receipt === receipt && o.sn !== order.sn)
    if (usedElsewhere) return refuse('支付凭证已被使用')
    if (order.paid) return order.receipt === receipt ? ok(null) : refuse('订单已支付')
    order.receipt = receipt
    store.completeOrder(order.sn)
    return ok(null)
  }),

  userApi('/user/contact/buy', ({ body, uid }) => {
    const owner = store.users.get(int(body.id) ?? -1)
    if (!owner) return refuse('该账号已注销')
    if (owner.id === uid) return ok(contactOf(owner))
    if (!owner.wx && !owner.qq) return fail(CODES.noContact, '对方还未填写社交账号')
    if (store.unlocks.has(`${uid}>${owner.id}`)) return ok(contactOf(owner))
    if (store.walletOf(uid).gcoin < CONTACT_PRICE) return fail(CODES.noCoins, '面条不足，请先充值')
    store.changeCoins(uid, -CONTACT_PRICE, 'contact')
    store.unlocks.set(`${uid}>${owner.id}`, store.now())
    return ok(contactOf(owner))
  }),

  userApi('/wallet', ({ uid }) => ok({ ...store.walletOf(uid) })),

  userApi('/wallet/logs', ({ body, uid }) => {
    const curr = int(body.curr)
    const logs = store.walletLogs.filter((l) => l.uid === uid && (curr === null || l.curr.key === curr))
    return ok(pageOf(logs, body.latest, body.limit, (l) => l.created).map((l) => store.walletLog(l)))
  }),

  http.get('*/sandbox/pay/:sn', ({ params }) => {
    const order = store.orders.get(String(params.sn))
    if (!order) return payPage('订单不存在', '<p>订单不存在或已过期</p>')
    if (order.paid) return payPage('支付成功', '<h2>支付成功</h2><p>请返回应用查看</p>')
    const channel = order.payType === PAY_TYPE.wx ? '微信支付' : '支付宝'
    return payPage(
      '收银台',
      `<p>${escapeHtml(order.card.name)}</p><div class="price">¥${yuan(order.price)}</div><p>订单号 ${escapeHtml(order.sn)}</p>` +
        `<form method="post"><button type="submit">${channel} 确认支付</button></form>`,
    )
  }),

  http.post('*/sandbox/pay/:sn', ({ params }) => {
    const order = store.orders.get(String(params.sn))
    if (!order) return payPage('订单不存在', '<p>订单不存在或已过期</p>')
    store.completeOrder(order.sn)
    return payPage('支付成功', '<h2>支付成功</h2><p>请返回应用查看</p>')
  }),
]
