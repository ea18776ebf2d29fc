// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedUrl, UNKNOWN_TOKEN_CODE } from '../auth'
import { sandbox, useSandbox } from '../node'
import { CONTACT_PRICE, store } from '.'
import { NO_PROFILE_USER } from '../seed/profiles'

const BASE = 'https://api.example.com/v1.0.0'
/**
 * The seeded user most tests act as. `MY_MOBILE` is this user's number, so `login(MY_MOBILE)` and
 * `store.loginAs(ME)` end up as the same account: the first goes through the HTTP login, the
 * second binds a token directly in the store.
 */
const ME = 100000
const MY_MOBILE = '13800000000'

/**
 * The envelope of a JSON reply. A refusal shows in `code` ('000000' means success), and a refused
 * login carries null in `data`, so check `code` before reading into `data` when a refusal is
 * possible. The `any` default lets tests read nested fields without declaring them.
 */
interface Reply<T = any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  code: string
  msg: string | null
  data: T
}

/**
 * Sends one signed POST the way the app does: the token goes into the signed address, not into a
 * header. A `FormData` body is passed without a Content-Type, because fetch must write the
 * multipart boundary into that header itself; setting it by hand would make the parts unreadable.
 */
async function post<T = any>(path: string, body: unknown, token: string): Promise<Reply<T>> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body }
      : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
  // The HTTP status is not looked at and the cast is unchecked, so an answer that is not JSON
  // makes the test throw here. Requests for pictures and pay pages therefore use `fetch` directly.
  return (await (await fetch(signedUrl(`${BASE}${path}`, { token }), init)).json()) as Reply<T>
}

const id = (value: number) => ({ id: value, time: null })
/**
 * A list request for the newest ten items. Tests spread it and override single fields, so keep it
 * unmodified; `latest` is either the word 'latest' or the time of the last item already seen, as
 * text.
 */
const firstPage = { latest: 'latest', limit: 10, uid: null, rights: null, type: null, source: null }
const ids = (items: Array<{ user: { id: number } }>) => items.map((item) => item.user.id)

/** A fresh start-up token and a verify-code login with it, as the app does it. */
async function login(mobile: string, code = '1234'): Promise<Reply> {
  // A new guest token for each call, so several logins in one test do not share a session.
  const guest = (await post<{ token: string }>('/init', {}, '')).data.token
  // The code has to be requested before the login. Its reply is dropped, so a malformed number
  // shows only in the login's own answer.
  await post('/verifycode/image/mobile', { mobile }, guest)
  return post('/login/mobile/verifycode', { mobile, text: code }, guest)
}

