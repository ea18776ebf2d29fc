/**
 * User endpoints: login and registration, the profile, relations (likes, block list, visitors and their
 * counts), the social account, reports, feedback and real-person material.
 */
import { pushMessageToUser } from '../im/relay'
import { sensitiveWords } from '../seed/options'
import {
  blank, CODES, CONTACT_PRICE, fail, int, inviteCodes, isMediaAddress, mediaList, ok, pageOf, PHONE, publicApi, refuse,
  SANDBOX_VERIFY_CODE, storedAddress, store, text, texts, userApi, validDate, type Call, type StoreUser,
} from '../store'

/** The system push that ends a login taken over by another device (position "1", type "3"). */
export const LOGGED_IN_ELSEWHERE_PUSH = Object.freeze({ position: '1', type: '3', title: '下线通知', content: '您的账号已在其他地方登录' })

/**
 * The reply of a login or registration: the user with a new token bound to them. As the service does, the
 * user's devices signed in before hear that their login was taken over: the push reaches the devices whose
 * alias is the user's, and the signing-in device binds its alias only after this reply.
 */
function signedIn(user: StoreUser, origin: string) {
  // Stays set until '/app/release' is called with this user's token.
  user.online = true
  pushMessageToUser(user.id, LOGGED_IN_ELSEWHERE_PUSH)
  // userInfo takes the user shown, then the viewer's id; here both are the same person, so the
  // reply is the user's own view of the profile, with the new token added.
  return ok(store.userInfo(user, user.id, origin, store.loginAs(user.id)))
}

/** The number a one-key operator token stands for: the sandbox's one-key channel puts it in the token. */
function mobileOfOneKeyToken(token: string): string | null {
  // The pattern is not anchored, so the number may stand anywhere in the token: "x-13800000000-y"
  // gives 13800000000. The second digit must be 3 to 9, and a token without such a run of eleven
  // digits gives null.
  return /1[3-9]\d{9}/.exec(token)?.[0] ?? null
}

/**
 * Serves the three relation lists, which share one shape: the other user's id and the time of the
 * relation. That time is also what pageOf pages by, starting from the latest value the client
 * sends.
 */
function relationPage(kind: 'melikes' | 'likemes' | 'blacklists', { body, caller, uid }: Call & { uid: number }) {
  const items = store.relationList(kind, uid)
  const page = pageOf(items, body.latest, body.limit, (r) => r.created)
  // No latest value means the first page, the moment the user opens the list. Later pages leave
  // the seen time alone, and the block list has no "new" count to clear.
  if (kind !== 'blacklists' && int(body.latest) === null) markSeen(uid, kind)
  // The lookup relies on relationList naming only users that are still in store.users.
  return ok(page.map((r) => ({ created: r.created, user: store.userInfo(store.users.get(r.uid)!, uid, caller.origin) })))
}

/** Opening the first page of a list clears its "new" count on the mine tab. */
function markSeen(uid: number, kind: 'melikes' | 'likemes' | 'visitors'): void {
  // A user who has opened none of the lists starts from zeros, so all their entries count as new.
  // Only the given kind moves forward, and the write back is needed because the default object is
  // not in the map yet.
  const seen = store.lastSeen.get(uid) ?? { likemes: 0, melikes: 0, visitors: 0 }
  seen[kind] = store.now()
  store.lastSeen.set(uid, seen)
}

/**
 * Sorts a copy, so the caller's list keeps its order. An empty list, an unknown user or a user
 * without an avatar gives null; a path under /sandbox/ gets the request's origin in front to
 * become a full address.
 */
function latestAvatar(list: Array<{ uid: number; created: number }>, origin: string): string | null {
  const newest = [...list].sort((a, b) => b.created - a.created)[0]
  const user = newest ? store.users.get(newest.uid) : undefined
  return user?.avatar ? (user.avatar.startsWith('/sandbox/') ? origin + user.avatar : user.avatar) : null
}

/**
 * Builds two sets of figures from the same three lists: "all" counts everything, "inc" only what
 * came after the user last opened that list. Reading them does not change lastSeen, so the new
 * counts stay until markSeen runs.
 */
