/**
 * Feed endpoints: dynamics (lists, one, publish, delete, like), album photos and videos, uploads,
 * recommendations and the like by swipe, quick dates, call quotas, the dial lists, chat notices and the
 * client's error report.
 */
import { sensitiveWords } from '../seed/options'
import { api } from './reply'
import {
  CODES, DAILY_SLIDES, fail, int, ints, isMediaAddress, MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, mediaList, ok, pageOf,
  publicAddress, publicApi, refuse, storedAddress, store, text, texts, userApi, type StoreDynamic, type StoreUser,
} from '../store'
import { DAY, SEED_NOW } from '../seed/time'
import { subAccounts, userMappings, type SubAccount } from '../seed/sub-accounts'

/**
 * Whose records a list request is about: a missing, null or unreadable uid means the caller's own.
 */
function ownerOf(body: Record<string, unknown>, uid: number): number {
  return int(body.uid) ?? uid
}

/**
 * Accepts a quota request just when it names the caller and type 1. The id arrives as text, so the
 * caller's number is turned into text for the comparison.
 */
function quotaRequestOk(body: Record<string, unknown>, uid: number): boolean {
  return text(body.mfuid) === String(uid) && int(body.type) === 1
}

/**
 * Turns minutes left into the quota reply. The number of calls is a mere yes or no: 12 minutes
 * give remain_num 1, and 0 minutes give 0.
 */
function quota(user: StoreUser, minutes: number) {
  return { vip: store.isVip(user) ? 1 : 0, remain_time: minutes, remain_num: minutes > 0 ? 1 : 0 }
}

/** The dynamics list of one `FeedSource`: 1 recommended, 2 followed, 3 interacted, 4 liked. */
function bySource(uid: number, source: number | null): (d: StoreDynamic) => boolean {
  // Returns a predicate, so the source is decided once and the list handler can chain it with its
  // other filters.
  switch (source) {
    case 2:
      return (d) => store.likesUser(uid, d.uid)
    case 3:
      // Either a like or a comment by the user is enough. The comment scan runs just for dynamics
      // the user hasn't liked.
      return (d) => d.likes.has(uid) || [...store.comments.values()].some((c) => c.dynamicId === d.id && c.uid === uid)
    case 4:
      return (d) => d.likes.has(uid)
    // Source 1, a missing source and unknown numbers end up here and leave the list unfiltered.
    default:
      return () => true
  }
}

type FileEntry = File

/**
 * Null means the body couldn't be parsed as a form; an empty array means it was a form without a
 * file. The two upload handlers treat these differently, so keep them apart. Plain text parts
 * named "file" are dropped.
 */
async function filesOf(request: Request): Promise<FileEntry[] | null> {
  try {
    const form = await request.formData()
    return form.getAll('file').filter((v): v is FileEntry => typeof v !== 'string')
  } catch {
    return null
  }
}

/**
 * Stores the files in order and returns their paths, or a single string holding the refusal text.
 * Callers tell the two apart with typeof, so even one stored file has to come back inside an
 * array.
 */
async function keep(files: FileEntry[]): Promise<string[] | string> {
  const paths: string[] = []
  for (const file of files) {
    // A file of exactly MAX_UPLOAD_BYTES still passes.
    if (file.size > MAX_UPLOAD_BYTES) return '文件过大，请压缩后再上传'
    paths.push(store.saveUpload(file, new Uint8Array(await file.arrayBuffer())))
  }
  return paths
}

/**
 * List handlers here share one order: filter the records, cut out a page with pageOf, then build
 * reply items for that page. The value given to pageOf as its key is also what the client's cursor
 * refers to, so changing it changes paging.
 */
