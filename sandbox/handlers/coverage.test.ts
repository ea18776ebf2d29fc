// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedUrl } from '../auth'
import { sandbox, useSandbox } from '../node'
import { store } from '../store'
import { handlers } from '.'

const BASE = 'https://api.example.com/v1.0.0'
/**
 * The signed-in user of these tests. Several case bodies depend on this id: the photo, video and
 * dynamic being deleted must belong to it, and the answered quick date must be addressed to it.
 */
const ME = 100000

/**
 * The envelope around an endpoint's answer. The data stays unknown, so a test has to cast it or go
 * through a pick function before reading fields.
 */
interface Reply {
  code: string
  msg: string | null
  data: unknown
}

/**
 * Sends one signed POST and returns the parsed envelope. The HTTP status is not looked at: tests
 * judge a reply by its code, and a body that isn't JSON makes the call reject.
 */
async function post(path: string, body: unknown, token: string): Promise<Reply> {
  // A FormData body goes out without an explicit Content-Type, because fetch has to write the
  // multipart boundary into that header itself. Setting it by hand would leave the server unable
  // to split the parts.
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  // The token travels in the query, where signedUrl also covers it with the signature, so it can't
  // be swapped after signing.
  return (await (await fetch(signedUrl(`${BASE}${path}`, { token }), init)).json()) as Reply
}

/**
 * Builds an upload body with one part per name. The three bytes are not a real image, which is
 * enough because the upload handlers look at the size and not at the picture.
 */
function form(...names: string[]): FormData {
  const data = new FormData()
  // The part name has to be "file", as filesOf reads that key alone. Appending under the same key
  // adds a further part instead of replacing the previous one.
  for (const name of names) data.append('file', new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }))
  return data
}

/**
 * Prepares what a request depends on, using the same token the request will carry, and returns
 * values for the case's body function.
 */
type Setup = (token: string) => Promise<Record<string, unknown>>

/**
 * One valid request for one path. A test picks the token from "as", runs the setup if there is
 * one, works out the body and then posts it.
 */
interface Case {
  path: string
  /**
   * Either the body itself or a function that makes it from the setup's values. The union
   * collapses to unknown for the compiler, which is why the test below checks for a function at
   * run time and casts.
   */
  body: unknown | ((values: Record<string, unknown>) => unknown)
  /** "guest": a start-up token without a login; default: signed in as the seeded user. */
  as?: 'guest'
  /**
   * Needed just where an earlier call must have happened, such as an order that a later receipt
   * refers to.
   */
  setup?: Setup
}

/**
 * Shared body of list requests, with the word "latest" where a further page would send a cursor.
 * Cases spread it first and override after, so in { ...page, uid: ME, limit: 20 } the limit
 * becomes 20 and not 10. A null uid makes ownerOf fall back to the caller.
 */
const page = { latest: 'latest', limit: 10, uid: null, rights: null, type: null, source: null }
/**
 * Body of the endpoints that act on a single record.
 */
const id = (value: number) => ({ id: value, time: null })
/**
 * Registration form shared by two cases. The mobile-code case sends it unchanged, so its number
 * has to equal the one its setup used. The one-key case overrides mobile with null and carries its
 * number in the token.
 */
const register = { token: null, mobile: '13911112222', avatar: null, nickname: '新朋友', sex: '2', birthday: '2000-06-01', area: '浙江省,杭州市,西湖区', height: 165, weight: 50, wx: 'newfriend', prfs: 2, expects: null, encounters: null, tags: ['爱笑', '吃货', '温柔'], sn: null }

/**
 * A path may appear once here, and a newly registered API path needs an entry, or the first test
 * below fails. Bodies have to pass the handler's own checks: deleting photo 30001 works because it
 * belongs to the signed-in user, and a dynamic needs text or at least one address.
 */
