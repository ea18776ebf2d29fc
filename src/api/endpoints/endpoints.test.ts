/*
 * Runs the five endpoint clients against a scripted HTTP client and checks what each call sends
 * and how its reply is decoded. One table of expected rows drives most of it: a row names a
 * method, its path, what it sends and what it answers, and helpers turn that into an argument, an
 * expected body text and reply data. The rows are also compared with the declared endpoints, so a
 * new endpoint needs a row here, and a request class used for the first time needs an example
 * record. The later groups cover edge cases of bodies, replies, failures and types.
 */
import {
  AppInitData,
  AppleReceiptRequest,
  AppVersion,
  AdItem,
  AdsRequest,
  ApiReply,
  ApiStatus,
  AuthMaterials,
  AvatarResetRequest,
  BannerItem,
  CallQuota,
  CallQuotaRequest,
  CancelAccountRequest,
  CardList,
  CardsRequest,
  CommentAddRequest,
  CommentItem,
  CommentPageRequest,
  ContactInfo,
  ConversationReadRequest,
  DynamicAddRequest,
  DynamicItem,
  ErrorReportRequest,
  FeedbackRequest,
  IdRequest,
  ImSigReply,
  InviteCodeRequest,
  OneKeyLoginRequest,
  OnlineUserItem,
  OrderRequest,
  OrderResult,
  PageRequest,
  PhotoAddRequest,
  PhotoItem,
  PopoverNotice,
  ProfileSaveRequest,
  PushIdRequest,
  QuickDateReplyRequest,
  QuickDateStat,
  RecommendFilter,
  RegisterRequest,
  ReplyFormatError,
  ReportRequest,
  SlideRequest,
  SlideResult,
  SubCommentPageRequest,
  TypeTimeRequest,
  UidIdsRequest,
  UserInfo,
  UserInitData,
  UserListPageRequest,
  UserMedia,
  UserOptionLists,
  UserRelationItem,
  UserStat,
  VerifyCodeLoginRequest,
  VerifyCodeRequest,
  VideoAddRequest,
  VideoItem,
  VisitorItem,
  Wallet,
  WalletLog,
  WalletLogPageRequest,
} from '@/model'
import type { EntityClass } from '@/model/core/declarations'
import type { Entity } from '@/model/core/entity'
import type { JsonObject } from '@/model/core/json'
import { AppApi } from './app-api'
import { CommentApi } from './comment-api'
import { ReplyBodyError } from './define-api'
import { FeedApi } from './feed-api'
import { PayApi } from './pay-api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ContactAccessSwitch, UserApi } from './user-api'

// ---- example records: the JSON each sends, written out key by key in the record's field order ----

