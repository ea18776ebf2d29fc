/**
 * The service's H5 pages as the sandbox serves them on every host (the main host is the app's H5 origin; a
 * failover host serves the same pages from a foreign origin): the agreement, privacy, recharge and help
 * pages, a bridge test page that drives every bridge method and shows each answer, and a page that walks
 * inside its frame (links, a form post, a target "_top" link).
 *
 * Each page loads `/html/vorqapi.js`, the small shim that lets a page in a browser frame talk to the app as
 * it would inside a native shell: `window.VORQAPI.postMessage(text)` posts `{channel: "VORQAPI", text}` to
 * the parent, and the app's answers `{channel: "VORQAPI", fn, arg}` from the parent call `window.signedUrl`,
 * `window.payback` or `window.copyContent` (only these three).
 */
import { http, HttpResponse } from 'msw'

/**
 * Scripts may come only from files on the page's own origin, which is why the shim and the test
 * script have their own .js routes and why the buttons get their handlers from script instead of
 * onclick attributes. connect-src 'self' is what lets the test page fetch /v1.0.0 on its host, and
 * the inline style block in page() needs 'unsafe-inline'. Form targets and framing don't fall back
 * to default-src, so the walk page's form still posts.
 */
const PAGE_CSP = "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; img-src 'self' data:"

/**
 * The title, body and script paths go into the markup as they are, so callers pass finished HTML,
 * and a literal "<" or "&" in a text must already be written as an entity. Script order matters:
 * the shim is a blocking script in the head, so window.VORQAPI exists before anything else runs,
 * while the extra scripts are deferred until the body is parsed and can look up its elements at
 * once.
 */
