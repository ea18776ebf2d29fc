/**
 * The service's H5 pages as the sandbox serves them on every host (the main host is the app's H5 origin; a
 * failover host serves the same pages from a foreign origin): the agreement, privacy, recharge and help
 * pages, and a bridge test page that drives every bridge method and shows each answer.
 *
 * Each page loads `/html/vorqapi.js`, the small shim that lets a page in a browser frame talk to the app as
 * it would inside a native shell: `window.VORQAPI.postMessage(text)` posts `{channel: "VORQAPI", text}` to
 * the parent, and the app's answers `{channel: "VORQAPI", fn, arg}` from the parent call `window.signedUrl`,
 * `window.payback` or `window.copyContent` (only these three).
 */
import { http, HttpResponse } from 'msw'

const PAGE_CSP = "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:"

function page(title: string, body: string, scripts: string[] = []): HttpResponse<string> {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#333;background:#fff}` +
    `h1{font-size:18px;margin:0 0 12px}h2{font-size:15px;margin:16px 0 6px}button{margin:4px 4px 4px 0;padding:6px 10px;border:1px solid #ff6ba2;` +
    `border-radius:14px;background:#fff;color:#ff6ba2;font-size:13px}pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:8px;` +
    `border-radius:6px;font-size:11px;margin:4px 0}</style>` +
    `<script src="/html/vorqapi.js"></script>${scripts.map((s) => `<script defer src="${s}"></script>`).join('')}</head>` +
    `<body>${body}</body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PAGE_CSP } })
}

const paragraphs = (items: string[]) => items.map((t) => `<p>${t}</p>`).join('')

const TEXT_PAGES: Record<string, { title: string; body: string }> = {
  'qlv-yhzcxy.html': {
    title: '用户协议',
    body: `<h1>用户服务协议</h1>${paragraphs([
      '欢迎使用本应用。注册或使用本服务即表示您已阅读并同意本协议的全部内容。',
      '您应当使用真实、合法的身份信息注册账号，并妥善保管账号与密码；因保管不善造成的损失由您自行承担。',
      '您在使用本服务时应遵守法律法规与社区规范，不得发布违法、骚扰、欺诈或侵犯他人权益的内容。',
      '我们可能根据业务需要更新本协议，更新后的协议在应用内公布后生效。',
    ])}`,
  },
  'qlv-ysqzc.html': {
    title: '隐私政策',
    body: `<h1>隐私政策</h1>${paragraphs([
      '我们重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
      '为提供交友与聊天服务，我们会在您授权后收集头像、昵称、所在地区等资料，以及必要的设备信息。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
      '您可以在“设置”中管理权限、注销账号；注销后我们将删除或匿名化处理您的个人信息。',
    ])}`,
  },
  'qlv-czfwxy.html': {
    title: '充值服务协议',
    body: `<h1>充值服务协议</h1>${paragraphs([
      '您通过本应用购买的会员、面条等虚拟商品仅限在本应用内使用，不可转让或兑换为现金。',
      '支付成功后，虚拟商品将即时发放到您的账号；如遇延迟，请联系官方客服。',
      '未成年人应在监护人同意和指导下进行充值。',
    ])}`,
  },
  'qlv-help.html': {
    title: '帮助中心',
    body: `<h1>帮助中心</h1><h2>如何通过真人认证？</h2><p>在“我的 → 认证中心”上传本人正脸照片并录制5秒视频，等待审核即可。</p>` +
      `<h2>如何开通会员？</h2><p>在“会员中心”选择套餐并完成支付，会员权益立即生效。</p>` +
      `<h2>遇到骚扰怎么办？</h2><p>在对方主页点击右上角“更多”，选择“举报”或“拉黑”。</p>`,
  },
}

/** The bridge test page: one button per method; every answer is shown under "应答". */
const BRIDGE_TEST_BODY =
  `<h1>桥接测试页</h1>` +
  `<div><button id="get-url">getUrl</button><button id="pay">pay</button><button id="get-clipboard">getClipboard</button>` +
  `<button id="open-link">openLink</button><button id="open-link-http">openLink http</button><button id="save-image">saveImage</button>` +
  `<button id="to-named">toNamed 认证中心</button><button id="to-named-refused">toNamed 设置(不允许)</button><button id="off-and-to-named">offAndToNamed 会员中心</button>` +
  `<button id="shop-dialog">商城弹窗</button><button id="real-name-dialog">真人认证弹窗</button><button id="social-dialog">联系方式弹窗</button>` +
  `<button id="web-dialog">网页弹窗</button><button id="close-dialog">closeDialog</button><button id="pay-raw">pay(无订单)</button></div>` +
  `<h2>签名参数</h2><pre data-testid="signed-url">（无）</pre>` +
  `<h2>签名校验</h2><pre data-testid="verdict">（无）</pre>` +
  `<h2>支付结果</h2><pre data-testid="payback">（无）</pre>` +
  `<h2>剪贴板</h2><pre data-testid="copy-content">（无）</pre>` +
  `<h2>日志</h2><pre data-testid="log"></pre>`

const SHIM = `(function () {
  var CHANNEL = 'VORQAPI';
  var target = '*';
  try { if (document.referrer) target = new URL(document.referrer).origin; } catch (e) {}
  if (!window.VORQAPI) {
    window.VORQAPI = { postMessage: function (text) { window.parent.postMessage({ channel: CHANNEL, text: String(text) }, target); } };
  }
  var ANSWERS = { signedUrl: true, payback: true, copyContent: true };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL || !ANSWERS[data.fn]) return;
    if (typeof window[data.fn] === 'function') window[data.fn](data.arg);
  });
})();`

const BRIDGE_TEST_SCRIPT = `(function () {
  var signed = null;
  function $(id) { return document.getElementById(id); }
  function show(testid, value) { document.querySelector('[data-testid="' + testid + '"]').textContent = typeof value === 'string' ? value : JSON.stringify(value); }
  function log(text) { var el = document.querySelector('[data-testid="log"]'); el.textContent += text + '\\n'; }
  function send(message) { log('→ ' + message.method); window.VORQAPI.postMessage(JSON.stringify(message)); }
  function query() {
    var parts = [];
    for (var key in signed) { if (key === 'User-Agent') break; parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(signed[key])); }
    return parts.join('&');
  }
  function post(path, body) {
    return fetch('/v1.0.0' + path + '?' + query(), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(function (r) { return r.json(); });
  }
  window.signedUrl = function (answer) {
    signed = answer;
    show('signed-url', Object.keys(answer).join(','));
    post('/user/info', { id: answer.id }).then(function (reply) {
      var member = reply.data && reply.data.vip && reply.data.vip.state && reply.data.vip.state.key === 2;
      show('verdict', reply.code === '000000' ? '签名校验通过 ' + reply.data.nickname + (member ? ' 会员' : ' 非会员') : '签名校验失败 ' + reply.code);
    }, function () { show('verdict', '请求失败'); });
  };
  window.payback = function (result) { show('payback', result); };
  window.copyContent = function (text) { show('copy-content', '[' + text + ']'); };
  $('get-url').onclick = function () { send({ method: 'getUrl', url: location.origin + location.pathname + '?from=' + encodeURIComponent('测试页') }); };
  $('pay').onclick = function () {
    if (!signed) { log('先 getUrl'); return; }
    post('/cards', { type: 1 }).then(function (cards) {
      var card = cards.data.items[0];
      return post('/order', { bsn: card.sn, pay_type: 1, price: card.discount_price, coupon_id: 0 });
    }).then(function (order) {
      if (order.code !== '000000') { log('下单失败 ' + order.code); return; }
      log('订单 ' + order.data.sn);
      send({ method: 'pay', data: order.data });
    }, function () { log('下单请求失败'); });
  };
  $('get-clipboard').onclick = function () { send({ method: 'getClipboard' }); };
  $('open-link').onclick = function () { send({ method: 'openLink', link: location.origin + '/html/qlv/qlv-help.html', uid: '1' }); };
  $('open-link-http').onclick = function () { send({ method: 'openLink', link: 'http://example.com/' }); };
  $('save-image').onclick = function () { send({ method: 'saveImage', data: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==' }); };
  $('to-named').onclick = function () { send({ method: 'toNamed', target: '/authority_center' }); };
  $('to-named-refused').onclick = function () { send({ method: 'toNamed', target: '/app_setting_page' }); };
  $('off-and-to-named').onclick = function () { send({ method: 'offAndToNamed', target: '/vip_center' }); };
  $('shop-dialog').onclick = function () { send({ method: 'toDialog', target: '/shop_dialog' }); };
  $('real-name-dialog').onclick = function () { send({ method: 'toDialog', target: '/real_name_dialog' }); };
  $('social-dialog').onclick = function () { send({ method: 'toDialog', target: '/social_account_dialog', wx: 'wx_sandbox01', qq: '10001' }); };
  $('web-dialog').onclick = function () { send({ method: 'toDialog', target: '/web_dialog', url: location.origin + '/html/qlv/qlv-help.html' }); };
  $('close-dialog').onclick = function () { send({ method: 'closeDialog' }); };
  $('pay-raw').onclick = function () { send({ method: 'pay', data: { sn: 'raw', info: 'alipay-order:raw', type: 1, group: 1 } }); };
})();`

const script = (text: string) => new HttpResponse(text, { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } })

export const h5Handlers = [
  http.get('*/html/vorqapi.js', () => script(SHIM)),
  http.get('*/html/bridge-test.js', () => script(BRIDGE_TEST_SCRIPT)),
  http.get('*/html/bridge-test.html', () => page('桥接测试页', BRIDGE_TEST_BODY, ['/html/bridge-test.js'])),
  http.get('*/html/qlv/:name', ({ params }) => {
    const found = TEXT_PAGES[String(params.name)]
    return found ? page(found.title, found.body) : new HttpResponse('not found', { status: 404 })
  }),
]