describe('sessions and login', () => {
  // The tests of this group change the shared `store` and still expect seeded data: one closes the
  // account of `ME`, which later groups sign in again. A test must not build on what an earlier
  // one left behind.
  useSandbox()

  it('logs the seeded numbers in with the sandbox code and binds the token to the user', async () => {
    const reply = await login(MY_MOBILE)
    expect(reply.code).toBe('000000')
    expect(reply.data).toMatchObject({ id: ME, nickname: '周屿川' })
    const me = await post('/user/info', id(ME), reply.data.token)
    expect(me.data.completion.all).toBe('100')
    expect((await login('13800000007')).data.id).toBe(100007)
  })

  // The codes separate two situations. '800311' means the verify code was right but no account has
  // the number, which is the app's cue to register; '999399' is the general refusal. The last
  // number has seven digits instead of eleven.
  it.each([
    ['a wrong code', MY_MOBILE, '9999', '999399'],
    ['an unknown number', '13700001111', '1234', '800311'],
    ['a malformed number', '1380000', '1234', '999399'],
  ])('answers a login with %s by refusal', async (_case, mobile, code, expected) => {
    const reply = await login(mobile, code)
    expect(reply.code).toBe(expected)
    expect(reply.data).toBeNull()
  })

  it('asks a start-up token without a login to log in, and keeps a logged-in token over "/init"', async () => {
    // `issueToken` makes a token the sandbox knows but puts no entry in `sessions`, so `callerOf`
    // yields a null `uid`. That is a different state from an unknown token, and it has its own
    // code, '800302'.
    const guest = sandbox.issueToken()
    expect((await post('/wallet', {}, guest)).code).toBe('800302')
    const token = store.loginAs(ME)
    expect((await post('/init', {}, token)).data.token).toBe(token)
    // "/init" hands back a token that is bound to a user but replaces a guest one, so a client
    // must use the token from the reply and not the one it sent.
    expect((await post('/init', {}, guest)).data.token).not.toBe(guest)
  })

  it('ends the token on "/logout"', async () => {
    const token = store.loginAs(ME)
    expect((await post('/logout', {}, token)).code).toBe('000000')
    // `endSession` removes the token from `sandbox.tokens` as well as from `sessions`. Removing
    // only the session would turn it into a guest token and give '800302' here.
    expect((await post('/wallet', {}, token)).code).toBe(UNKNOWN_TOKEN_CODE)
  })

  // The order of the calls is the point: registration is refused until a login with the right code
  // has found no account for the number. That failed login puts the number in `verifiedMobiles`.
  it('registers a verified new number, which then logs in', async () => {
    const mobile = '13912345678'
    const guest = sandbox.issueToken()
    const profile = { token: null, mobile, avatar: null, nickname: '小满', sex: '2', birthday: '2001-07-07', area: '江苏省,南京市,鼓楼区', height: 163, weight: 48, wx: 'xiaoman01', prfs: 6, expects: null, encounters: null, tags: ['爱笑', '吃货', '追剧党'], sn: null }
    expect((await post('/reg/mobile/verifycode', profile, guest)).msg).toBe('请先验证手机号')
    // `login` fetches its own guest token, while the registration uses `guest`. The verification
    // thus belongs to the number and not to the token that proved it.
    expect((await login(mobile)).code).toBe('800311')
    const created = await post('/reg/mobile/verifycode', profile, guest)
    expect(created.code).toBe('000000')
    // `sex` is sent as the text '2' and comes back as key 2, because `register` parses it to a
    // number before comparing it with 1 and 2. The age of 25 for this birthday holds only while
    // the sandbox's clock stands between the user's 25th and 26th birthdays.
    expect(created.data).toMatchObject({ nickname: '小满', sex: { key: 2 }, shej: { age: 25, area: '江苏省,南京市,鼓楼区', tags: ['爱笑', '吃货', '追剧党'] } })
    expect((await post('/user/info', id(created.data.id), created.data.token)).code).toBe('000000')
    const again = await login(mobile)
    expect(again).toMatchObject({ code: '000000', data: { id: created.data.id } })
    // The number now has an account, so the same body that succeeded above is refused.
    expect((await post('/reg/mobile/verifycode', profile, guest)).code).toBe('999399')
  })

  it('registers and logs in a one-key user by the operator token', async () => {
    const guest = sandbox.issueToken()
    // The operator token stands in for the phone number. The same value must be used for the login
    // that fails, the registration and the login that succeeds, since registration stores it on
    // the user as `oneKeyToken`.
    const token = 'sandbox-onekey-token-a1'
    expect((await post('/login/mobile/local', { token, op_token: null, operator: null }, guest)).code).toBe('800311')
    // Nickname, sex and birthday are the fields `register` insists on. What is left out becomes
    // null or an empty list.
    const created = await post('/reg/mobile/local', { token, nickname: '阿远', sex: '1', birthday: '1999-01-02' }, guest)
    expect(created.code).toBe('000000')
    expect((await post('/login/mobile/local', { token }, guest)).data.id).toBe(created.data.id)
  })

  it('closes the account: its token ends, the number no longer logs in and others see it as cancelled', async () => {
    const token = store.loginAs(ME)
    // A right code with another number, then the right number with a wrong code: both must match.
    // The two refusals leave the account open, or the third call could not succeed.
    expect((await post('/cancel', { mobile: '13800000001', verifycode: '1234' }, token)).code).toBe('999399')
    expect((await post('/cancel', { mobile: MY_MOBILE, verifycode: '0000' }, token)).code).toBe('999399')
    expect((await post('/cancel', { mobile: MY_MOBILE, verifycode: '1234' }, token)).code).toBe('000000')
    expect((await post('/wallet', {}, token)).code).toBe(UNKNOWN_TOKEN_CODE)
    // The code is still accepted, but the number has no account any more, so the answer is the one
    // an unregistered number gets.
    expect((await login(MY_MOBILE)).code).toBe('800311')
    const other = store.loginAs(100001)
    expect(await post('/user/info', id(ME), other)).toMatchObject({ code: '999399', msg: '该账号已注销' })
    // Closing an account also withdraws its likes from other users' lists, not only its own
    // record.
    expect(ids((await post('/user/likemes', firstPage, other)).data)).not.toContain(ME)
  })
})

describe('profile save', () => {
  useSandbox()

  it('takes the whole form of an account without details: "" and 0 where nothing is set, the name it was given', async () => {
    const token = (await login(NO_PROFILE_USER.mobile)).data.token as string
    // What the app sends when the user has touched nothing: the form goes out whole, with empty
    // texts, zeros and empty lists instead of missing fields.
    const form = { nickname: '', birthday: '', height: 0, weight: 0, wx: '', area: '', prfs: null, edu: null, expects: [], hobby: [], tags: [], encounters: [] }
    // An empty nickname must pass while the account has none, or this user could not save any
    // other field first.
    expect((await post('/user/info/save', form, token)).code).toBe('000000')
    expect((await post('/user/info/save', { ...form, nickname: '新用户' }, token)).code).toBe('000000')
    const info = await post<{ nickname: string | null; shej: unknown }>('/user/info', id(NO_PROFILE_USER.uid), token)
    // `shej` stays null after two saves: empty values count as not set and do not create details.
    expect(info.data).toMatchObject({ nickname: '新用户', shej: null })
    // Month 13 and day 40 have the right shape but name no real day. The message is compared
    // because the general refusal code would not show which field was refused.
    expect((await post('/user/info/save', { ...form, birthday: '1999-13-40' }, token)).msg).toBe('生日格式不正确')
  })
})