function page(title: string, body: string, scripts: string[] = []): HttpResponse<string> {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>body{margin:0;padding:16px;font:14px/1.7 sans-serif;color:#333;background:#fff}` +
    `h1{font-size:18px;margin:0 0 12px}h2{font-size:15px;margin:16px 0 6px}h3{font-size:14px;margin:12px 0 2px;color:#222}section h2{font-size:16px;margin:22px 0 4px;padding-bottom:4px;color:#ff6ba2;border-bottom:1px solid #f1f1f1}.lead{color:#666}button{margin:4px 4px 4px 0;padding:6px 10px;border:1px solid #ff6ba2;` +
    `border-radius:14px;background:#fff;color:#ff6ba2;font-size:13px}pre{white-space:pre-wrap;word-break:break-all;background:#f6f6f6;padding:8px;` +
    `border-radius:6px;font-size:11px;margin:4px 0}</style>` +
    `<script src="/html/vorqapi.js"></script>${scripts.map((s) => `<script defer src="${s}"></script>`).join('')}</head>` +
    `<body>${body}</body></html>`
  // The type has to be set by hand, because a string body defaults to text/plain and the browser
  // would show the markup as text.
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8', 'Content-Security-Policy': PAGE_CSP } })
}

/**
 * The explicit join('') matters, since an array placed in a template string would be joined with
 * commas that show up between the paragraphs. An empty list gives an empty string.
 */
const paragraphs = (items: string[]) => items.map((t) => `<p>${t}</p>`).join('')

/** The help page: questions by topic, each with its answer, and how to reach the customer service. */
const HELP_TOPICS: ReadonlyArray<{ topic: string; items: ReadonlyArray<[string, string]> }> = [
  {
    topic: '账号与登录',
    items: [
      ['收不到验证码怎么办？', '请确认手机号填写正确、手机信号良好，并检查短信是否被安全软件拦截。60秒后可重新获取；同一手机号每天最多获取10次。'],
      ['换了手机号还能登录原账号吗？', '可以先用原手机号登录，在“设置”中联系客服协助更换绑定手机号。原手机号已停用的，请准备好注册时的资料再联系客服。'],
      ['如何注销账号？', '在“我的 → 设置 → 注销账号”按提示操作。注销后资料、聊天记录和未用完的会员权益将无法恢复，请谨慎操作。'],
    ],
  },
  {
    topic: '资料与认证',
    items: [
      ['头像为什么审核不通过？', '头像需为本人清晰正脸照片，不能使用明星、动漫、风景或含有联系方式、广告的图片。修改后会重新提交审核，一般在30分钟内完成。'],
      ['如何通过真人认证？', '在“我的 → 认证中心 → 真人认证”上传一张本人正脸照片，并按提示录制5秒视频，提交后等待审核。认证通过后资料页会显示“真人”标识。'],
      ['私密照片谁能看到？', '私密照片和私密视频仅会员可以查看，普通用户看到的是模糊预览。'],
    ],
  },
  {
    topic: '会员与金币',
    items: [
      ['会员有哪些权益？', '会员可以无限次发起聊天、查看谁看过我和谁喜欢我、查看私密照片，并拥有专属会员标识。'],
      ['支付成功但会员没有到账？', '支付结果可能有几分钟延迟，请下拉刷新“我的”页面。超过30分钟仍未到账，请保留支付凭证并联系客服处理。'],
      ['金币有什么用？', '金币可用于赠送礼物、解锁联系方式和购买通话时长。金币不可提现，也不能转赠他人。'],
    ],
  },
  {
    topic: '聊天与通话',
    items: [
      ['为什么发不出消息？', '请检查网络连接。新用户需完善资料后才能发起聊天；对方设置了隐身或已将你拉黑时，消息也无法送达。'],
      ['语音和视频通话怎么收费？', '通话按分钟扣除通话时长，不足1分钟按1分钟计算。可在“通话套餐”中购买时长，会员购买享额外折扣。'],
      ['如何删除会话？', '在“消息”列表中长按该会话，点击“确定”即可删除。删除后聊天记录将不再显示。'],
    ],
  },
  {
    topic: '安全与举报',
    items: [
      ['遇到骚扰或诈骗怎么办？', '在对方主页点击右上角“更多”，选择“举报”并说明情况，或直接“拉黑”。平台核实后会对违规账号进行处理。'],
      ['如何保护自己的账号安全？', '不要向任何人透露验证码，不要点击陌生链接，也不要与刚认识的人发生金钱往来。官方工作人员不会向你索要密码或验证码。'],
    ],
  },
]

/**
 * Runs once, while TEXT_PAGES is being initialised at module load, so HELP_TOPICS must stay
 * declared above that table or the load fails. Each topic becomes one section with an h3 and p
 * pair per question; the five topics above give 14 pairs.
 */
function helpBody(): string {
  const topics = HELP_TOPICS.map(
    ({ topic, items }) => `<section><h2>${topic}</h2>${items.map(([question, answer]) => `<h3>${question}</h3><p>${answer}</p>`).join('')}</section>`,
  ).join('')
  // The contact section is appended after the mapped topics, so it stays last when topics are
  // added. The section wrappers also carry styling: page() gives the pink underlined heading only
  // to an h2 inside a section, so the plain h2 headings of the bridge test page look different.
  return (
    `<h1>帮助与指导</h1><p class="lead">以下是大家最常遇到的问题，找不到答案时可以在“系统通知”页联系官方客服。</p>${topics}` +
    `<section><h2>联系我们</h2><p>官方客服：在“消息 → 系统通知”页点击右上角客服图标，即可与在线客服沟通。</p>` +
    `<p>服务时间：每天10:00–19:00，节假日正常服务。</p></section>`
  )
}

/**
 * Keyed by the last path segment, extension included, exactly as the qlv route looks it up; a new
 * text page needs only an entry here. The bodies are built once and reused for each request. The
 * bridge test script opens qlv-help.html by its path, so renaming that key would break its
 * openLink and web dialog buttons.
 */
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
  'qlv-help.html': { title: '帮助与指导', body: helpBody() },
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

/**
 * Outgoing messages are addressed to the referrer's origin; with an empty or unparsable referrer
 * the target stays '*'. A VORQAPI object that already exists is kept. An incoming message must
 * come from the parent window and carry the channel name, and its function is looked up on window
 * only when the message arrives, so a page may define it after the shim has run and an answer
 * without a function is dropped. Opened outside a frame, the page posts to itself, and the
 * listener ignores that message because it has no fn.
 */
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

/**
 * getUrl comes first: its answer fills signed, and pay only logs a hint until then. query() copies
 * the answer's keys in order and stops at 'User-Agent', so {id: 7, sign: 'a b', 'User-Agent': 'x'}
 * gives "id=7&sign=a%20b"; anything after that key is not sent. pay chains /cards, /order and the
 * bridge: it takes the first card and sends its discount_price with coupon 0, because /order
 * refuses a price that differs from its own, then hands the order data to the app. The doubled
 * backslash in log() leaves \n in the served script.
 */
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

/**
 * The charset keeps the Chinese labels that the test script writes into the page readable.
 */
const script = (text: string) => new HttpResponse(text, { headers: { 'Content-Type': 'text/javascript; charset=utf-8' } })

/**
 * A page that walks inside its frame: a link to the next page, a form posted to it and a link with target
 * "_top" (which a sandboxed frame keeps to itself). The walks check that none of this adds presses of back
 * or replaces the app.
 */
function walkPage(step: number, posted: boolean): HttpResponse<string> {
  // The path is relative to the host, so the walk stays on whichever host served the page. Step 1
  // leads to /html/walk/2 by link, form and top link alike, and only the form's POST makes page 2
  // show "（已提交）". There is no last step.
  const next = `/html/walk/${step + 1}`
  return page(
    `第${step}页`,
    `<h1>第${step}页${posted ? '（已提交）' : ''}</h1>` +
      `<p><a id="next" href="${next}">下一页</a></p>` +
      `<form id="post" method="post" action="${next}"><input type="hidden" name="step" value="${step}"><button id="send" type="submit">提交</button></form>` +
      `<p><a id="top" href="/html/walk/${step + 1}" target="_top">整页打开</a></p>`,
  )
}

/**
 * The leading "*" matches any origin, so the main and failover hosts share these routes. The walk
 * step is read from the path, not from the posted form field: "3" gives 3, while "abc" (NaN) and
 * "0" both fall back to 1.
 */
export const h5Handlers = [
  http.get('*/html/vorqapi.js', () => script(SHIM)),
  http.get('*/html/bridge-test.js', () => script(BRIDGE_TEST_SCRIPT)),
  http.get('*/html/bridge-test.html', () => page('桥接测试页', BRIDGE_TEST_BODY, ['/html/bridge-test.js'])),
  http.get('*/html/walk/:step', ({ params }) => walkPage(Number(params.step) || 1, false)),
  http.post('*/html/walk/:step', ({ params }) => walkPage(Number(params.step) || 1, true)),
  http.get('*/html/qlv/:name', ({ params }) => {
    // The match is exact: "qlv-help.html" is found, while "qlv-help" gives undefined and so the
    // 404.
    const found = TEXT_PAGES[String(params.name)]
    return found ? page(found.title, found.body) : new HttpResponse('not found', { status: 404 })
  }),
]