const cases: Case[] = [
  // app
  { path: '/init', body: {}, as: 'guest' },
  { path: '/const/user', body: {}, as: 'guest' },
  { path: '/reco/popover', body: { type: null, time: 5 }, as: 'guest' },
  { path: '/banners', body: {}, as: 'guest' },
  { path: '/ads', body: { position: 1 }, as: 'guest' },
  { path: '/version/latest', body: {}, as: 'guest' },
  { path: '/user/init', body: {} },
  { path: '/third/support', body: { type: 1, time: null } },
  { path: '/im/check', body: { uid: 100001, ids: null } },
  // comments
  { path: '/comment/first', body: { type: 1, bid: 5001, latest: 'latest', limit: 10 } },
  { path: '/comment/second', body: { id: 7001, latest: 'latest', limit: 10 } },
  { path: '/comment/add', body: { type: 1, bid: 5001, content: '拍得真好' } },
  { path: '/comment/like/add', body: id(7001) },
  { path: '/comment/like/rem', body: id(7001) },
  // pay
  { path: '/cards', body: { type: 1 } },
  { path: '/order', body: { bsn: 'vip_30', pay_type: 1, price: 3800, coupon_id: 0 } },
  {
    path: '/trade/notify/apple',
    // The receipt must name an existing order, so one is placed first with the same token and its
    // sn is passed on. The order's reply code isn't asserted here: a refused order shows up as a
    // failure of this step or of the receipt request.
    setup: async (token) => ({ sn: ((await post('/order', { bsn: 'gold_60', pay_type: 3, price: 600, coupon_id: 0 }, token)).data as { sn: string }).sn }),
    // Receives the object returned by the setup, so v.sn is the number of the order just placed.
    body: (v: Record<string, unknown>) => ({ data: 'receipt-base64', sn: v.sn }),
  },
  { path: '/user/contact/buy', body: id(100002) },
  { path: '/wallet', body: {} },
  { path: '/wallet/logs', body: { latest: 'latest', limit: 100, curr: 2 } },
  // user
  { path: '/user/info', body: id(100001) },
  { path: '/invitecode/cps/check', body: { invitecode: 'PL2026' }, as: 'guest' },
  { path: '/user/contact/auth', body: { type: 2, time: null } },
  { path: '/report', body: { type: '1', bid: '100002', reasons: ['1'], remark: '', imgs: null } },
  { path: '/logout', body: {} },
  { path: '/user/melike/rem', body: id(100001) },
  {
    path: '/reg/mobile/verifycode',
    as: 'guest',
    // Registration by mobile code follows a login attempt with the same number and the same guest
    // token, so that attempt is replayed here first.
    setup: async (token) => {
      // This reply is expected not to be a success. Asserting the exact code makes a changed login
      // flow fail at this step and not later, as a puzzling registration error.
      expect((await post('/login/mobile/verifycode', { mobile: '13911112222', text: '1234' }, token)).code).toBe('800311')
      return {}
    },
    body: register,
  },
  { path: '/user/blacklist/add', body: id(100002) },
  { path: '/user/blacklists', body: page },
  { path: '/verifycode/image/mobile', body: { mobile: '13800000000' }, as: 'guest' },
  { path: '/cancel', body: { mobile: '13800000000', verifycode: '1234' } },
  { path: '/user/contact', body: id(100001) },
  { path: '/user/avatar/reset', body: { avatar: 'https://api.example.com/sandbox/upload/1/a.png' } },
  { path: '/user/visitors', body: page },
  { path: '/user/blacklist/rem', body: id(100010) },
  { path: '/reg/mobile/local', body: { ...register, mobile: null, token: 'onekey-13922223333' }, as: 'guest' },
  { path: '/login/mobile/local', body: { token: 'onekey-13800000000', op_token: null, operator: null }, as: 'guest' },
  { path: '/user/melikes', body: page },
  { path: '/user/info/save', body: { nickname: '周屿川', height: 181, tags: ['幽默', '健身控'], hobby: [{ key: 1, value: '运动', icon: null, items: ['跑步'] }] } },
  { path: '/user/dynamics', body: id(100001) },
  { path: '/user/likemes', body: page },
  { path: '/jpush/id/report', body: { id: '1a0018970aa7ab1b' } },
  { path: '/user/melike/add', body: id(100002) },
  { path: '/feedback', body: { username: 'u100000', issue: '希望增加按城市筛选动态的功能，谢谢开发者们！', imgs: [] } },
  { path: '/user/auth/reset', body: { urls: null, state: null, videos: ['https://api.example.com/sandbox/upload/2/v.mp4'], imgs: ['https://api.example.com/sandbox/upload/3/a.png'] } },
  { path: '/user/auth', body: {} },
  { path: '/app/release', body: {} },
  { path: '/login/mobile/verifycode', body: { mobile: '13800000000', text: '1234' }, as: 'guest' },
  { path: '/user/stat', body: { id: ME, time: 1 } },
  // feed
  { path: '/error/report', body: { data: 'errMessage:timeout baseUrl: x requestPath:/user/info' } },
  { path: '/video/add', body: { video: 'https://api.example.com/sandbox/upload/4/v.mp4', rights: 2 } },
  { path: '/dynamic/del', body: id(5013) },
  { path: '/dynamic/latest', body: { uid: 100001, ids: null } },
  { path: '/video/del', body: id(40001) },
  { path: '/dynamics', body: { ...page, uid: 100001 } },
  { path: '/suyue/resp', body: { uid: null, type: 1, ids: [60001] } },
  { path: '/photo/del', body: id(30001) },
  { path: '/dynamic/like/add', body: id(5002) },
  { path: '/suyue/stat', body: { uid: 100007, ids: null } },
  { path: '/suyueme/show', body: { uid: null, ids: [60001] } },
  { path: '/videos', body: { ...page, uid: 100007, rights: 2 } },
  { path: '/video/info', body: { mfuid: String(ME), type: 1, mtuid: null } },
  { path: '/upload', body: form('avatar.png') },
  { path: '/reco/user', body: { limit: 20, latest: 'latest', edu: 0, prfs: 0, age_start: 0, age_end: 0, height_start: 0, heigh_end: 0, weight_start: 0, weight_end: 0, area: '', vip: 0, dynamic: 0, video: 0, photo: 0, visitme: 0, likeme: 0, melike: 0, source: 1 } },
  { path: '/dynamic/like/rem', body: id(5001) },
  { path: '/user/onlines', body: { limit: 100, latest: 'latest', uid: null, type: null } },
  { path: '/dynamic/add', body: { content: '今天天气真好', urls: ['https://api.example.com/sandbox/upload/5/a.png'], topics: null, rights: 1, type: 1 } },
  { path: '/comm/read', body: { fuid: '100001' } },
  { path: '/user/childs', body: { limit: 20, latest: 'latest', uid: null, type: null } },
  { path: '/gfkf', body: {} },
  { path: '/voice/info', body: { mfuid: String(ME), type: 1, mtuid: null } },
  { path: '/dynamic', body: id(5001) },
  { path: '/uploads', body: form('a.png', 'b.png') },
  { path: '/user/remind/photo/add', body: id(100003) },
  { path: '/reco/dynamic', body: { ...page, type: '', source: 1 } },
  { path: '/user/slide', body: { type: 2, id: 100004 } },
  { path: '/photos', body: { ...page, uid: ME, rights: 1, limit: 20 } },
  { path: '/photo/add', body: { imgs: ['https://api.example.com/sandbox/upload/6/a.png'], rights: 1 } },
]

