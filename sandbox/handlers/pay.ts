/**
 * Goods, orders, receipts, contact unlocks and the wallet; plus the sandbox's own web pay page, where an
 * Alipay or WeChat Pay order of the browser build is paid ("确认支付" credits the order once).
 *
 * Like a pay provider, the stand-ins never charge an order twice: the H5 cashier of a paid order shows
 * "支付成功" without its form (and is never kept by a cache, so going back to it asks again), a form
 * posted again and a wallet payment repeated after a lost reply answer as the payment did, without a
 * second charge (the attempt is listed in the control port's "/orders" as a repeat).
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { http, HttpResponse } from 'msw'
import { PAY_TYPE } from '../seed/options'
import { appleProductId, seedCards } from '../seed/pay'
import {
  CODES, CONTACT_PRICE, fail, int, ok, pageOf, publicApi, refuse, store, text, userApi, type StoreOrder, type StoreUser,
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
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      // A cashier seen again (history back included) is asked again, so a paid order never shows its form.
      'Cache-Control': 'no-store',
    },
  })
}

const PAID_PAGE = () => payPage('支付成功', '<h2>支付成功</h2><p>请返回应用查看</p>')

const yuan = (fen: number) => (fen / 100).toFixed(2)

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)))

/** The app's WeChat request sign: the six pairs sorted by key, "&key=" and the order's key, MD5. */
export function wechatSign(params: Readonly<Record<string, string>>, key: string): string {
  const pairs: Array<[string, string]> = [
    ['appid', params.appId ?? ''],
    ['noncestr', params.nonceStr ?? ''],
    ['package', params.package ?? ''],
    ['partnerid', params.partnerId ?? ''],
    ['prepayid', params.prepayId ?? ''],
    ['timestamp', params.timeStamp ?? ''],
  ]
  return md5Hex(`${pairs.map(([k, v]) => `${k}=${v}`).join('&')}&key=${key}`)
}

const ALIPAY_ORDER_PREFIX = 'sandbox_alipay_order='
const WECHAT_PREPAY_PREFIX = 'wx'

/** What the wallet page charges for one call of the app's "paybox", or why it refuses. */
function walletOrder(params: Readonly<Record<string, string>>): { order: StoreOrder; channel: string } | { refused: string } {
  switch (params.method) {
    case 'alipay': {
      const info = params.orderInfo ?? ''
      const order = info.startsWith(ALIPAY_ORDER_PREFIX) ? store.orders.get(info.slice(ALIPAY_ORDER_PREFIX.length)) : undefined
      return order && order.payType === PAY_TYPE.ali ? { order, channel: 'alipay' } : { refused: '订单不存在' }
    }
    case 'wxpay': {
      const prepay = params.prepayId ?? ''
      const order = prepay.startsWith(WECHAT_PREPAY_PREFIX) ? store.orders.get(prepay.slice(WECHAT_PREPAY_PREFIX.length)) : undefined
      if (!order || order.payType !== PAY_TYPE.wx || !order.wxKey) return { refused: '订单不存在' }
      if (params.nonceStr !== order.sn || params.package !== 'Sign=WXPay' || params.sign !== wechatSign(params, order.wxKey)) return { refused: '签名错误，支付已拒绝' }
      return { order, channel: 'wxpay' }
    }
    case 'iap_pay': {
      const order = store.newestUnpaidAppleOrder(params.sn ?? '', PAY_TYPE.apple)
      return order ? { order, channel: 'apple' } : { refused: '没有待支付的订单' }
    }
    default:
      return { refused: '不支持的支付方式' }
  }
}

const WALLET_CHANNELS: Readonly<Record<string, string>> = { alipay: '支付宝', wxpay: '微信支付', iap_pay: 'App Store' }

function walletPage(params: Readonly<Record<string, string>>): HttpResponse<string> {
  const found = walletOrder(params)
  const data = `data-method="${escapeHtml(params.method ?? '')}" data-parent="${escapeHtml(params.parent ?? '')}"`
  const body =
    'refused' in found
      ? `<p class="refused">${escapeHtml(found.refused)}</p><button type="button" id="cancel" class="secondary">取消</button>`
      : `<p>${escapeHtml(WALLET_CHANNELS[params.method ?? ''] ?? '')}</p><p>${escapeHtml(found.order.card.name)}</p>` +
        `<div class="price" data-testid="wallet-amount">¥${yuan(found.order.price)}</div><p>订单号 ${escapeHtml(found.order.sn)}</p>` +
        `<button type="button" id="pay">确认支付</button><button type="button" id="cancel" class="secondary">取消</button>`
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>沙盒钱包</title><style>body{font-family:sans-serif;margin:0;padding:20px;background:#f7f7f9;color:#333;text-align:center}` +
    `.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 2px 8px rgba(0,0,0,.06)}.price{font-size:32px;color:#FDA623;margin:12px 0}` +
    `.refused{color:#E5484D}button{display:block;width:100%;border:0;border-radius:24px;padding:12px;margin-top:12px;background:#FDA623;color:#fff;font-size:17px}` +
    `button.secondary{background:#eee;color:#666}</style></head>` +
    `<body ${data}><div class="card"><h3>沙盒钱包</h3>${body}</div><script src="/sandbox/wallet.js"></script></body></html>`
  return new HttpResponse(html, {
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'",
    },
  })
}