function statOf(uid: number, origin: string) {
  const likemes = store.relationList('likemes', uid)
  const melikes = store.relationList('melikes', uid)
  // Visits name the other person "visitor"; renaming it to uid lets latestAvatar treat visits like
  // the other two lists.
  const visitors = store.visitorsOf(uid).map((v) => ({ uid: v.visitor, created: v.created }))
  const seen = store.lastSeen.get(uid) ?? { likemes: 0, melikes: 0, visitors: 0 }
  // The comparison is strict: with a seen time of 100, entries created at 90, 100 and 110 give one
  // new entry, the one at 110.
  const fresh = <T extends { created: number }>(list: T[], since: number) => list.filter((r) => r.created > since)
  const newLikemes = fresh(likemes, seen.likemes)
  const newMelikes = fresh(melikes, seen.melikes)
  const newVisitors = fresh(visitors, seen.visitors)
  return {
    likemes: likemes.length,
    melikes: melikes.length,
    visitors: visitors.length,
    all: {
      likemes: likemes.length, melikes: melikes.length, visitors: visitors.length,
      likeme_avatar: latestAvatar(likemes, origin), melike_avatar: latestAvatar(melikes, origin), vistor_avatar: latestAvatar(visitors, origin),
    },
    inc: {
      likemes: newLikemes.length, melikes: newMelikes.length, visitors: newVisitors.length,
      likeme_avatar: latestAvatar(newLikemes, origin), melike_avatar: latestAvatar(newMelikes, origin), vistor_avatar: latestAvatar(newVisitors, origin),
    },
  }
}

/**
 * A number that never asked for a code is checked against the fixed sandbox code, so a login works
 * without the sending step. A null code fails, and the check does not use the code up.
 */
function checkedCode(mobile: string, code: string | null): boolean {
  return code !== null && code === (store.verifyCodes.get(mobile) ?? SANDBOX_VERIFY_CODE)
}

/**
 * Handlers made with userApi receive the signed-in uid or user; those made with publicApi get a
 * caller whose uid may be null. Body values go through readers such as text, int and texts, which
 * give null for what they cannot read, so each handler decides what a missing field means.
 */