describe('relations', () => {
  useSandbox()

  it('shows a like in the likes lists both ways and withdraws it', async () => {
    const me = store.loginAs(ME)
    expect((await post('/user/melike/add', id(100004), me)).code).toBe('000000')
    expect(ids((await post('/user/melikes', firstPage, me)).data)[0]).toBe(100004)
    expect((await post('/user/info', id(100004), me)).data.liked).toBe(1)
    expect(ids((await post('/user/likemes', firstPage, store.loginAs(100004))).data)).toContain(ME)
    expect((await post('/user/melike/rem', id(100004), me)).code).toBe('000000')
    expect(ids((await post('/user/melikes', firstPage, me)).data)).not.toContain(100004)
    // On a user record `liked` is 1 for yes and 2 for no. Comments and dynamics use 1 and 0
    // instead, so a plain truthiness check would be wrong here.
    expect((await post('/user/info', id(100004), me)).data.liked).toBe(2)
  })

  // In the request, `type` 2 is a swipe that likes. In the reply, `type` is the outcome: 2 when
  // the like is mutual, 1 when it is one-sided. Both outcomes store the like, as the second check
  // shows.
  it.each([
    ['a user who likes me back', 100002, 2],
    ['a user who does not', 100004, 1],
  ])('answers a swipe like of %s with result type %i', async (_case, target, type) => {
    const me = store.loginAs(ME)
    expect((await post('/user/slide', { type: 2, id: target }, me)).data).toEqual({ type, ext: null })
    expect((await post('/user/info', id(target), me)).data.liked).toBe(1)
  })

  it('refuses a swipe like from a user without an avatar with result type 4', async () => {
    const me = store.loginAs(ME)
    // Changed straight in the store, so the next request sees it without a profile save.
    store.users.get(ME)!.avatar = null
    expect((await post('/user/slide', { type: 2, id: 100004 }, me)).data.type).toBe(4)
    expect((await post('/user/info', id(100004), me)).data.liked).toBe(2)
  })

  it('blocks and unblocks a user', async () => {
    const me = store.loginAs(ME)
    expect((await post('/user/blacklist/add', id(100002), me)).code).toBe('000000')
    // The newest block comes first; 100010 is blocked in the seed. Comparing the whole list also
    // proves that nobody else was added.
    expect(ids((await post('/user/blacklists', firstPage, me)).data)).toEqual([100002, 100010])
    expect(await post('/user/melike/add', id(100002), me)).toMatchObject({ code: '999399', msg: '该用户已被您加入黑名单' })
    // The limit is raised from 10 to 50 so that a missing author means filtered out and not merely
    // on a later page.
    const feed = (await post('/reco/dynamic', { ...firstPage, limit: 50, source: 1 }, me)).data as Array<{ author: { id: number } }>
    expect(feed.map((d) => d.author.id)).not.toContain(100002)
    // Here the blocked user is the caller and `ME` the one to be written to: a block stops
    // messages towards the person who set it.
    expect((await post('/im/check', { uid: ME }, store.loginAs(100002))).code).toBe('999399')
    expect((await post('/user/blacklist/rem', id(100002), me)).code).toBe('000000')
    expect(ids((await post('/user/blacklists', firstPage, me)).data)).toEqual([100010])
    expect((await post('/user/melike/add', id(100002), me)).code).toBe('000000')
  })

  it('records a profile view as a visit and counts new fans and visitors until their lists are opened', async () => {
    const me = store.loginAs(ME)
    const before = (await post('/user/stat', { id: ME, time: 1 }, me)).data
    expect(before.inc).toMatchObject({ likemes: 3, visitors: 3 })
    const other = store.loginAs(100004)
    // Two views by the same visitor raise the count of new visitors by one, from 3 to 4, while the
    // visit counter `cnt` rises by two, from 1 to 3.
    await post('/user/info', id(ME), other)
    await post('/user/info', id(ME), other)
    await post('/user/melike/add', id(ME), other)
    // Read before either list is opened, because opening "/user/visitors" or "/user/likemes" sets
    // its own counter back to 0.
    const after = (await post('/user/stat', { id: ME, time: 1 }, me)).data
    expect(after).toMatchObject({ likemes: before.likemes + 1, inc: { likemes: 4, visitors: 4 } })
    const visitors = (await post('/user/visitors', firstPage, me)).data
    // 100004 had visited once before
    expect(visitors[0]).toMatchObject({ cnt: 3, user: { id: 100004 } })
    await post('/user/likemes', firstPage, me)
    expect((await post('/user/stat', { id: ME, time: 1 }, me)).data.inc).toMatchObject({ likemes: 0, visitors: 0 })
  })

  it('pages a relation list by the last item\'s time', async () => {
    const me = store.loginAs(ME)
    const first = (await post('/user/likemes', { ...firstPage, limit: 4 }, me)).data
    // The cursor is the `created` time of the fourth item. Pages of 4 and 3 with 7 distinct ids
    // show that the item at the cursor is neither repeated nor followed by a gap in the count.
    const second = (await post('/user/likemes', { ...firstPage, limit: 4, latest: String(first[3].created) }, me)).data
    expect(first).toHaveLength(4)
    expect(second).toHaveLength(3)
    expect(new Set([...ids(first), ...ids(second)]).size).toBe(7)
  })
})