const examples = new Map<EntityClass, JsonObject>([
  [IdRequest, { id: 1024, time: 1 }],
  [PageRequest, { latest: '388', limit: 20, uid: 77, rights: 1, type: 'hot', source: 2 }],
  [UserListPageRequest, { limit: 100, latest: 'latest', uid: 77, type: 1 }],
  [UidIdsRequest, { uid: 77, ids: [3, 5, 8] }],
  [TypeTimeRequest, { type: 2, time: 1700000000 }],
  [AdsRequest, { position: 3 }],
  [CardsRequest, { type: 1 }],
  [OrderRequest, { bsn: 'VIP30', pay_type: 2, price: 6800, coupon_id: 12 }],
  [AppleReceiptRequest, { data: 'MIIT...receipt', sn: 'O20240101001' }],
  [WalletLogPageRequest, { latest: 'latest', limit: 10, curr: 1 }],
  [CommentPageRequest, { type: 1, bid: 501, latest: 'latest', limit: 10 }],
  [SubCommentPageRequest, { id: 9001, latest: '9050', limit: 10 }],
  [CommentAddRequest, { type: 4, bid: 9001, content: '说得好！' }],
  [ErrorReportRequest, { data: 'errMessage:connect timeout baseUrl: https://a/v1.0.0 requestPath:/user/info' }],
  [InviteCodeRequest, { invitecode: 'AB12CD' }],
  [OneKeyLoginRequest, { token: 'tk', op_token: 'op', operator: 'CM' }],
  [VerifyCodeRequest, { mobile: '13800138000' }],
  [VerifyCodeLoginRequest, { mobile: '13800138000', text: '246810' }],
  [CancelAccountRequest, { mobile: '13800138000', verifycode: '135790' }],
  [
    RegisterRequest,
    {
      token: 'tk',
      mobile: '13800138000',
      avatar: 'https://cdn/a.jpg',
      nickname: '小雨',
      sex: '2',
      birthday: '1998-05-20',
      area: '广东省,深圳市,南山区',
      height: 165,
      weight: 48,
      wx: 'rain_98',
      prfs: 3,
      expects: ['聊天'],
      encounters: ['同城'],
      tags: ['爱旅行', '吃货'],
      sn: 'INV01',
    },
  ],
  [
    ProfileSaveRequest,
    {
      mobile: null,
      text: null,
      op_token: null,
      token: null,
      operator: null,
      avatar: 'https://cdn/b.jpg',
      nickname: '阿杰',
      birthday: '1995-01-02',
      area: '浙江省,杭州市',
      height: 180,
      weight: 70,
      expect: 1,
      emotion: 2,
      figure: 3,
      prfs: 4,
      edu: 5,
      sex: 1,
      wx: 'jie',
      qq: '10001',
      sign: '你好',
      expects: ['恋爱'],
      encounters: ['线上'],
      tags: ['健身'],
      hobby: [{ key: 1, value: '运动', icon: 'run.png', items: ['跑步', '游泳'] }],
    },
  ],
  [AvatarResetRequest, { avatar: 'https://cdn/new.jpg' }],
  [PushIdRequest, { id: '1a0018970a8c' }],
  [ReportRequest, { type: '1', bid: '77', reasons: ['2', '5'], remark: '骚扰', imgs: ['https://cdn/r.jpg'] }],
  [FeedbackRequest, { username: '小雨', issue: '闪退', imgs: [] }],
  [SlideRequest, { type: 2, id: 77 }],
  [
    RecommendFilter,
    {
      limit: 10,
      latest: 'latest',
      edu: 0,
      prfs: 0,
      age_start: 18,
      age_end: 30,
      height_start: 0,
      heigh_end: 0,
      weight_start: 0,
      weight_end: 0,
      area: '深圳市',
      vip: 0,
      dynamic: 1,
      video: 0,
      photo: 1,
      visitme: 0,
      likeme: 0,
      melike: 0,
      source: 1,
    },
  ],
  [DynamicAddRequest, { content: '今天天气真好', urls: ['https://cdn/d1.jpg'], topics: ['日常'], rights: 1, type: 1 }],
  [PhotoAddRequest, { imgs: ['https://cdn/p1.jpg', 'https://cdn/p2.jpg'], rights: 2 }],
  [VideoAddRequest, { video: 'https://cdn/v.mp4', rights: 1 }],
  [CallQuotaRequest, { mfuid: '77', type: 1, mtuid: '88' }],
  [QuickDateReplyRequest, { uid: 77, type: 1, ids: [4, 6] }],
  [ConversationReadRequest, { fuid: '88' }],
  [AuthMaterials, { urls: null, state: null, videos: ['https://cdn/auth.mp4'], imgs: ['https://cdn/auth.jpg'] }],
])

/**
 * Builds a fresh record from its example JSON, so a test may change the record without touching
 * the shared map. A class without an example throws inside the test that asked for it, which names
 * the class and leaves the other rows running.
 */
function example<T extends Entity>(cls: EntityClass<T>): T {
  const json = examples.get(cls)
  if (!json) throw new Error(`no example for ${cls.typeName}`)
  return (cls as unknown as { fromJson(json: JsonObject): T }).fromJson(json)
}

// ---- example reply data per declared type (required keys present) ----

const replyData = new Map<EntityClass, JsonObject>([
  [UserRelationItem, { created: 1700000000, user: { id: 77, nickname: '小雨' } }],
  [VisitorItem, { cnt: 2, created: 1700000000, updated: 1700000100, user: { id: 77 } }],
  [SlideResult, { type: 1, ext: '' }],
  [PopoverNotice, { type: 1, content: '有人喜欢了你', priority: 1 }],
  [
    WalletLog,
    { id: 1, sn: 'W1', type: { key: 1, value: '充值' }, curr: { key: 2, value: '金币' }, amount: 100, created: 1700000000, updated: 1700000000 },
  ],
])
/**
 * A reply class without an entry is decoded from an empty object, which works only while none of
 * its keys is required. A class that gains a required key needs an entry in `replyData`.
 */