export const feedHandlers = [
  // ----- dynamics -------------------------------------------------------------------------------------------

  userApi('/reco/dynamic', ({ body, caller, uid }) => {
    const type = text(body.type)?.trim() ?? ''
    const source = int(body.source)
    // Just the types "3" and "4" narrow the list: "3" keeps dynamics whose type is 3, while an
    // empty or different type keeps them all.
    const items = store.visibleDynamics(uid)
      .filter(bySource(uid, source))
      .filter((d) => (type === '3' || type === '4' ? d.type === Number(type) : true))
    return ok(pageOf(items, body.latest, body.limit, (d) => d.created).map((d) => store.dynamicItem(d, uid, caller.origin)))
  }),

  userApi('/dynamics', ({ body, caller, uid }) => {
    const owner = ownerOf(body, uid)
    // A hidden owner gives an empty list and not a refusal, so the page looks like that of a user
    // without posts.
    const items = store.hidden(uid, owner) ? [] : store.visibleDynamics(uid).filter((d) => d.uid === owner)
    return ok(pageOf(items, body.latest, body.limit, (d) => d.created).map((d) => store.dynamicItem(d, uid, caller.origin)))
  }),

  userApi('/dynamic', ({ body, caller, uid }) => {
    // An unreadable id becomes -1, which matches no record, so bad input and a deleted dynamic
    // share one refusal. The other lookups by id use the same fallback.
    const dynamic = store.dynamics.get(int(body.id) ?? -1)
    if (!dynamic || store.hidden(uid, dynamic.uid)) return refuse('动态不存在或已删除')
    // Counted after the check above, so a refused request leaves the number alone. An author
    // opening their own dynamic counts as well.
    dynamic.views += 1
    return ok(store.dynamicItem(dynamic, uid, caller.origin))
  }),

  userApi('/dynamic/latest', ({ body, caller, uid }) => {
    const owner = ownerOf(body, uid)
    if (store.hidden(uid, owner)) return ok(null)
    // The filter has already made a new array, so sorting in place doesn't disturb the store's
    // list. With no match the first element is undefined and the reply is null.
    const latest = store.visibleDynamics(uid).filter((d) => d.uid === owner).sort((a, b) => b.created - a.created)[0]
    return ok(latest ? store.dynamicItem(latest, uid, caller.origin) : null)
  }),

  userApi('/dynamic/add', ({ body, uid }) => {
    const type = int(body.type) ?? 1
    if (type < 1 || type > 4) return refuse('参数错误')
    // Missing addresses count as an empty list, which lets a text-only post through. Null from
    // mediaList means a bad list and is refused, so the two must not be merged.
    const urls = mediaList(body.urls ?? [], 9)
    if (urls === null) return refuse('图片地址无效')
    const content = text(body.content)?.trim() ?? ''
    if (content === '' && urls.length === 0) return refuse('说点什么或者选几张图片吧')
    // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
    // character, where content.length would count two.
    if (Array.from(content).length > 1000) return refuse('内容不能超过1000字')
    if (sensitiveWords.some((w) => content.includes(w))) return refuse('内容包含敏感词，请修改后再发布')
    // Types 2 and 4 need exactly one address and type 3 at least one. Type 1 just has to pass the
    // earlier test for text or addresses. A type 4 post with text but no address gets past that
    // test and stops here.
    if ((type === 2 || type === 4) && urls.length !== 1) return refuse('请选择一个视频')
    if (type === 3 && urls.length === 0) return refuse('请选择图片')
    store.addDynamic(uid, {
      content: content === '' ? null : content, urls, staticCover: [], type, rights: int(body.rights) ?? 1, topics: texts(body.topics) ?? [],
    })
    return ok(null)
  }),

  userApi('/dynamic/del', ({ body, uid }) => {
    const dynamic = store.dynamics.get(int(body.id) ?? -1)
    if (!dynamic) return refuse('动态不存在或已删除')
    // Ownership is checked after existence, and someone else's dynamic gets its own message.
    if (dynamic.uid !== uid) return refuse('只能删除自己的动态')
    store.deleteDynamic(dynamic.id)
    return ok(null)
  }),

  userApi('/dynamic/like/add', ({ body, uid }) => {
    const dynamic = store.dynamics.get(int(body.id) ?? -1)
    if (!dynamic || store.hidden(uid, dynamic.uid)) return refuse('动态不存在或已删除')
    // A repeated like keeps the time of the first one. Setting it without the check would move the
    // like to now.
    if (!dynamic.likes.has(uid)) dynamic.likes.set(uid, store.stamp())
    return ok(null)
  }),

  userApi('/dynamic/like/rem', ({ body, uid }) => {
    const dynamic = store.dynamics.get(int(body.id) ?? -1)
    // Unlike adding a like, removing one doesn't ask whether the author is hidden, so a like can
    // still be withdrawn after a block. Removing an absent like changes nothing.
    if (!dynamic) return refuse('动态不存在或已删除')
    dynamic.likes.delete(uid)
    return ok(null)
  }),

  // ----- album ----------------------------------------------------------------------------------------------

  // "rights" 1 lists the public photos, 2 the private ones; absent lists all. The owner asking for their
  // own album gets every photo whatever "rights" says (the album splits the one reply by each photo's rights).
  userApi('/photos', ({ body, caller, uid }) => {
    const owner = ownerOf(body, uid)
    // Null switches the rights filter below off. For another user's album, 1 keeps photos with
    // rights 1, and any other number keeps those whose rights differ from 1.
    const rights = owner === uid ? null : int(body.rights)
    const items = [...store.photos.values()].filter(
      (p) => p.uid === owner && !store.hidden(uid, owner) && (rights === null || (rights === 1 ? p.rights === 1 : p.rights !== 1)),
    )
    return ok(pageOf(items, body.latest, body.limit, (p) => p.created).map((p) => store.photoItem(p, uid, caller.origin)))
  }),

  userApi('/photo/add', ({ body, uid }) => {
    const imgs = mediaList(body.imgs, 9)
    if (imgs === null || imgs.length === 0) return refuse('请选择图片')
    const rights = int(body.rights) ?? 1
    // Rights are reduced to two values on the way in: 1 stays 1, and anything else, such as 3, is
    // stored as 2. Missing rights have already become 1.
    for (const img of imgs) store.addPhoto(uid, img, rights === 1 ? 1 : 2)
    return ok(null)
  }),

  userApi('/photo/del', ({ body, uid }) => {
    const photo = store.photos.get(int(body.id) ?? -1)
    // Someone else's photo gets the same answer as a missing one, so the reply doesn't reveal that
    // the id exists.
    if (!photo || photo.uid !== uid) return refuse('照片不存在或已删除')
    store.photos.delete(photo.id)
    return ok(null)
  }),

  userApi('/videos', ({ body, caller, uid }) => {
    const owner = ownerOf(body, uid)
    // Here the filter also applies to the owner, unlike the photo list: asking for one's own
    // videos with rights 2 leaves out the public ones.
    const rights = int(body.rights)
    const items = [...store.videos.values()].filter(
      (v) => v.uid === owner && !store.hidden(uid, owner) && (rights === null || (rights === 1 ? v.rights === 1 : v.rights !== 1)),
    )
    return ok(pageOf(items, body.latest, body.limit, (v) => v.created).map((v) => store.videoItem(v, uid, caller.origin)))
  }),

  userApi('/video/add', ({ body, uid }) => {
    const video = text(body.video)?.trim() ?? ''
    if (!isMediaAddress(video)) return refuse('请先上传视频')
    const rights = int(body.rights) ?? 1
    // The address is checked as sent and converted by storedAddress just before storing; reply
    // builders work from the stored form.
    store.addVideo(uid, storedAddress(video), rights === 1 ? 1 : 2)
    return ok(null)
  }),

  userApi('/video/del', ({ body, uid }) => {
    const video = store.videos.get(int(body.id) ?? -1)
    if (!video || video.uid !== uid) return refuse('视频不存在或已删除')
    store.videos.delete(video.id)
    return ok(null)
  }),

  // ----- uploads: multipart, one part named "file" per file ----------------------------------------------

  api('/upload', async ({ request }) => {
    // This wrapper passes on the request itself, so the handler resolves the caller on its own.
    // The caller is needed for the origin that turns the stored path into a full address.
    const caller = store.callerOf(request)
    const files = await filesOf(request)
    if (files === null || files.length === 0) return refuse('请选择要上传的文件')
    // Further files are ignored without an error, as the reply has room for one address.
    const paths = await keep(files.slice(0, 1))
    if (typeof paths === 'string') return refuse(paths)
    return ok(publicAddress(paths[0], caller.origin))
  }),

  api('/uploads', async ({ request }) => {
    const caller = store.callerOf(request)
    const files = await filesOf(request)
    // A form without files is not refused here: it passes on and answers with an empty list. The
    // single upload refuses it.
    if (files === null) return refuse('上传内容无法识别')
    // The count is checked before anything is saved, so a request with too many files stores none
    // of them.
    if (files.length > MAX_UPLOAD_FILES) return refuse(`一次最多上传${MAX_UPLOAD_FILES}个文件`)
    const paths = await keep(files)
    if (typeof paths === 'string') return refuse(paths)
    return ok(paths.map((p) => publicAddress(p, caller.origin)))
  }),

  // ----- recommendations and likes --------------------------------------------------------------------------

  userApi('/reco/user', ({ body, caller, uid }) => {
    // Range filter in which 0 stands for "no limit". With low 170 and high 0, a height of 180
    // passes and 165 fails. With both at 0 the filter is off, and a user without a value passes;
    // once a limit is set, that user drops out.
    const between = (value: number | null, low: unknown, high: unknown) => {
      const lo = int(low) ?? 0
      const hi = int(high) ?? 0
      if (lo === 0 && hi === 0) return true
      if (value === null) return false
      return value >= lo && (hi === 0 || value <= hi)
    }
    const flag = (key: string) => int(body[key]) === 1
    // "浙江省, 杭州市" becomes two trimmed parts, and a user's area has to contain both. Empty parts are
    // removed, so an empty string gives no parts and no filter.
    const areaParts = (text(body.area) ?? '').split(',').map((p) => p.trim()).filter(Boolean)
    const edu = int(body.edu) ?? 0
    const prfs = int(body.prfs) ?? 0
    const users = [...store.users.values()].filter((u) => {
      if (u.id === uid || store.hidden(uid, u.id)) return false
      if (edu > 0 && u.edu !== edu) return false
      if (prfs > 0 && u.prfs !== prfs) return false
      if (!between(store.ageOf(u), body.age_start, body.age_end)) return false
      // The request's upper height key is spelled "heigh_end"; correcting it here alone would
      // silently turn the upper limit off.
      if (!between(u.height, body.height_start, body.heigh_end)) return false
      if (!between(u.weight, body.weight_start, body.weight_end)) return false
      if (areaParts.length > 0 && !areaParts.every((part) => (u.area ?? '').includes(part))) return false
      if (flag('vip') && !store.isVip(u)) return false
      if (flag('photo') && ![...store.photos.values()].some((p) => p.uid === u.id && p.rights === 1)) return false
      // The arguments are swapped between these two filters: likeme asks whether the listed user
      // likes the caller, melike whether the caller likes them.
      if (flag('likeme') && !store.likesUser(u.id, uid)) return false
      if (flag('melike') && !store.likesUser(uid, u.id)) return false
      if (flag('visitme') && !store.visits.some((v) => v.visitor === u.id && v.host === uid)) return false
      return true
    })
    const page = pageOf(users, body.latest, body.limit, (u) => u.updated)
    // An empty result is refused with a hint just when the request carries no numeric cursor, that
    // is, on the first page. Running out of users on a later page answers with an empty list, so
    // scrolling simply ends.
    if (page.length === 0 && int(body.latest) === null) return refuse('暂时没有符合条件的用户，换个条件试试吧')
    return ok(page.map((u) => store.userInfo(u, uid, caller.origin)))
  }),

  // 1 liked, 2 liked both ways, 3 no likes left today, 4 own avatar missing, 5 profile not complete enough.
  userApi('/user/slide', ({ body, uid, user }) => {
    const target = int(body.id)
    if (target === null) return refuse('参数错误')
    const refusal = store.likeRefusal(uid, target)
    if (refusal) return refuse(refusal)
    // A target already liked skips the avatar, profile and quota checks, so swiping on them again
    // uses up nothing and reports the current state.
    if (!store.likesUser(uid, target)) {
      if (!user.avatar) return ok({ type: 4, ext: null })
      if (Number(store.completion(user).all) < 30) return ok({ type: 5, ext: null })
      // One counter per user and whole DAY. When the division reaches the next whole number the
      // key changes, and the count starts again from 0 without a reset.
      const day = `${uid}:${Math.floor(store.now() / DAY)}`
      const used = store.slides.get(day) ?? 0
      // The limit holds for users without VIP: after DAILY_SLIDES likes the next one answers type
      // 3. Likes by VIP users are still counted, so a user whose VIP ends during the day has them
      // held against the limit.
      if (!store.isVip(user) && used >= DAILY_SLIDES) return ok({ type: 3, ext: null })
      store.like(uid, target)
      store.slides.set(day, used + 1)
    }
    // Read after the like is stored, so type 2 means the target had already liked the caller.
    return ok({ type: store.likesUser(target, uid) ? 2 : 1, ext: null })
  }),

  userApi('/user/onlines', ({ body, caller, uid }) => {
    const items = [...store.users.values()].filter((u) => u.online && u.id !== uid && !store.hidden(uid, u.id))
    // The item's create value is the same timestamp the paging runs on.
    return ok(pageOf(items, body.latest, body.limit, (u) => u.updated).map((u) => ({ user: store.userInfo(u, uid, caller.origin), create: u.updated })))
  }),

  // Sub-accounts of the caller (the administrator's, from the start-up mapping), newest id first, paged by id.
  userApi('/user/childs', ({ body, caller, uid }) => {
    // The mapping is used just as a yes or no: a caller listed as a main account gets the seeded
    // sub-accounts, and others get an empty list.
    const mine = userMappings.find((m) => m.main === uid) ? subAccounts : []
    return ok(pageOf(mine, body.latest, body.limit, (a) => a.id).map((a) => subAccountItem(a, caller.origin)))
  }),

  // ----- quick dates ----------------------------------------------------------------------------------------

  userApi('/suyue/stat', ({ body, caller, uid }) => {
    const other = int(body.uid)
    if (other === null) return refuse('参数错误')
    const items = [...store.quickDates.values()]
      .filter((q) => (q.from === uid && q.to === other) || (q.from === other && q.to === uid))
      .sort((a, b) => b.created - a.created)
      .flatMap((q) => {
        // A greeting whose sender is no longer in the store is left out, as there would be no user
        // to show with it.
        const sender = store.users.get(q.from)
        return sender ? [{ created: q.created, updated: q.updated, cnt: q.count, user: store.userBrief(sender, caller.origin) }] : []
      })
    // The value counts the entries actually returned, not the sum of their cnt fields.
    return ok({ value: items.length, items })
  }),

  userApi('/suyue/resp', ({ body, uid }) => {
    const type = int(body.type)
    const ids = ints(body.ids) ?? []
    if ((type !== 1 && type !== 2) || ids.length === 0) return refuse('参数错误')
    const greetings = ids.map((id) => store.quickDates.get(id))
    // The whole batch is checked before anything is written. With ids 60001 and an unknown one,
    // neither is answered, so a refusal never leaves half the batch changed.
    if (greetings.some((q) => !q || q.to !== uid)) return refuse('邀请不存在或已过期')
    // Taken once, so greetings answered together share one time.
    const time = store.stamp()
    for (const q of greetings) {
      // The assertion holds because the check above has already refused batches with a missing
      // entry.
      q!.answer = type
      q!.updated = time
    }
    return ok(null)
  }),

  userApi('/suyueme/show', ({ body, uid }) => {
    for (const id of ints(body.ids) ?? []) {
      const q = store.quickDates.get(id)
      // Unknown ids and greetings addressed to someone else are skipped without an error, and
      // marking one twice changes nothing.
      if (q && q.to === uid) q.shown = true
    }
    return ok(null)
  }),

  // ----- calls, chat notices, error report --------------------------------------------------------------------

  // The minutes of the acting main account: no account of the sandbox has sub-accounts, so `mfuid` is the caller.
  userApi('/video/info', ({ body, uid, user }) => (quotaRequestOk(body, uid) ? ok(quota(user, store.quotaOf(uid).video)) : refuse('参数错误'))),
  userApi('/voice/info', ({ body, uid, user }) => (quotaRequestOk(body, uid) ? ok(quota(user, store.quotaOf(uid).voice)) : refuse('参数错误'))),

  userApi('/comm/read', ({ body }) => (text(body.fuid) === null ? refuse('参数错误') : ok(null))),

  userApi('/gfkf', () => ok(null)),

  userApi('/user/remind/photo/add', ({ body, uid }) => {
    const target = int(body.id)
    if (target === null || !store.users.has(target)) return refuse('该账号已注销')
    // Repeated requests add further entries; nothing here merges them.
    store.reminders.push({ from: uid, to: target, created: store.stamp() })
    return ok(null)
  }),

  publicApi('/error/report', ({ body }) => {
    const data = text(body.data)
    if (data === null) return fail(CODES.refused, '参数错误')
    store.errorReports.push(data.slice(0, 4000))
    // Keeps the 50 newest reports: the 51st pushes out the oldest. With the cut to 4000 characters
    // above, this bounds the memory a client stuck in an error loop can use.
    if (store.errorReports.length > 50) store.errorReports.shift()
    return ok(null)
  }),
]

/**
 * Builds the reply item straight from the seed record, with a reduced user object. A sex of 2
 * gives "女" and any other value "男". The create time is derived from the id: account 300002 gets
 * SEED_NOW minus 2 × 3600.
 */
function subAccountItem(account: SubAccount, origin: string): Record<string, unknown> {
  return {
    user: { id: account.id, nickname: account.nickname, avatar: publicAddress(account.avatar, origin), sex: account.sex === 2 ? { key: 2, value: '女' } : { key: 1, value: '男' }, shej: { age: account.age } },
    create: SEED_NOW - (account.id - 300000) * 3600,
  }
}