describe('generated users', () => {
  useSandbox()

  const recoBody = { limit: 20, latest: 'latest', source: 1 }
  type RecoUser = { id: number; avatar: string; shej: { auth: { key: number } } | null; location: unknown; sex: unknown; vip: { state: { key: number } }; photos: Array<{ url: string; rights: number }> }

  /** Every page of "/reco/user" for the signed-in user. */
  async function allRecommended(me: string): Promise<RecoUser[]> {
    // Pages are read until an empty or null one arrives. The cap of 20 rounds, at 20 users each,
    // allows for 400 users and keeps a cursor that does not advance from looping for ever.
    const users: RecoUser[] = []
    let latest = 'latest'
    for (let n = 0; n < 20; n++) {
      const page = (await post<RecoUser[] | null>('/reco/user', { ...recoBody, latest }, me)).data ?? []
      if (page.length === 0) break
      users.push(...page)
      // Recommendations are paged by `updated`, unlike the relation lists, which go by `created`.
      latest = String((page.at(-1) as unknown as { updated: number }).updated)
    }
    return users
  }

  it('adds forty users after the seeded ones in the recommendations, with every case of the card', async () => {
    const users = await allRecommended(store.loginAs(ME))
    // Generated users have ids above 200000 and seeded ones below. `register` also hands out ids
    // from 200000 upwards, so this filter holds only as long as the test registers nobody.
    const generated = users.filter((u) => u.id > 200000)
    expect(generated).toHaveLength(40)
    // The seeded users keep the first places; the account that never filled in its profile is long
    // unchanged, so it comes after everyone.
    const seeded = users.filter((u) => u.id !== NO_PROFILE_USER.uid)
    // With the empty account taken out, N users remain and the first N − 40 must all be seeded,
    // which leaves exactly the last 40 places to the generated ones.
    expect(seeded.slice(0, seeded.length - 40).every((u) => u.id < 200000)).toBe(true)
    const cases: Array<[string, (u: RecoUser) => boolean]> = [
      ['no "shej"', (u) => u.shej === null],
      ['no "location"', (u) => u.location === null],
      ['no "sex"', (u) => u.sex === null],
      ['a real person', (u) => u.shej?.auth.key === 2],
      ['a member', (u) => u.vip.state.key === 2],
      ['a public and a private photo', (u) => u.photos.some((p) => p.rights === 1) && u.photos.some((p) => p.rights === 2)],
      ['a photo that is the avatar', (u) => u.photos.some((p) => p.url === u.avatar)],
      ['no photos', (u) => u.photos.length === 0],
      ['more than three public photos', (u) => u.photos.filter((p) => p.rights === 1).length > 3],
      ['private photos only', (u) => u.photos.length > 0 && u.photos.every((p) => p.rights === 2)],
    ]
    // Collects the names of the cases no generated user covers, so a failure prints what is
    // missing instead of a bare false.
    expect(cases.filter(([, has]) => !generated.some(has)).map(([name]) => name)).toEqual([])
  })

  it('are not related to the signed-in user, are offline, and are the same after a reset', async () => {
    const me = store.loginAs(ME)
    const related = async () =>
      [
        ...ids((await post('/user/likemes', { ...firstPage, limit: 50 }, me)).data),
        ...ids((await post('/user/melikes', { ...firstPage, limit: 50 }, me)).data),
        ...ids((await post('/user/visitors', { ...firstPage, limit: 50 }, me)).data),
        ...ids((await post('/user/onlines', { ...firstPage, limit: 50 }, me)).data),
      ].filter((uid) => uid > 200000)
    expect(await related()).toEqual([])
    const first = JSON.stringify(await allRecommended(me))
    sandbox.reset()
    // Signs in again after the reset instead of reusing `me`, since `clear` empties the sessions
    // together with the users. Comparing the JSON text covers the order of the users as well as
    // their fields.
    expect(JSON.stringify(await allRecommended(store.loginAs(ME)))).toBe(first)
  })
})