const dataOf = (cls: EntityClass): JsonObject => replyData.get(cls) ?? {}

// ---- the 78 endpoints: method, path, what it sends, what it answers ----

type Sends = EntityClass | 'none' | { optional: EntityClass } | 'file' | 'files'
/**
 * A class or 'text' in a one-element tuple stands for a list of it: `[BannerItem]` expects an
 * array of `BannerItem`, while `BannerItem` alone expects a single record.
 */
type Answers = 'status' | EntityClass | [EntityClass] | 'text' | ['text']
type Row = [method: string, path: string, sends: Sends, answers: Answers]

/**
 * Each key must equal the `typeName` of the class that `make` builds, because the declaration test
 * compares names put together from both. The order of the rows is free, as both sides are sorted
 * first.
 */
const tables: Record<string, { make: (client: ScriptedApiClient) => object; rows: Row[] }> = {
  AppApi: {
    // A factory rather than an instance, so that each row gets its own scripted client and the
    // count of recorded calls starts from zero.
    make: (c) => new AppApi(c),
    rows: [
      ['init', '/init', 'none', AppInitData],
      ['fetchUserOptions', '/const/user', 'none', UserOptionLists],
      ['fetchPopover', '/reco/popover', TypeTimeRequest, PopoverNotice],
      ['fetchBanners', '/banners', 'none', [BannerItem]],
      ['fetchAds', '/ads', AdsRequest, [AdItem]],
      ['fetchLatestVersion', '/version/latest', 'none', AppVersion],
      ['fetchUserInit', '/user/init', 'none', UserInitData],
      ['fetchImSig', '/third/support', { optional: TypeTimeRequest }, ImSigReply],
      ['checkChat', '/im/check', UidIdsRequest, 'status'],
    ],
  },
  CommentApi: {
    make: (c) => new CommentApi(c),
    rows: [
      ['fetchComments', '/comment/first', CommentPageRequest, [CommentItem]],
      ['fetchReplies', '/comment/second', SubCommentPageRequest, [CommentItem]],
      ['addComment', '/comment/add', CommentAddRequest, 'status'],
      ['likeComment', '/comment/like/add', IdRequest, 'status'],
      ['unlikeComment', '/comment/like/rem', IdRequest, 'status'],
    ],
  },
  PayApi: {
    make: (c) => new PayApi(c),
    rows: [
      ['fetchCards', '/cards', CardsRequest, CardList],
      ['createOrder', '/order', OrderRequest, OrderResult],
      ['notifyAppleReceipt', '/trade/notify/apple', AppleReceiptRequest, 'status'],
      ['buyContact', '/user/contact/buy', IdRequest, ContactInfo],
      ['fetchWallet', '/wallet', 'none', Wallet],
      ['fetchWalletLogs', '/wallet/logs', WalletLogPageRequest, [WalletLog]],
    ],
  },
  UserApi: {
    make: (c) => new UserApi(c),
    rows: [
      ['fetchUserInfo', '/user/info', IdRequest, UserInfo],
      ['checkInviteCode', '/invitecode/cps/check', InviteCodeRequest, 'status'],
      ['setContactAccess', '/user/contact/auth', TypeTimeRequest, 'status'],
      ['report', '/report', ReportRequest, 'status'],
      ['logout', '/logout', 'none', 'status'],
      ['unlikeUser', '/user/melike/rem', IdRequest, 'status'],
      ['registerWithVerifyCode', '/reg/mobile/verifycode', RegisterRequest, UserInfo],
      ['addToBlacklist', '/user/blacklist/add', IdRequest, 'status'],
      ['fetchBlacklist', '/user/blacklists', PageRequest, [UserRelationItem]],
      ['sendVerifyCode', '/verifycode/image/mobile', VerifyCodeRequest, 'status'],
      ['closeAccount', '/cancel', CancelAccountRequest, 'status'],
      ['fetchContact', '/user/contact', IdRequest, ContactInfo],
      ['resetAvatar', '/user/avatar/reset', AvatarResetRequest, 'status'],
      ['fetchVisitors', '/user/visitors', PageRequest, [VisitorItem]],
      ['removeFromBlacklist', '/user/blacklist/rem', IdRequest, 'status'],
      ['registerWithOneKey', '/reg/mobile/local', RegisterRequest, UserInfo],
      ['loginWithOneKey', '/login/mobile/local', OneKeyLoginRequest, UserInfo],
      ['fetchMyLikes', '/user/melikes', PageRequest, [UserRelationItem]],
      ['saveProfile', '/user/info/save', ProfileSaveRequest, 'status'],
      ['fetchUserMedia', '/user/dynamics', IdRequest, [UserMedia]],
      ['fetchLikesOfMe', '/user/likemes', PageRequest, [UserRelationItem]],
      ['reportPushId', '/jpush/id/report', PushIdRequest, 'status'],
      ['likeUser', '/user/melike/add', IdRequest, 'status'],
      ['sendFeedback', '/feedback', FeedbackRequest, 'status'],
      ['resubmitAuth', '/user/auth/reset', AuthMaterials, AuthMaterials],
      ['fetchAuth', '/user/auth', 'none', AuthMaterials],
      ['reportAppExit', '/app/release', 'none', 'status'],
      ['loginWithVerifyCode', '/login/mobile/verifycode', VerifyCodeLoginRequest, UserInfo],
      ['fetchUserStat', '/user/stat', IdRequest, UserStat],
    ],
  },
  FeedApi: {
    make: (c) => new FeedApi(c),
    rows: [
      ['reportError', '/error/report', ErrorReportRequest, 'status'],
      ['addVideo', '/video/add', VideoAddRequest, 'status'],
      ['deleteDynamic', '/dynamic/del', IdRequest, 'status'],
      ['fetchLatestDynamic', '/dynamic/latest', UidIdsRequest, DynamicItem],
      ['deleteVideo', '/video/del', IdRequest, 'status'],
      ['fetchDynamics', '/dynamics', PageRequest, [DynamicItem]],
      ['answerQuickDate', '/suyue/resp', QuickDateReplyRequest, 'status'],
      ['deletePhoto', '/photo/del', IdRequest, 'status'],
      ['likeDynamic', '/dynamic/like/add', IdRequest, 'status'],
      ['fetchQuickDateStat', '/suyue/stat', UidIdsRequest, QuickDateStat],
      ['markQuickDatesShown', '/suyueme/show', UidIdsRequest, 'status'],
      ['fetchVideos', '/videos', PageRequest, [VideoItem]],
      ['fetchVideoQuota', '/video/info', CallQuotaRequest, CallQuota],
      ['uploadFile', '/upload', 'file', 'text'],
      ['fetchRecommendedUsers', '/reco/user', RecommendFilter, [UserInfo]],
      ['unlikeDynamic', '/dynamic/like/rem', IdRequest, 'status'],
      ['fetchOnlineUsers', '/user/onlines', UserListPageRequest, [OnlineUserItem]],
      ['addDynamic', '/dynamic/add', DynamicAddRequest, 'status'],
      ['markConversationRead', '/comm/read', ConversationReadRequest, 'status'],
      ['fetchChildUsers', '/user/childs', UserListPageRequest, [OnlineUserItem]],
      ['openServiceChat', '/gfkf', 'none', 'status'],
      ['fetchVoiceQuota', '/voice/info', CallQuotaRequest, CallQuota],
      ['fetchDynamic', '/dynamic', IdRequest, DynamicItem],
      ['uploadFiles', '/uploads', 'files', ['text']],
      ['remindToAddPhotos', '/user/remind/photo/add', IdRequest, 'status'],
      ['fetchRecommendedDynamics', '/reco/dynamic', PageRequest, [DynamicItem]],
      ['slideUser', '/user/slide', SlideRequest, SlideResult],
      ['fetchPhotos', '/photos', PageRequest, [PhotoItem]],
      ['addPhotos', '/photo/add', PhotoAddRequest, 'status'],
    ],
  },
}