export const userHandlers = [
  // ----- login, registration, closing ---------------------------------------------------------------------

  // The sandbox sends no text message: every number gets the fixed code.
  publicApi('/verifycode/image/mobile', ({ body }) => {
    const mobile = text(body.mobile)?.trim() ?? ''
    if (!PHONE.test(mobile)) return refuse('手机号格式不正确')
    store.verifyCodes.set(mobile, SANDBOX_VERIFY_CODE)
    return ok(null)
  }),

  publicApi('/login/mobile/verifycode', ({ body, caller }) => {
    const mobile = text(body.mobile)?.trim() ?? ''
    if (!PHONE.test(mobile)) return refuse('手机号格式不正确')
    if (!checkedCode(mobile, text(body.text)?.trim() ?? null)) return refuse('验证码错误')
    const user = store.userByMobile(mobile)
    if (!user) {
      // Links login to registration: the number has passed the code check, so
      // '/reg/mobile/verifycode' will accept it when the client follows up on the "not registered"
      // code.
      store.verifiedMobiles.add(mobile)
      return fail(CODES.notRegistered, '该手机号未注册')
    }
    return signedIn(user, caller.origin)
  }),

  publicApi('/login/mobile/local', ({ body, caller }) => {
    const token = text(body.token)?.trim() ?? ''
    if (token === '') return refuse('一键登录失败，请使用验证码登录')
    const mobile = mobileOfOneKeyToken(token)
    // A token stored at registration is matched first, which also finds an account whose token
    // holds no phone number. Only then is the number read from the token used.
    const user = [...store.users.values()].find((u) => u.oneKeyToken === token) ?? (mobile ? store.userByMobile(mobile) : undefined)
    if (!user) return fail(CODES.notRegistered, '该手机号未注册')
    return signedIn(user, caller.origin)
  }),

  // Only a number whose code a login has just checked may register.
  publicApi('/reg/mobile/verifycode', ({ body, caller }) => {
    const mobile = text(body.mobile)?.trim() ?? ''
    if (!PHONE.test(mobile)) return refuse('手机号格式不正确')
    if (store.userByMobile(mobile)) return refuse('该手机号已注册，请直接登录')
    if (!store.verifiedMobiles.has(mobile)) return refuse('请先验证手机号')
    // register returns either the new user or a text saying why the form was refused, hence the
    // type test below.
    const user = store.register(body, mobile, null)
    if (typeof user === 'string') return refuse(user)
    // Removed only after registration succeeds, so a user whose form was refused can correct it
    // and send it again without another code check.
    store.verifiedMobiles.delete(mobile)
    return signedIn(user, caller.origin)
  }),

  publicApi('/reg/mobile/local', ({ body, caller }) => {
    const token = text(body.token)?.trim() ?? ''
    if (token === '') return refuse('一键登录已失效，请重新登录')
    const mobile = mobileOfOneKeyToken(token)
    // The null guard matters for tokens without a number: without it, a null mobile would equal
    // that of any user stored with none, and an unrelated token would be refused as registered.
    if ([...store.users.values()].some((u) => u.oneKeyToken === token || (mobile !== null && u.mobile === mobile))) {
      return refuse('该手机号已注册，请直接登录')
    }
    const user = store.register(body, mobile, token)
    if (typeof user === 'string') return refuse(user)
    return signedIn(user, caller.origin)
  }),

  publicApi('/invitecode/cps/check', ({ body }) => {
    // Input is trimmed and put in upper case before the lookup, so " ab12 " is looked up as
    // "AB12"; entries of inviteCodes must be in upper case to match.
    const code = text(body.invitecode)?.trim().toUpperCase() ?? ''
    return inviteCodes.includes(code) ? ok(null) : refuse('邀请码无效')
  }),

  userApi('/logout', ({ caller }) => {
    store.endSession(caller.token)
    return ok(null)
  }),

  userApi('/cancel', ({ body, user }) => {
    const mobile = text(body.mobile)?.trim() ?? ''
    if (mobile !== user.mobile) return refuse('手机号与当前账号不一致')
    if (!checkedCode(mobile, text(body.verifycode)?.trim() ?? null)) return refuse('验证码错误')
    store.closeAccount(user.id)
    return ok(null)
  }),

  // ----- the profile ----------------------------------------------------------------------------------------

  userApi('/user/info', ({ body, caller, uid }) => {
    const id = int(body.id)
    if (id === null) return refuse('参数错误')
    const user = store.users.get(id)
    if (!user) return fail(CODES.refused, store.cancelled.has(id) ? '该账号已注销' : '用户不存在')
    // Comes after the lookup, so a request for a closed or unknown account records no visit.
    store.recordVisit(uid, id)
    return ok(store.userInfo(user, uid, caller.origin))
  }),

  // The app sends every field of its form: "" where nothing is set (an account that never filled in its
  // details saves its first fields so), which leaves the stored value as it is.
  userApi('/user/info/save', ({ body, user }) => {
    const nickname = text(body.nickname)
    // An empty text skips the nickname, while one made of spaces goes on and is refused below,
    // since it trims to nothing.
    if (nickname !== null && nickname !== '') {
      const name = nickname.trim()
      // Array.from counts code points, so an emoji such as 😀 counts as one character where length
      // would say two.
      if (name === '' || Array.from(name).length > 16) return refuse('昵称需为1到16个字')
      if (sensitiveWords.some((w) => name.includes(w))) return refuse('昵称包含敏感词')
      user.nickname = name
    }
    const birthday = text(body.birthday)
    if (birthday !== null && birthday !== '') {
      if (!validDate(birthday)) return refuse('生日格式不正确')
      user.birthday = birthday
    }
    const area = text(body.area)
    if (area !== null && area.trim() !== '') user.area = area
    // These fields share one rule: a value that int cannot read leaves the stored number
    // untouched.
    for (const key of ['height', 'weight', 'prfs', 'edu', 'emotion', 'figure', 'expect'] as const) {
      const value = int(body[key])
      if (value !== null) user[key] = value
    }
    const wx = text(body.wx)
    // Unlike the fields above, an empty or blank text clears this one to null; only a value that
    // text reads as null leaves it alone.
    if (wx !== null) user.wx = wx.trim() === '' ? null : wx.trim()
    for (const key of ['expects', 'encounters', 'tags'] as const) {
      const list = texts(body[key])
      if (list !== null) user[key] = list
    }
    if (Array.isArray(body.hobby)) {
      // The sent list replaces the stored one whole, so an empty array clears the hobbies. Entries
      // without a positive key or without items are dropped: from [{ key: 3, items: ['a'] }, {
      // key: 0, items: ['b'] }, null] only the first remains.
      user.hobbies = body.hobby
        .filter((h): h is Record<string, unknown> => h !== null && typeof h === 'object')
        .map((h) => ({ key: int(h.key) ?? 0, items: texts(h.items) ?? [] }))
        .filter((h) => h.key > 0 && h.items.length > 0)
    }
    user.updated = store.stamp()
    return ok(null)
  }),

  userApi('/user/avatar/reset', ({ body, user }) => {
    const avatar = text(body.avatar)?.trim() ?? ''
    if (!isMediaAddress(avatar)) return refuse('头像地址无效')
    // Readers put the request's origin in front of a stored path under /sandbox/, so such a path
    // must be kept without one.
    user.avatar = storedAddress(avatar)
    user.updated = store.stamp()
    return ok(null)
  }),

  // The user's media items (album photos), each an address with its rights.
  userApi('/user/dynamics', ({ body, caller }) => {
    const id = int(body.id)
    if (id === null || !store.users.has(id)) return refuse('该账号已注销')
    // filter makes a new array, so sorting it newest first does not touch the store.
    const photos = [...store.photos.values()].filter((p) => p.uid === id).sort((a, b) => b.created - a.created)
    return ok(photos.map((p) => ({ url: p.img.startsWith('/sandbox/') ? caller.origin + p.img : p.img, rights: p.rights })))
  }),

  userApi('/user/stat', ({ body, caller, uid }) => {
    const id = int(body.id) ?? uid
    if (!store.users.has(id)) return refuse('该账号已注销')
    const stat = statOf(id, caller.origin)
    // What is new concerns the owner of the lists alone; another user sees the totals with the
    // "inc" part emptied.
    if (id !== uid) stat.inc = { likemes: 0, melikes: 0, visitors: 0, likeme_avatar: null, melike_avatar: null, vistor_avatar: null }
    return ok(stat)
  }),

  // ----- relations ------------------------------------------------------------------------------------------

  userApi('/user/melike/add', ({ body, uid }) => {
    // like returns a refusal text, or an empty result when it went through. An unreadable id is
    // passed on as -1.
    const refused = store.like(uid, int(body.id) ?? -1)
    return refused ? refuse(refused) : ok(null)
  }),

  userApi('/user/melike/rem', ({ body, uid }) => {
    // The key reads from the one who likes to the one liked: user 7 liking user 12 is "7>12".
    // Deleting a key that is absent does nothing, so a repeated removal still succeeds.
    store.likes.delete(`${uid}>${int(body.id) ?? -1}`)
    return ok(null)
  }),

  userApi('/user/melikes', (call) => relationPage('melikes', call)),
  userApi('/user/likemes', (call) => relationPage('likemes', call)),
  userApi('/user/blacklists', (call) => relationPage('blacklists', call)),

  userApi('/user/blacklist/add', ({ body, uid }) => {
    const id = int(body.id)
    if (id === null || !store.users.has(id)) return refuse('该账号已注销')
    if (id === uid) return refuse('不能拉黑自己')
    // Blocking someone already blocked keeps the first time, so the entry does not move in the
    // paged block list.
    if (!store.blocked(uid, id)) store.blocks.set(`${uid}>${id}`, store.stamp())
    return ok(null)
  }),

  userApi('/user/blacklist/rem', ({ body, uid }) => {
    store.blocks.delete(`${uid}>${int(body.id) ?? -1}`)
    return ok(null)
  }),

  userApi('/user/visitors', ({ body, caller, uid }) => {
    const visits = store.visitorsOf(uid)
    const page = pageOf(visits, body.latest, body.limit, (v) => v.created)
    // Same rule as in relationPage; visitors have their own handler because each item also carries
    // a visit count.
    if (int(body.latest) === null) markSeen(uid, 'visitors')
    return ok(page.map((v) => ({ cnt: v.cnt, created: v.created, updated: v.created, user: store.userInfo(store.users.get(v.visitor)!, uid, caller.origin) })))
  }),

  // ----- social account -------------------------------------------------------------------------------------

  // Seen by the owner, by whoever paid to unlock it, and by members unless the owner hides it.
  userApi('/user/contact', ({ body, uid }) => {
    const owner = store.users.get(int(body.id) ?? -1)
    if (!owner) return refuse('该账号已注销')
    // The owner skips this test and gets the fields back even when both are empty; others are told
    // there is nothing to see before any price comes up.
    if (owner.id !== uid && !owner.wx && !owner.qq) return fail(CODES.noContact, '对方还未填写社交账号')
    if (store.canSeeContact(uid, owner)) return ok({ wx: owner.wx, qq: owner.qq })
    // Only tells the client which step comes next: a balance equal to the price is enough for the
    // offer to buy, a lower one leads to topping up. No coins are taken here.
    return store.walletOf(uid).gcoin >= CONTACT_PRICE ? fail(CODES.buyContact, `花费${CONTACT_PRICE}面条查看社交账号`) : fail(CODES.noCoins, '面条不足，请先充值')
  }),

  // Type 2 hides the social account from members, type 1 shows it again.
  userApi('/user/contact/auth', ({ body, user }) => {
    const type = int(body.type)
    if (type !== 1 && type !== 2) return refuse('参数错误')
    user.contact = type
    user.updated = store.stamp()
    return ok(null)
  }),

  // ----- reports, feedback, real-person material, device state -----------------------------------------------

  userApi('/report', ({ body, uid }) => {
    const type = text(body.type)
    const bid = int(body.bid)
    const reasons = texts(body.reasons) ?? []
    if ((type !== '1' && type !== '2') || bid === null) return refuse('参数错误')
    if (reasons.length === 0) return refuse('请选择举报原因')
    // The type decides where the id is looked up: "1" is a user, "2" a dynamic. The same id may
    // exist in one map and not in the other.
    if (type === '1' ? !store.users.has(bid) : !store.dynamics.has(bid)) return refuse('举报对象不存在')
    store.reports.push({ uid, type, bid, reasons, remark: text(body.remark) ?? '', created: store.stamp() })
    return ok(null)
  }),

  userApi('/feedback', ({ body, uid }) => {
    const issue = text(body.issue)?.trim() ?? ''
    if (issue === '') return refuse('请填写反馈内容')
    // Pictures are optional: a missing list is read as an empty one. mediaList returns null for a
    // list it does not accept, and then nothing is stored.
    const imgs = mediaList(body.imgs ?? [], 9)
    if (imgs === null) return refuse('图片地址无效')
    store.feedback.push({ uid, issue, imgs })
    return ok(null)
  }),

  userApi('/user/auth', ({ caller, user }) => ok(authMaterials(user, caller.origin))),

  userApi('/user/auth/reset', ({ body, caller, user }) => {
    const imgs = mediaList(body.imgs, 9)
    const videos = mediaList(body.videos, 3)
    // Both lists are checked before anything is written, so a refusal leaves the earlier material
    // and its state as they were.
    if (imgs === null || imgs.length === 0) return refuse('图片提交失败,请重新上传')
    if (videos === null || videos.length === 0) return refuse('视频上传失败,请重新上传')
    user.authImgs = imgs
    user.authVideos = videos
    // State 1 is shown as "待审核", so sending new material puts even an accepted user back to
    // waiting.
    user.authState = 1
    user.updated = store.stamp()
    return ok(authMaterials(user, caller.origin))
  }),

  userApi('/jpush/id/report', ({ body, user }) => {
    const id = text(body.id)?.trim() ?? ''
    if (blank(id)) return refuse('参数错误')
    user.pushId = id
    return ok(null)
  }),

  publicApi('/app/release', ({ caller }) => {
    // The endpoint is public, so it may be called without a login; then there is no user to mark
    // offline and the reply is still a success.
    const user = caller.uid !== null ? store.users.get(caller.uid) : undefined
    if (user) user.online = false
    return ok(null)
  }),
]

/**
 * authMaterials looks the state up here and falls back to the text of state 0 for a number that is
 * not listed.
 */
const AUTH_STATE_TEXTS: Readonly<Record<number, string>> = { 0: '未提交', 1: '待审核', 2: '已认证', 3: '审核被拒绝' }

/**
 * Shared by the read and the submit endpoint, so both answer in the same shape. A list that was
 * never set stays null instead of becoming empty, and paths under /sandbox/ get the request's
 * origin.
 */
function authMaterials(user: StoreUser, origin: string) {
  const full = (list: string[] | null) => list?.map((u) => (u.startsWith('/sandbox/') ? origin + u : u)) ?? null
  return {
    urls: null,
    state: { key: user.authState, value: AUTH_STATE_TEXTS[user.authState] ?? '未提交' },
    videos: full(user.authVideos),
    imgs: full(user.authImgs),
  }
}