describe('sandbox API coverage', () => {
  useSandbox()

  // Compares the table with the handlers in both directions: a path without a case and a case
  // without a path both fail.
  it('has one valid request for every API path the sandbox registers, 78 in all', () => {
    const registered = handlers
      .map((h) => (h.info as { path?: unknown; method?: unknown }))
      .filter((info) => info.method === 'POST' && typeof info.path === 'string' && info.path.startsWith('*/v1.0.0/'))
      .map((info) => (info.path as string).slice('*/v1.0.0'.length))
    const covered = cases.map((c) => c.path)
    // A set drops duplicates, so its size falls below the array's length as soon as two cases
    // share a path.
    expect(new Set(covered).size).toBe(covered.length)
    // Both sides are sorted copies, since registration order and table order have no reason to
    // agree.
    expect([...registered].sort()).toEqual([...covered].sort())
    // Pins the total as well. Adding an endpoint together with its case passes the comparison
    // above but still fails here until the number is changed on purpose.
    expect(covered).toHaveLength(78)
  })

  // The path is repeated as the first tuple element so that %s can print it in the test's name;
  // the test body reads it from the case instead.
  it.each(cases.map((c) => [c.path, c] as const))('%s answers "000000"', async (_path, c) => {
    // The token is made inside the test and not in the table, because the table is built while the
    // module loads, before a test's sandbox is in use. A guest token belongs to no login, which
    // suits the public endpoints.
    const token = c.as === 'guest' ? sandbox.issueToken() : store.loginAs(ME)
    const values = c.setup ? await c.setup(token) : {}
    // Worked out after the setup, so a body function sees its values. A FormData body is an
    // object, not a function, and passes through as it is.
    const body = typeof c.body === 'function' ? (c.body as (v: Record<string, unknown>) => unknown)(values) : c.body
    const reply = await post(c.path, body, token)
    // The second argument of expect is the failure message, so a failing case shows the code and
    // msg the handler gave. toMatchObject leaves msg and data open.
    expect(reply, JSON.stringify(reply)).toMatchObject({ code: '000000' })
  })
})