/**
 * One flat list of 9 + 5 + 6 + 29 + 29 = 78 rows, each carrying its API name and factory so that a
 * single parameterised test can run them all.
 */
const rows = Object.entries(tables).flatMap(([api, { make, rows }]) => rows.map((row) => ({ api, make, row })))

const photo = () => new File(['jpeg-bytes'], 'photo.jpg', { type: 'image/jpeg' })

/**
 * The text kinds must be handled before the `in` checks, because `in` throws a TypeError on a
 * string. A class is a function and therefore a valid right-hand side; it falls through to the
 * last line as long as it has no static member called `optional`.
 */
function argumentFor(sends: Sends): unknown {
  if (sends === 'none') return undefined
  if (sends === 'file') return photo()
  if (sends === 'files') return [photo()]
  if ('optional' in sends) return example(sends.optional)
  return example(sends)
}

/**
 * The text the client should have recorded, or null for uploads, which go out as a form and have
 * no JSON text. `JSON.stringify` keeps the key order of the example, so the comparison also fixes
 * the order of the record's fields and the presence of keys that are null, as in the
 * `ProfileSaveRequest` example.
 */
function expectedBody(sends: Sends): string | null {
  if (sends === 'none') return '{}'
  if (sends === 'file' || sends === 'files') return null
  const cls = 'optional' in sends ? sends.optional : sends
  return JSON.stringify(examples.get(cls))
}