/** The wallet page's script: pays through the sandbox, then posts the outcome to the app (its parent) only. */
const WALLET_SCRIPT = `(function () {
  var body = document.body, method = body.dataset.method, parentOrigin = body.dataset.parent;
  var cancelled = { alipay: '6001', wxpay: '-2', iap_pay: 'cancel' };
  function post(outcome) {
    var message = { type: 'paybox-wallet-result', method: method };
    if (method === 'iap_pay') message.answer = outcome; else message.resultStatus = outcome;
    if (window.parent !== window && parentOrigin) window.parent.postMessage(message, parentOrigin);
  }
  var cancel = document.getElementById('cancel');
  if (cancel) cancel.addEventListener('click', function () { post(cancelled[method] || 'cancel'); });
  var pay = document.getElementById('pay');
  if (pay) pay.addEventListener('click', function () {
    pay.disabled = true;
    fetch('/sandbox/wallet/pay' + location.search, { method: 'POST' })
      .then(function (r) { return r.json(); })
      .then(function (reply) { post(reply.outcome); }, function () { pay.disabled = false; });
  });
})();
`

/** The outcome the app gets for a charge, per method. */
const PAID: Readonly<Record<string, string>> = { alipay: '9000', wxpay: '0', iap_pay: 'success' }
const REFUSED: Readonly<Record<string, string>> = { alipay: '4000', wxpay: '-1', iap_pay: 'failed' }

function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams.entries())
}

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
      expected = Math.max(0, Math.trunc((card.discount_price * coupon.discount) / 100))
    }
    if (int(body.price) !== expected) return refuse('订单金额有误，请刷新后重试')
    const order = store.createOrder(uid, card, payType, expected, couponId)
    if (payType === PAY_TYPE.wx) order.wxKey = md5Hex(`sandbox-wechat-key:${order.sn}`)
    if (payType === PAY_TYPE.apple) {
      return ok({ sn: order.sn, info: appleProductId(card.sn), wx_api_key: null, type: 1, group: 3, wx_mch_id: null })
    }
    if (store.payMode === 'instant') store.completeOrder(order.sn)
    if (store.payMode === 'app' || store.payMode === 'instant') {
      return payType === PAY_TYPE.ali
        ? ok({ sn: order.sn, info: `${ALIPAY_ORDER_PREFIX}${order.sn}`, wx_api_key: null, type: 1, group: 1, wx_mch_id: null })
        : ok({ sn: order.sn, info: `${WECHAT_PREPAY_PREFIX}${order.sn}`, wx_api_key: order.wxKey, type: 1, group: 2, wx_mch_id: '1900000000' })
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
    if (order.paid && order.receipt !== receipt) return refuse('订单已支付')
    order.receipt = receipt
    // A receipt delivered again for a paid order is confirmed without a second charge (a repeat).
    store.chargeOrder(order.sn, 'receipt')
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
    if (text(body.latest) === null || int(body.limit) === null) return refuse('参数错误')
    const curr = int(body.curr)
    const logs = store.walletLogs.filter((l) => l.uid === uid && (curr === null || l.curr.key === curr))
    return ok(pageOf(logs, body.latest, body.limit, (l) => l.created).map((l) => store.walletLog(l)))
  }),

  http.get('*/sandbox/pay/:sn', ({ params }) => {
    const order = store.orders.get(String(params.sn))
    if (!order) return payPage('订单不存在', '<p>订单不存在或已过期</p>')
    if (order.paid) return PAID_PAGE()
    const channel = order.payType === PAY_TYPE.wx ? '微信支付' : '支付宝'
    return payPage(
      '收银台',
      `<p>${escapeHtml(order.card.name)}</p><div class="price">¥${yuan(order.price)}</div><p>订单号 ${escapeHtml(order.sn)}</p>` +
        `<form method="post"><button type="submit">${channel} 确认支付</button></form>`,
    )
  }),

  // A form posted again (or a paid order's form kept somewhere) charges nothing: the order is paid once.
  http.post('*/sandbox/pay/:sn', ({ params }) => {
    const order = store.orders.get(String(params.sn))
    if (!order) return payPage('订单不存在', '<p>订单不存在或已过期</p>')
    store.chargeOrder(order.sn, 'h5')
    return PAID_PAGE()
  }),

  // The wallet page: stands in for the Alipay, WeChat and App Store apps of the browser build (see the
  // app's web "paybox"). It checks the WeChat sign and refuses a wrong one.
  http.get('*/sandbox/wallet', ({ request }) => walletPage(queryOf(request.url))),

  http.get('*/sandbox/wallet.js', () => new HttpResponse(WALLET_SCRIPT, { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } })),

  http.post('*/sandbox/wallet/pay', ({ request }) => {
    const params = queryOf(request.url)
    const found = walletOrder(params)
    const method = params.method ?? ''
    if ('refused' in found) return HttpResponse.json({ outcome: REFUSED[method] ?? 'failed', refused: found.refused })
    // A paid order (the reply of its payment was lost and the page asks again) is not charged again.
    store.chargeOrder(found.order.sn, found.channel)
    return HttpResponse.json({ outcome: PAID[method] ?? 'failed' })
  }),
]