describe('dynamics and comments', () => {
  useSandbox()

  it('seeds over thirty dynamics with zero to nine pictures and comments with replies', async () => {
    const me = store.loginAs(ME)
    const all: Array<{ id: number; urls: string[]; type: number; stat: { comments: number } }> = []
    let latest = 'latest'
    // No cap on the rounds here: the loop ends at the first empty page, so it relies on `created`
    // of the last item moving the cursor on.
    for (;;) {
      const page = (await post('/reco/dynamic', { ...firstPage, latest, source: 1 }, me)).data as typeof all & Array<{ created: number }>
      if (page.length === 0) break
      all.push(...page)
      latest = String(page[page.length - 1].created)
    }
    expect(all.length).toBeGreaterThanOrEqual(30)
    // Type 1 is a picture dynamic and type 2 a video. Without the filter, a video could supply one
    // of the counts looked for.
    const pictureCounts = new Set(all.filter((d) => d.type === 1).map((d) => d.urls.length))
    expect(pictureCounts).toContain(0)
    expect(pictureCounts).toContain(9)
    const replies = (await post('/comment/second', { id: 7001, latest: 'latest', limit: 10 }, me)).data
    expect(replies.map((r: { content: string }) => r.content)).toEqual(['可以呀，春天的时候最好看～', '那就说定了'])
  })

  it('lists a posted comment first and a reply under it, counting both', async () => {
    const me = store.loginAs(ME)
    const dynamicBefore = (await post('/dynamic', id(5002), me)).data.stat.comments
    // `type` decides what `bid` means: with 1 it is the id of a dynamic, with 4 the id of the
    // comment being answered. `oldCommentId` in the reply repeats that `bid`, so for a first-level
    // comment it holds the dynamic's id, 5002.
    expect((await post('/comment/add', { type: 1, bid: 5002, content: '橘猫好胖好可爱' }, me)).code).toBe('000000')
    const [mine] = (await post('/comment/first', { type: 1, bid: 5002, latest: 'latest', limit: 10 }, me)).data
    expect(mine).toMatchObject({ content: '橘猫好胖好可爱', fuser: { id: ME }, stat: { sons: 0 }, liked: 0, oldCommentId: 5002 })
    const other = store.loginAs(100002)
    expect((await post('/comment/add', { type: 4, bid: mine.id, content: '谢谢夸奖' }, other)).code).toBe('000000')
    const replies = (await post('/comment/second', { id: mine.id, latest: 'latest', limit: 10 }, me)).data
    expect(replies).toHaveLength(1)
    expect(replies[0]).toMatchObject({ content: '谢谢夸奖', fuser: { id: 100002 }, tuser: { id: ME }, oldCommentId: mine.id })
    expect((await post('/comment/first', { type: 1, bid: 5002, latest: 'latest', limit: 1 }, me)).data[0].stat.sons).toBe(1)
    // Replies count towards the dynamic as well: one comment and one reply make + 2, while the
    // comment's own `sons` counts just the reply.
    expect((await post('/dynamic', id(5002), me)).data.stat.comments).toBe(dynamicBefore + 2)
    await post('/comment/like/add', id(mine.id), other)
    // Read as `other`, who gave the like, because `liked` is relative to the caller whereas
    // `stat.likes` is the total.
    expect((await post('/comment/first', { type: 1, bid: 5002, latest: 'latest', limit: 1 }, other)).data[0]).toMatchObject({ liked: 1, stat: { likes: 1 } })
  })

  it('holds new comments and replies in review while the switch is on, and lists them once let through', async () => {
    const me = store.loginAs(ME)
    const listed = async () => (await post('/comment/first', { type: 1, bid: 5002, latest: 'latest', limit: 10 }, me)).data.map((c: { content: string }) => c.content)
    const before = (await post('/dynamic', id(5002), me)).data.stat.comments
    store.holdCommentsForReview = true
    // A held comment is answered with success like any other, so its author learns nothing of the
    // review from the reply.
    expect((await post('/comment/add', { type: 1, bid: 5002, content: '审核中的评论' }, me)).code).toBe('000000')
    expect((await post('/comment/add', { type: 4, bid: 7001, content: '审核中的回复' }, me)).code).toBe('000000')
    expect(await listed()).not.toContain('审核中的评论')
    const replies = (await post('/comment/second', { id: 7001, latest: 'latest', limit: 10 }, me)).data.map((c: { content: string }) => c.content)
    expect(replies).not.toContain('审核中的回复')
    expect((await post('/dynamic', id(5002), me)).data.stat.comments).toBe(before)
    store.holdCommentsForReview = false
    store.approveComments()
    expect((await listed())[0]).toBe('审核中的评论')
    // Two entries were let through but the count rises by one: the reply went to comment 7001,
    // which is not under dynamic 5002.
    expect((await post('/dynamic', id(5002), me)).data.stat.comments).toBe(before + 1)
  })

  it('seeds a single picture whose address carries no shape, served at the size its name gives, and a video without a cover', async () => {
    const me = store.loginAs(ME)
    const bare = (await post('/dynamic', id(5037), me)).data
    expect(bare.urls).toHaveLength(1)
    // Without a query there is nothing in the address to tell a client the shape, so the size has
    // to come from the file itself, 800 by 600. The pattern accepts it as attributes or as a view
    // box.
    expect(bare.urls[0]).not.toContain('?')
    const svg = await (await fetch(bare.urls[0])).text()
    expect(svg).toMatch(/width="800"[^>]*height="600"|viewBox="0 0 800 600"/)
    const video = (await post('/dynamic', id(5038), me)).data
    expect(video).toMatchObject({ type: 2, static_cover: [] })
    expect(video.urls).toHaveLength(1)
  })

  // Blanks alone count as empty, and a sensitive word is found inside a longer sentence. A
  // vanished parent comment has its own code, so the app can tell it from a bad text.
  it.each([
    ['an empty text', { type: 1, bid: 5001, content: '  ' }, '999399'],
    ['a sensitive word', { type: 1, bid: 5001, content: '来玩博彩吧' }, '999399'],
    ['a reply to a comment that is gone', { type: 4, bid: 999999, content: '你好' }, '400324'],
  ])('refuses a comment with %s', async (_case, body, code) => {
    expect((await post('/comment/add', body, store.loginAs(ME))).code).toBe(code)
  })

  it('publishes uploaded pictures as a dynamic, likes it and deletes it', async () => {
    const me = store.loginAs(ME)
    const form = new FormData()
    // Both files go under the one field name `file`; the order of appending is the order of the
    // addresses in the reply.
    for (const name of ['a.jpg', 'b.jpg']) form.append('file', new File([new Uint8Array([255, 216, 255])], name, { type: 'image/jpeg' }))
    const urls = (await post<string[]>('/uploads', form, me)).data
    expect((await post('/dynamic/add', { content: '新的一天', urls, topics: null, rights: 1, type: 1 }, me)).code).toBe('000000')
    const [mine] = (await post('/dynamics', { ...firstPage, uid: ME }, me)).data
    expect(mine).toMatchObject({ content: '新的一天', urls, liked: 0, stat: { likes: 0 } })
    const other = store.loginAs(100001)
    await post('/dynamic/like/add', id(mine.id), other)
    // The like is repeated on purpose: the total must stay at 1.
    await post('/dynamic/like/add', id(mine.id), other)
    expect((await post('/dynamic', id(mine.id), other)).data).toMatchObject({ liked: 1, stat: { likes: 1 } })
    // Refused because only the author may delete; the dynamic must survive this call for the next
    // one to succeed.
    expect((await post('/dynamic/del', id(mine.id), other)).code).toBe('999399')
    expect((await post('/dynamic/del', id(mine.id), me)).code).toBe('000000')
    expect((await post('/dynamic', id(mine.id), me)).code).toBe('999399')
  })

  // The limit on pictures is nine, so ten is the first number refused. An empty `urls` is wrong
  // for type 2 only, as picture dynamics with no pictures exist in the seed.
  it.each([
    ['a script address', { content: 'x', urls: ['javascript:alert(1)'], type: 1 }],
    ['ten pictures', { content: 'x', urls: Array.from({ length: 10 }, (_, n) => `https://a.example/${n}.jpg`), type: 1 }],
    ['a video dynamic without its video', { content: 'x', urls: [], type: 2 }],
  ])('refuses a dynamic with %s', async (_case, body) => {
    expect((await post('/dynamic/add', body, store.loginAs(ME))).code).toBe('999399')
  })

  it('adds album photos and videos and lists them by rights', async () => {
    const me = store.loginAs(ME)
    // A page holds at most ten photos, so `before + 1` can be seen only while the seed gives `ME`
    // fewer than ten private ones.
    const before = (await post('/photos', { ...firstPage, uid: ME, rights: 2 }, me)).data.length
    await post('/photo/add', { imgs: ['https://api.example.com/sandbox/upload/9/p.jpg'], rights: 2 }, me)
    const privatePhotos = (await post('/photos', { ...firstPage, uid: ME, rights: 2 }, me)).data
    expect(privatePhotos).toHaveLength(before + 1)
    expect(privatePhotos[0].img).toBe('https://api.example.com/sandbox/upload/9/p.jpg')
    await post('/video/add', { video: 'https://api.example.com/sandbox/upload/10/v.mp4', rights: 2 }, me)
    const [video] = (await post('/videos', { ...firstPage, uid: ME, rights: 2 }, me)).data
    expect(video).toMatchObject({ video: 'https://api.example.com/sandbox/upload/10/v.mp4', rights: 2, author: { id: ME } })
  })

  // Rights 1 is not a plain filter: its result depends on who asks. One photo of each kind is
  // added first, so the outcome does not hang on what the seed contains.
  it('"/photos" of rights 1 gives the owner every photo and another user the public ones only', async () => {
    const me = store.loginAs(ME)
    await post('/photo/add', { imgs: ['https://api.example.com/sandbox/upload/11/pub.jpg'], rights: 1 }, me)
    await post('/photo/add', { imgs: ['https://api.example.com/sandbox/upload/12/pri.jpg'], rights: 2 }, me)
    const own = (await post('/photos', { ...firstPage, uid: ME, rights: 1, limit: 50 }, me)).data as Array<{ rights: number }>
    expect(new Set(own.map((p) => p.rights))).toEqual(new Set([1, 2]))
    const seen = (await post('/photos', { ...firstPage, uid: ME, rights: 1, limit: 50 }, store.loginAs(100001))).data as Array<{ rights: number }>
    // Needed because `every` is true for an empty list, which would let the next check pass
    // without a single photo.
    expect(seen.length).toBeGreaterThan(0)
    expect(seen.every((p) => p.rights === 1)).toBe(true)
  })
})