/**
 * The key lists are ordered. The shape tests compare them with Object.keys as arrays, so moving a
 * key in a reply builder counts as a change, just like adding or dropping one.
 */
const USER_KEYS = [
  'token', 'id', 'username', 'nickname', 'sn', 'snsz', 'wxsn', 'state', 'created', 'updated', 'avatar', 'vip', 'sex',
  'wx_bind_time', 'shej', 'wear', 'photos', 'location', 'completion', 'god', 'contact', 'likeme', 'liked', 'play', 'showCopy',
]
/**
 * Keys of the object nested under "shej" in the user reply, not of the user itself.
 */
const DETAIL_KEYS = [
  'birthday', 'area', 'height', 'figure', 'edu', 'prfs', 'emotion', 'expect', 'wx', 'qq', 'sign', 'ry_token', 'hobbys', 'tags',
  'distance', 'age', 'constellation', 'online', 'stat', 'auth', 'weight', 'expects', 'encounters',
]
/**
 * Keys of a single dynamic as the detail endpoint answers it.
 */
const DYNAMIC_KEYS = ['id', 'created', 'state', 'rights', 'stat', 'topics', 'urls', 'content', 'author', 'dynamic_cover', 'static_cover', 'cover', 'type', 'liked', 'ratio']
/**
 * The start-up reply builds "door" from featureSwitchKeys in that list's order, so a switch added
 * or moved there has to be added or moved here too.
 */
const FEATURE_KEYS = [
  'enable_contact', 'enable_chat', 'enable_video', 'enable_photo', 'enable_wallet', 'enable_activity', 'enable_visitor_home',
  'enable_reco_video_mosaic', 'enable_popover_redpacket', 'enable_popover_recharge', 'enable_popover_sign', 'enable_popover_gift',
  'enable_reg_avatar_check', 'enable_suyue', 'enable_popover', 'enable_novip_view_user_info', 'enable_novip_chat',
  'enable_filter_chat', 'enable_yuyin',
]