/**
 * The `data` value of a successful reply. A list answer gets exactly one element, which the
 * decoding test relies on when it expects length 1 and looks at index 0. For `[WalletLog]` this
 * gives a list holding the one example log; for 'status' the value stays undefined.
 */
function successData(answers: Answers): unknown {
  if (answers === 'status') return undefined
  if (answers === 'text') return 'https://cdn.example/u/1.jpg'
  if (Array.isArray(answers)) return answers[0] === 'text' ? ['https://cdn.example/u/1.jpg'] : [dataOf(answers[0])]
  return dataOf(answers)
}

/**
 * Calls a method by the name in its row. The function is taken off the object first, so it has to
 * be invoked with `api` as `this`: the generated methods read `this.client` to find their HTTP
 * client.
 */
function call(api: object, method: string, argument: unknown): Promise<unknown> {
  const fn = (api as Record<string, unknown>)[method]
  if (typeof fn !== 'function') throw new Error(`${method} is not a method`)
  return (fn as (a?: unknown) => Promise<unknown>).call(api, argument)
}

describe('endpoint table', () => {
  it('declares the 78 endpoints, each path once, and nothing else', () => {
    // `endpoints` is a static of the generated base class and is inherited by each API class. An
    // entry becomes a line such as "CommentApi.addComment /comment/add", so a renamed method, a
    // changed path or a move to another API shows up as a difference.
    const declared = [AppApi, CommentApi, PayApi, UserApi, FeedApi].flatMap((cls) =>
      Object.entries(cls.endpoints).map(([method, spec]) => `${cls.typeName}.${method} ${spec.path}`),
    )
    const expected = rows.map(({ api, row }) => `${api}.${row[0]} ${row[1]}`)
    // Equality of the sorted lists works both ways: an endpoint missing from the rows fails just
    // as a row without an endpoint does.
    expect(declared.sort()).toEqual(expected.sort())
    // Counts distinct paths, so two rows sharing one path would give 77 and fail even if both were
    // declared that way.
    expect(new Set(rows.map(({ row }) => row[1])).size).toBe(78)
  })

  // The first two values of each tuple fill the two `%s` of the title; the factory and the row
  // follow for the test body. `as const` keeps the entries as tuples, so that the callback can
  // destructure the row with its types.
  it.each(rows.map(({ api, make, row }) => [`${api}.${row[0]}`, row[1], make, row] as const))(
    '%s posts %s and decodes its reply',
    async (_name, path, make, [method, , sends, answers]) => {
      // The answer is scripted for the row's path with the code that `isSuccess` accepts.
      const client = new ScriptedApiClient().answer(path, { code: '000000', msg: null, data: successData(answers) })
      const result = await call(make(client), method, argumentFor(sends))

      // Exactly one call is expected, so a method that sent its request twice would fail here even
      // if the reply decoded well.
      expect(client.calls).toHaveLength(1)
      expect(client.last.path).toBe(path)
      expect(client.last.bodyText).toBe(expectedBody(sends))
      if (sends === 'file' || sends === 'files') expect(client.last.form).toBeInstanceOf(FormData)

      if (answers === 'status') {
        expect(result).toBeInstanceOf(ApiStatus)
        // The negative check matters because a decoder that returned a data reply for a status
        // endpoint could still pass the line before it, if `ApiReply` extends `ApiStatus`.
        expect(result).not.toBeInstanceOf(ApiReply)
        return
      }
      expect(result).toBeInstanceOf(ApiReply)
      const reply = result as ApiReply<unknown>
      expect(reply.isSuccess).toBe(true)
      // Texts are compared by value, records by class only: the example data is there to get
      // through decoding, and its field values are not checked here.
      if (answers === 'text') expect(reply.data).toBe('https://cdn.example/u/1.jpg')
      else if (Array.isArray(answers)) {
        expect(reply.data).toHaveLength(1)
        if (answers[0] === 'text') expect(reply.data).toEqual(['https://cdn.example/u/1.jpg'])
        else expect((reply.data as unknown[])[0]).toBeInstanceOf(answers[0])
      } else expect(reply.data).toBeInstanceOf(answers)
    },
  )

  // The scripted reply carries `data` on purpose. With a code other than success the data must be
  // dropped, so `{ id: 77 }` comes out as null, while code and message arrive unchanged. The call
  // still resolves: callers have to look at `isSuccess`, since an unsuccessful code is not an
  // exception.
  it('gives an unsuccessful code with its message and no data, for a data reply and a status reply', async () => {
    const client = new ScriptedApiClient().answerAll({ code: '400326', msg: '对方已设置隐私', data: { id: 77 } })
    const reply = await new UserApi(client).fetchUserInfo(IdRequest.of(77))
    expect([reply.isSuccess, reply.code, reply.msg, reply.data]).toEqual([false, '400326', '对方已设置隐私', null])
    const status = await new UserApi(client).likeUser(IdRequest.of(77))
    expect([status.isSuccess, status.code, status.msg]).toEqual([false, '400326', '对方已设置隐私'])
  })
})