describe('money', () => {
  useSandbox()

  it('credits coins, with the first-recharge gift, once when the sandbox pay page pays an order', async () => {
    const me = store.loginAs(ME)
    const coins = (await post('/wallet', {}, me)).data.gcoin
    // Prices are in hundredths of a yuan: 3000 is shown as ¥30.00 on the pay page.
    const order = await post('/order', { bsn: 'gold_300', pay_type: 1, price: 3000, coupon_id: 0 }, me)
    expect(order.data).toMatchObject({ type: 2, group: 1 })
    expect(order.data.info).toBe(`https://api.example.com/sandbox/pay/${order.data.sn}`)
    expect(await (await fetch(order.data.info)).text()).toContain('¥30.00')
    await fetch(order.data.info, { method: 'POST' })
    // Paying twice stands for a repeated notification. The balance must grow by 330, the 300
    // bought plus the gift of 30, and not by that again.
    await fetch(order.data.info, { method: 'POST' })
    expect((await post('/wallet', {}, me)).data.gcoin).toBe(coins + 300 + 30)
    // The log is newest first, so the gift, booked after the recharge, comes out ahead of it.
    const [gift, recharge] = (await post('/wallet/logs', { latest: 'latest', limit: 100, curr: 2 }, me)).data
    expect(recharge).toMatchObject({ amount: 300, type: { value: '充值' }, curr: { key: 2 } })
    expect(gift).toMatchObject({ amount: 30, type: { value: '首充赠送' } })
  })

  it('makes the user a member by an Apple receipt, and a second delivery of it credits nothing', async () => {
    const me = store.loginAs(ME)
    const order = await post('/order', { bsn: 'vip_90', pay_type: 3, price: 7480, coupon_id: 9001 }, me)
    expect(order.data).toMatchObject({ type: 1, group: 3, info: 'com.dorvani.pelo.veta.vip_90' })
    expect((await post('/trade/notify/apple', { data: 'receipt-1', sn: order.data.sn }, me)).code).toBe('000000')
    const member = (await post('/user/info', id(ME), me)).data.vip
    expect(member.state.key).toBe(2)
    // Membership times are in seconds: 90 days are 90 × 86400 = 7776000.
    expect(member.end - member.begin).toBe(90 * 86400)
    // A repeated receipt for the same order still answers success, so a client that retries can
    // stop, but `end` does not move. The same receipt for a different order is refused further
    // down.
    expect((await post('/trade/notify/apple', { data: 'receipt-1', sn: order.data.sn }, me)).code).toBe('000000')
    expect((await post('/user/info', id(ME), me)).data.vip.end).toBe(member.end)
    // Coupon 9001 was spent on the order, which leaves 9002.
    expect((await post('/cards', { type: 1 }, me)).data.coupons.map((c: { id: number }) => c.id)).toEqual([9002])
    const other = await post('/order', { bsn: 'gold_60', pay_type: 3, price: 600, coupon_id: 0 }, me)
    expect((await post('/trade/notify/apple', { data: 'receipt-1', sn: other.data.sn }, me)).code).toBe('999399')
  })

  it.each([
    ['a price that does not match the card', { bsn: 'vip_30', pay_type: 1, price: 1, coupon_id: 0 }],
    ['a coupon of another kind of card', { bsn: 'gold_60', pay_type: 1, price: 510, coupon_id: 9001 }],
    ['an unknown card', { bsn: 'vip_7', pay_type: 1, price: 100, coupon_id: 0 }],
    ['an unknown pay type', { bsn: 'vip_30', pay_type: 9, price: 3800, coupon_id: 0 }],
  ])('refuses an order with %s', async (_case, body) => {
    expect((await post('/order', body, store.loginAs(ME))).code).toBe('999399')
  })

  it('unlocks a social account for coins once, and asks for a recharge without them', async () => {
    const me = store.loginAs(ME)
    // Three refusals are told apart here: '400325' means the account can be unlocked but is not
    // yet, '400326' that the coins do not suffice, and '400327' that there is nothing to unlock.
    expect((await post('/user/contact', id(100002), me)).code).toBe('400325')
    // Keeps the number and not the wallet: `walletOf` gives the live object, as the assignment
    // below relies on, so a kept wallet would change with the purchase.
    const coins = store.walletOf(ME).gcoin
    expect((await post('/user/contact/buy', id(100002), me)).data).toEqual({ wx: 'zimo_chen', qq: '10086001' })
    expect((await post('/user/contact/buy', id(100002), me)).code).toBe('000000')
    expect(store.walletOf(ME).gcoin).toBe(coins - CONTACT_PRICE)
    expect((await post('/user/contact', id(100002), me)).data.wx).toBe('zimo_chen')
    expect((await post('/user/info', id(100002), me)).data.shej.wx).toBe('zimo_chen')
    expect((await post('/user/contact', id(100003), me)).code).toBe('400327')
    // One coin below the price is the largest balance that must still be refused.
    store.walletOf(ME).gcoin = CONTACT_PRICE - 1
    expect((await post('/user/contact', id(100005), me)).code).toBe('400326')
    expect((await post('/user/contact/buy', id(100005), me)).code).toBe('400326')
  })

  it('sends the account that never filled in its profile without a nickname or details, and with no account to unlock', async () => {
    const me = store.loginAs(ME)
    const record = (await post('/user/info', id(100013), me)).data
    expect([record.nickname, record.avatar, record.shej]).toEqual([null, null, null])
    expect((await post('/user/contact', id(100013), me)).code).toBe('400327')
    // Buying is refused with the same code as viewing, so no coins can be taken for an account
    // that does not exist.
    expect((await post('/user/contact/buy', id(100013), me)).code).toBe('400327')
  })
})