/**
 * Walks from the reply's data to the object whose keys are checked, for example (d) => d.items[0].
 * In this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = (data: any) => unknown // eslint-disable-line @typescript-eslint/no-explicit-any

const shapes: Array<readonly [string, string, unknown, Pick, string[]]> = [
  ['UserInfo', '/user/info', id(100001), (d) => d, USER_KEYS],
  ['UserDetail', '/user/info', id(100001), (d) => d.shej, DETAIL_KEYS],
  ['VipStatus', '/user/info', id(100001), (d) => d.vip, ['sn', 'begin', 'end', 'now', 'state', 'name']],
  ['ProfileCompletion', '/user/info', id(ME), (d) => d.completion, ['info', 'hobby', 'avatar', 'pub_photo', 'pri_photo', 'pri_video', 'all']],
  ['AppInitData', '/init', {}, (d) => d, ['popover', 'sensitivewords', 'tags', 'token', 'door', 'report_reasons', 'h5', 'user_mappings', 'pay_type']],
  ['FeatureSwitches', '/init', {}, (d) => d.door, FEATURE_KEYS],
  ['UserOptionLists', '/const/user', {}, (d) => d, ['tags', 'encounters', 'expects', 'edus', 'prfs', 'emotions', 'hobbys']],
  ['HobbyOption', '/const/user', {}, (d) => d.hobbys[0], ['key', 'value', 'icon', 'items']],
  ['PopoverNotice', '/reco/popover', {}, (d) => d, ['type', 'link', 'close', 'duration', 'content', 'priority', 'created']],
  ['BannerItem', '/banners', {}, (d) => d[0], ['title', 'type', 'img', 'load_page', 'expire']],
  ['AdItem', '/ads', { position: 1 }, (d) => d[0], ['url', 'link', 'duration']],
  ['AppVersion', '/version/latest', {}, (d) => d, ['version', 'url', 'type', 'remark']],
  ['ImSigReply', '/third/support', { type: 1, time: null }, (d) => d, ['ryim_token', 'trtc_sign']],
  ['DynamicItem', '/dynamic', id(5001), (d) => d, DYNAMIC_KEYS],
  ['CommentItem', '/comment/first', { type: 1, bid: 5001, latest: 'latest', limit: 10 }, (d) => d[0], ['id', 'tuser', 'fuser', 'content', 'created', 'updated', 'stat', 'liked', 'oldCommentId']],
  ['CommentAuthor', '/comment/first', { type: 1, bid: 5001, latest: 'latest', limit: 10 }, (d) => d[0].fuser, ['id', 'nickname', 'avatar', 'sex', 'wear']],
  ['PhotoItem', '/photos', { ...page, uid: ME }, (d) => d[0], ['id', 'created', 'state', 'rights', 'stat', 'img', 'author', 'haved']],
  ['VideoItem', '/videos', { ...page, uid: 100007 }, (d) => d[0], ['id', 'created', 'state', 'rights', 'stat', 'video', 'content', 'cover', 'dynamic_cover', 'haved', 'showChat', 'author']],
  ['UserMedia', '/user/dynamics', id(100001), (d) => d[0], ['url', 'rights']],
  ['VisitorItem', '/user/visitors', page, (d) => d[0], ['cnt', 'created', 'updated', 'user']],
  ['UserRelationItem', '/user/likemes', page, (d) => d[0], ['created', 'user']],
  ['OnlineUserItem', '/user/onlines', { limit: 100, latest: 'latest' }, (d) => d[0], ['user', 'create']],
  ['UserStat', '/user/stat', { id: ME, time: 1 }, (d) => d, ['likemes', 'melikes', 'visitors', 'all', 'inc']],
  ['UserStatTotals', '/user/stat', { id: ME, time: 1 }, (d) => d.all, ['likemes', 'melikes', 'visitors', 'likeme_avatar', 'melike_avatar', 'vistor_avatar']],
  ['ContactInfo', '/user/contact', id(100001), (d) => d, ['wx', 'qq']],
  ['QuickDateStat', '/suyue/stat', { uid: 100007 }, (d) => d, ['value', 'items']],
  ['QuickDateEntry', '/suyue/stat', { uid: 100007 }, (d) => d.items[0], ['created', 'updated', 'cnt', 'user']],
  ['UserBrief', '/suyue/stat', { uid: 100007 }, (d) => d.items[0].user, ['id', 'age', 'nickname', 'avatar', 'sex', 'wear']],
  ['SlideResult', '/user/slide', { type: 2, id: 100004 }, (d) => d, ['type', 'ext']],
  ['CallQuota', '/voice/info', { mfuid: String(ME), type: 1 }, (d) => d, ['vip', 'remain_time', 'remain_num']],
  ['AuthMaterials', '/user/auth', {}, (d) => d, ['urls', 'state', 'videos', 'imgs']],
  ['CardList', '/cards', { type: 1 }, (d) => d, ['items', 'cnt', 'now', 'end', 'user', 'coupons']],
  ['VipCard', '/cards', { type: 1 }, (d) => d.items[0], [
    'sn', 'name', 'ext', 'price', 'discount_price', 'angle', 'remark1', 'remark2', 'fst_recharge_gift_vip', 'fst_recharge_gift_gcoin',
    'fst_recharge_gift_avatar', 'fst_recharge_gift_home', 'fst_recharge_gift_paopao', 'fst_recharge_chat', 'fst_recharge_reco_user',
    'fst_recharge_view_video', 'fst_recharge_view_photo', 'fst_recharge_view_contact', 'reco', 'newer',
  ]],
  ['Coupon', '/cards', { type: 1 }, (d) => d.coupons[0], ['id', 'name', 'begin', 'end', 'now', 'discount']],
  ['OrderResult', '/order', { bsn: 'vip_30', pay_type: 2, price: 3800, coupon_id: 0 }, (d) => d, ['sn', 'info', 'wx_api_key', 'type', 'group', 'wx_mch_id']],
  ['Wallet', '/wallet', {}, (d) => d, ['money', 'gcoin']],
  ['WalletLog', '/wallet/logs', { latest: 'latest', limit: 100, curr: 2 }, (d) => d[0], ['id', 'sn', 'type', 'curr', 'amount', 'created', 'updated']],
  ['UserInitData', '/user/init', {}, (d) => d.door, ['give_vip']],
]

describe('sandbox reply shapes', () => {
  useSandbox()

  // An undefined property disappears in JSON, so a builder has to send null for an absent value if
  // its key is to be found here.
  it.each(shapes)('%s carries exactly its keys, in order', async (_name, path, body, pick, keys) => {
    // These requests are all sent signed in, including those to public endpoints, unlike the guest
    // cases above.
    const reply = await post(path, body, store.loginAs(ME))
    expect(reply.code).toBe('000000')
    // Comparing arrays checks presence, absence and order at once. If a list comes back empty,
    // picking d[0] gives undefined and Object.keys throws, so missing seed data fails the test
    // too.
    expect(Object.keys(pick(reply.data) as object)).toEqual(keys)
  })

  it('gives sandbox media as absolute addresses on the host that was asked', async () => {
    const token = store.loginAs(ME)
    // Written out instead of using post, because post is tied to BASE and this check needs a
    // different host and port. The handler still matches, as its path accepts any host.
    const reply = await fetch(signedUrl('http://127.0.0.1:4311/v1.0.0/dynamic', { token }), {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(id(5001)),
    })
    const data = ((await reply.json()) as { data: { urls: string[]; author: { avatar: string } } }).data
    // Without a fixed length the loop below would also pass on an empty list, having looked at the
    // avatar alone.
    expect(data.urls).toHaveLength(3)
    // The pattern is anchored at the start, so a relative path or an address on the BASE host
    // fails. The avatar is included because it sits in the nested author object and not in the
    // media list.
    for (const url of [...data.urls, data.author.avatar]) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:4311\/sandbox\//)
  })
})