describe('request bodies', () => {
  // These calls script no answer, so the client's default reply must be decodable both as a status
  // and as a record reply; otherwise the awaits would reject before the body is checked.
  it.each([
    ['logout', () => new UserApi(new ScriptedApiClient()), (api: UserApi) => api.logout()],
    ['fetchAuth', () => new UserApi(new ScriptedApiClient()), (api: UserApi) => api.fetchAuth()],
    ['reportAppExit', () => new UserApi(new ScriptedApiClient()), (api: UserApi) => api.reportAppExit()],
  ])('%s sends "{}", never an empty body', async (_name, make, send) => {
    const api = make()
    await send(api)
    expect((api.client as ScriptedApiClient).last.bodyText).toBe('{}')
  })

  // Both values take the same branch of `requestBody`: for an endpoint declared with
  // `optionalBody`, undefined and null mean no record. With `body` the same arguments would throw.
  it.each([
    ['without a record', undefined],
    ['with null', null],
  ])('fetchImSig %s sends "{}"', async (_name, argument) => {
    const client = new ScriptedApiClient()
    await new AppApi(client).fetchImSig(argument)
    expect(client.last).toMatchObject({ path: '/third/support', bodyText: '{}' })
  })

  // `time` was left unset and is still sent as null, so passing a record is different from passing
  // none: the server gets both keys instead of "{}".
  it('fetchImSig with a record sends it', async () => {
    const client = new ScriptedApiClient()
    const request = new TypeTimeRequest()
    request.type = 1
    await new AppApi(client).fetchImSig(request)
    expect(client.last.bodyText).toBe('{"type":1,"time":null}')
  })

  it('an IdRequest with only id sends both keys, "time" as null', async () => {
    const client = new ScriptedApiClient()
    await new UserApi(client).fetchUserInfo(IdRequest.of(7))
    expect(client.last.bodyText).toBe('{"id":7,"time":null}')
  })

  // Fixes the numbers behind the two switch values as they go out: hide is 2 and show is 1.
  // Swapping them would still compile, and would reverse what the user chose.
  it.each([
    ['hidden', ContactAccessSwitch.hide, '{"type":2,"time":null}'],
    ['shown', ContactAccessSwitch.show, '{"type":1,"time":null}'],
  ])('setContactAccess %s', async (_name, type, text) => {
    const client = new ScriptedApiClient()
    const request = new TypeTimeRequest()
    request.type = type
    await new UserApi(client).setContactAccess(request)
    expect(client.last).toMatchObject({ path: '/user/contact/auth', bodyText: text })
  })

  // An async function runs synchronously up to its first await, so `callEndpoint` has already
  // copied the record when `likeDynamic` returns its promise. Setting the id to 6 comes too late
  // and 5 is sent. An await placed before `requestBody` in that path would break this.
  it('sends a copy of the record\'s JSON: changing the record afterwards changes nothing sent', async () => {
    const client = new ScriptedApiClient()
    const request = IdRequest.of(5)
    const pending = new FeedApi(client).likeDynamic(request)
    request.id = 6
    await pending
    expect(client.last.body).toEqual({ id: 5, time: null })
  })

  // The cast removes the argument types, which would reject both cases at compile time. The
  // TypeError is thrown inside an async function, so it arrives as a rejected promise and not as a
  // throw at the call, and the client has recorded nothing by then.
  it.each([
    ['no record', undefined],
    ['a record of another type', new PageRequest()],
  ])('a required record that is missing fails before sending (%s)', async (_name, argument) => {
    const client = new ScriptedApiClient()
    const api = new FeedApi(client) as unknown as Record<string, (a: unknown) => Promise<unknown>>
    await expect(api.fetchDynamic(argument)).rejects.toThrow(TypeError)
    expect(client.calls).toHaveLength(0)
  })

  // The record has the right class, so it passes the `instanceof` check and fails while it is
  // turned into JSON, which comes before the post. The unset `time` of an `IdRequest`, in
  // contrast, is sent as null because that key is not required.
  it('a record with a required key unset fails before sending', async () => {
    const client = new ScriptedApiClient()
    const request = new SlideRequest()
    request.id = 77
    await expect(new FeedApi(client).slideUser(request)).rejects.toThrow(/type/)
    expect(client.calls).toHaveLength(0)
  })
})