describe('uploads and media', () => {
  useSandbox()

  it('serves an uploaded file from the address it answered, with a safe content type', async () => {
    const token = sandbox.issueToken()
    const form = new FormData()
    form.append('file', new File(['<script>alert(1)</script>'], '../../evil name.html', { type: 'text/html' }))
    const url = (await post<string>('/upload', form, token)).data
    // The directory part of the name is dropped and the blank becomes an underscore, so
    // '../../evil name.html' cannot lead out of the upload path.
    expect(url).toMatch(/^https:\/\/api\.example\.com\/sandbox\/upload\/\d+\/evil_name\.html$/)
    const served = await fetch(url)
    // The declared text/html is not echoed. Served as plain bytes with sniffing turned off, the
    // script stays a download and does not run as a page.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(await served.text()).toBe('<script>alert(1)</script>')
  })

  it('keeps the files of one "/uploads" call in their order', async () => {
    const form = new FormData()
    // File n holds the single byte n, so names and contents can be checked for order independently
    // of each other.
    for (const n of [1, 2, 3]) form.append('file', new File([new Uint8Array([n])], `${n}.png`, { type: 'image/png' }))
    const urls = (await post<string[]>('/uploads', form, sandbox.issueToken())).data
    expect(urls.map((u) => u.split('/').pop())).toEqual(['1.png', '2.png', '3.png'])
    const bytes = await Promise.all(urls.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())[0]))
    expect(bytes).toEqual([1, 2, 3])
    expect((await fetch(urls[0])).headers.get('content-type')).toBe('image/png')
    // The request log keeps a summary of a form, the number of parts and the file names, instead
    // of the contents.
    expect(sandbox.requests.find((r) => r.path === '/uploads')?.body).toEqual({ parts: 3, files: ['1.png', '2.png', '3.png'] })
  })

  it('generates the same picture for the same address, and none for an unknown name', async () => {
    const url = 'https://api.example.com/sandbox/picture/lake-d5001-0.svg?ccw=600&cch=800'
    // The size comes from the query: `ccw` 600 becomes the width and `cch` 800 the height.
    const first = await (await fetch(url)).text()
    expect(first).toMatch(/^<svg [^>]*width="600" height="800"/)
    expect(await (await fetch(url)).text()).toBe(first)
    expect((await fetch('https://api.example.com/sandbox/picture/nothing.svg')).status).toBe(404)
  })

  it('answers the same data after every reset', async () => {
    // Signs in on every read, so the second one does not depend on a token from before the reset.
    // The comparison covers the first ten dynamics.
    const read = async () => JSON.stringify((await post('/reco/dynamic', { ...firstPage, source: 1 }, store.loginAs(ME))).data)
    const first = await read()
    sandbox.reset()
    expect(await read()).toBe(first)
  })
})