describe('reply bodies', () => {
  // These bodies are JSON objects and so get past `callEndpoint`; it is the decoder that rejects
  // them. The code has to be present and a text, even where the number 0 might look like success.
  // Both a record reply and a status reply are tried, as each has its own decoder.
  it.each([
    ['a numeric code', { code: 0, msg: 'ok', data: {} }],
    ['a missing code', { msg: 'ok' }],
    ['a numeric msg', { code: '000000', msg: 12 }],
  ])('%s fails the call', async (_name, body) => {
    const client = new ScriptedApiClient().answerAll(body)
    await expect(new UserApi(client).fetchUserInfo(IdRequest.of(1))).rejects.toBeInstanceOf(ReplyFormatError)
    await expect(new UserApi(client).logout()).rejects.toBeInstanceOf(ReplyFormatError)
  })

  // None of these is a JSON object, so the call stops before decoding and rejects with
  // `ReplyBodyError` instead of `ReplyFormatError`. An array counts as no object here, even when
  // its element looks like a valid reply.
  it.each([
    ['null', null],
    ['a list', [{ code: '000000' }]],
    ['a text', '<html>502 Bad Gateway</html>'],
    ['nothing', undefined],
  ])('a body that is %s fails the call', async (_name, body) => {
    const client = new ScriptedApiClient().answerAll(() => body)
    await expect(new PayApi(client).fetchWallet()).rejects.toBeInstanceOf(ReplyBodyError)
  })

  // `toBe` asks for the very same error object. `callEndpoint` neither catches nor wraps what the
  // client throws, so callers can examine the original failure.
  it('a transport failure fails the call with that failure', async () => {
    const failure = new Error('connection refused')
    const client = new ScriptedApiClient().answerAll(() => {
      throw failure
    })
    await expect(new CommentApi(client).likeComment(IdRequest.of(3))).rejects.toBe(failure)
  })
})

describe('typed methods', () => {
  it('have the declared argument and reply types', async () => {
    const client = new ScriptedApiClient().answerAll({ code: '000000', msg: null, data: { id: 9 } })
    const api = new UserApi(client)
    const user: ApiReply<UserInfo> = await api.fetchUserInfo(IdRequest.of(9))
    const status: ApiStatus = await api.logout()
    // @ts-expect-error fetchUserInfo takes an IdRequest
    await api.fetchUserInfo(new PageRequest()).catch(() => undefined)
    // @ts-expect-error logout takes no record
    void api.logout(IdRequest.of(1))
    // `answerAll` returns the client, so the new answer is set before the upload starts. The reply
    // has no `msg` and still decodes, and an empty list of files is accepted as a list.
    const urls: ApiReply<string[]> = await new FeedApi(client.answerAll({ code: '000000', data: ['u'] })).uploadFiles([])
    expect([user.data?.id, status.isSuccess, urls.data]).toEqual([9, true, ['u']])
  })
})
