/**
 * The sandbox service's in-memory data: users and their sessions, relations, dynamics, comments, albums,
 * goods, orders, wallets and uploads, seeded from ./seed and changed by the API handlers as a server would.
 * `sandbox.reset()` puts everything back to the seed. Times come from the store's own clock (see
 * ./seed/time), so replies are the same on every run.
 *
 * The record writers at the end give each reply the exact keys, in order, of the records the app reads.
 */
import { tokenOf } from '../auth'
import { api, fail, jsonBody, ok, type Envelope } from '../handlers/reply'
import { seedComments, seedDynamics, currentUserLikedDynamics } from '../seed/dynamics'
import { seedOfficialMessages } from '../seed/messages'
import {
  educations, emotions, expectOptions, figures, hobbyCategories, inviteCodes, optionOf, professions, sensitiveWords,
  defaultSwitches, type FeatureSwitchKey, type KeyValue, PAY_TYPE,
} from '../seed/options'
import {
  appleProductId, currencies, seedCallQuotas, seedCards, seedCoupons, seedVersion, seedWalletLog, seedWallets,
  walletLogTypes, type SeedCard,
} from '../seed/pay'
import { picturePath, sceneNames, type SceneName } from '../seed/picture'
import { allSeedUsers, CURRENT_USER, SANDBOX_VERIFY_CODE, seedProfiles } from '../seed/profiles'
import { between, hashText, pick, seededRandom } from '../seed/random'
import {
  seedBlocks, seedContactUnlocks, seedLastSeen, seedLikes, seedQuickDates, seedVisits,
} from '../seed/relations'
import { ago, DAY, HOUR, MINUTE, SEED_NOW } from '../seed/time'
import { avatarPath } from '../seed/users'
import { sandbox } from '../state'

// ---------------------------------------------------------------------------------------------------------
// Codes and texts the service answers with

export const CODES = {
  ok: '000000',
  loginRequired: '800302',
  notRegistered: '800311',
  needVip: '800312',
  commentGone: '400324',
  buyContact: '400325',
  noCoins: '400326',
  noContact: '400327',
  refused: '999399',
} as const

/** Coins ("面条") that unlocking another user's social account costs. */
export const CONTACT_PRICE = 100
/** Likes a non-member may give per day through "/user/slide". */
export const DAILY_SLIDES = 30
/** Largest file an upload keeps, in bytes. */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
/** Most files one "/uploads" call takes. */
export const MAX_UPLOAD_FILES = 20

const refuse = (msg: string) => fail(CODES.refused, msg)

// ---------------------------------------------------------------------------------------------------------
// Lenient readers of request values (the app may send numbers as texts and the reverse)

export function int(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number.parseInt(value.trim(), 10)
  return null
}

export function text(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

export function texts(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  return value.map(text).filter((v): v is string => v !== null)
}

export function ints(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null
  return value.map(int).filter((v): v is number => v !== null)
}

function blank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === ''
}

/** A media address the app may send back: an http(s) URL or a sandbox path, of sane length. */
function isMediaAddress(value: string): boolean {
  if (value.length === 0 || value.length > 2048) return false
  if (value.startsWith('/sandbox/')) return true
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Keeps sandbox addresses as paths, so they are served from whichever host the app uses next. */
function storedAddress(value: string): string {
  if (value.startsWith('/sandbox/')) return value
  try {
    const url = new URL(value)
    if (url.pathname.startsWith('/sandbox/')) return url.pathname + url.search
  } catch {
    // not a URL: kept as given
  }
  return value
}

function publicAddress(value: string | null, origin: string): string | null {
  if (value === null) return null
  return value.startsWith('/sandbox/') ? origin + value : value
}

/** Validates and stores a list of media addresses; null when one is not acceptable. */
function mediaList(value: unknown, max: number): string[] | null {
  const list = texts(value)
  if (list === null || list.length > max || !list.every(isMediaAddress)) return null
  return list.map(storedAddress)
}

// ---------------------------------------------------------------------------------------------------------
// Data kept by the store

export interface StoreUser {
  id: number
  mobile: string | null
  nickname: string
  sex: 1 | 2
  birthday: string | null
  /** Residence as the region picker gives it ("省,市,区"). */
  area: string | null
  height: number | null
  weight: number | null
  edu: number | null
  prfs: number | null
  emotion: number | null
  figure: number | null
  expect: number | null
  tags: string[]
  expects: string[]
  encounters: string[]
  hobbies: Array<{ key: number; items: string[] }>
  wx: string | null
  qq: string | null
  sign: string | null
  online: boolean
  /** Real-person review: 0 none, 1 under review, 2 verified, 3 rejected. */
  authState: number
  authImgs: string[] | null
  authVideos: string[] | null
  /** 2 hides the social account. */
  contact: 1 | 2
  /** 1 has unlocked the list of fans. */
  likeme: 1 | 2
  play: 1 | 2
  avatar: string | null
  vipBegin: number
  vipEnd: number
  created: number
  updated: number
  /** Operator token of a one-key registration. */
  oneKeyToken: string | null
  pushId: string | null
  paidOrders: number
}

export interface StoreDynamic {
  id: number
  uid: number
  content: string | null
  urls: string[]
  staticCover: string[]
  type: number
  rights: number
  topics: string[]
  created: number
  views: number
  /** Liker → time of the like. */
  likes: Map<number, number>
}

export interface StoreComment {
  id: number
  dynamicId: number
  /** The first-level comment a reply belongs to; null for a first-level comment. */
  parentId: number | null
  /** The comment or dynamic it was posted on. */
  postedOn: number
  uid: number
  toUid: number | null
  content: string
  created: number
  likes: Set<number>
}

export interface StorePhoto {
  id: number
  uid: number
  img: string
  rights: number
  created: number
}

export interface StoreVideo {
  id: number
  uid: number
  video: string
  cover: string | null
  rights: number
  content: string | null
  created: number
}

export interface StoreVisit {
  visitor: number
  host: number
  cnt: number
  created: number
}

export interface StoreQuickDate {
  id: number
  from: number
  to: number
  count: number
  animationType: number
  created: number
  updated: number
  shown: boolean
  /** 0 unanswered, 1 accepted, 2 rejected. */
  answer: number
}

export interface StoreCoupon {
  id: number
  uid: number
  cardType: number
  name: string
  begin: number
  end: number
  discount: number
  used: boolean
}

export interface StoreOrder {
  sn: string
  uid: number
  card: SeedCard
  payType: number
  price: number
  couponId: number
  created: number
  paid: boolean
  receipt: string | null
}

export interface StoreWalletLog {
  id: number
  uid: number
  sn: string
  type: KeyValue
  curr: KeyValue
  amount: number
  created: number
}

export interface StoreUpload {
  bytes: Uint8Array
  type: string
  name: string
}

export interface Caller {
  token: string
  /** The signed-in user, or null for a token without a login. */
  uid: number | null
  /** Origin of the host the request went to; sandbox addresses in replies are made absolute with it. */
  origin: string
}

type Relation = Map<string, number>
const pair = (a: number, b: number) => `${a}>${b}`

function pageOf<T>(items: readonly T[], latest: unknown, limit: unknown, keyOf: (item: T) => number, ascending = false): T[] {
  const size = Math.min(100, Math.max(1, int(limit) ?? 10))
  const cursor = int(latest)
  const sorted = [...items].sort((a, b) => (ascending ? keyOf(a) - keyOf(b) : keyOf(b) - keyOf(a)))
  const after = cursor === null ? sorted : sorted.filter((item) => (ascending ? keyOf(item) > cursor : keyOf(item) < cursor))
  return after.slice(0, size)
}

function ageOn(birthday: string | null, now: number): number | null {
  const match = birthday ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday) : null
  if (!match) return null
  const today = new Date(now * 1000 + 8 * HOUR * 1000)
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  let age = today.getUTCFullYear() - y
  if (today.getUTCMonth() + 1 < m || (today.getUTCMonth() + 1 === m && today.getUTCDate() < d)) age -= 1
  return age
}

const CONSTELLATIONS: ReadonlyArray<readonly [number, string]> = [
  [120, '摩羯座'], [219, '水瓶座'], [321, '双鱼座'], [420, '白羊座'], [521, '金牛座'], [621, '双子座'],
  [723, '巨蟹座'], [823, '狮子座'], [923, '处女座'], [1024, '天秤座'], [1122, '天蝎座'], [1222, '射手座'], [1231, '摩羯座'],
]

function constellationOf(birthday: string | null): string | null {
  const match = birthday ? /^\d{4}-(\d{2})-(\d{2})$/.exec(birthday) : null
  if (!match) return null
  const md = Number(match[1]) * 100 + Number(match[2])
  return CONSTELLATIONS.find(([limit]) => md < limit)?.[1] ?? '摩羯座'
}

/** The city of a residence text: its second name (its first for one name), without "市". */
function cityOf(area: string | null): string | null {
  if (blank(area)) return null
  const parts = area!.split(',').map((p) => p.trim()).filter(Boolean)
  const name = parts[1] ?? parts[0] ?? ''
  return name.replace(/市$/, '') || null
}

function validDate(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])))
  return date.getUTCMonth() === Number(match[2]) - 1 && date.getUTCDate() === Number(match[3])
}

const PHONE = /^1[3-9]\d{9}$/

// ---------------------------------------------------------------------------------------------------------

export class SandboxStore {
  users = new Map<number, StoreUser>()
  /** Ids of closed accounts: "/user/info" answers them as cancelled. */
  cancelled = new Set<number>()
  /** Token → signed-in user. */
  sessions = new Map<string, number>()
  likes: Relation = new Map()
  blocks: Relation = new Map()
  unlocks: Relation = new Map()
  visits: StoreVisit[] = []
  lastSeen = new Map<number, { likemes: number; melikes: number; visitors: number }>()
  dynamics = new Map<number, StoreDynamic>()
  comments = new Map<number, StoreComment>()
  photos = new Map<number, StorePhoto>()
  videos = new Map<number, StoreVideo>()
  quickDates = new Map<number, StoreQuickDate>()
  coupons = new Map<number, StoreCoupon>()
  orders = new Map<string, StoreOrder>()
  wallets = new Map<number, { money: number; gcoin: number }>()
  walletLogs: StoreWalletLog[] = []
  callQuotas = new Map<number, { voice: number; video: number }>()
  slides = new Map<string, number>()
  uploads = new Map<number, StoreUpload>()
  /** Mobile → the last code "sent" to it. */
  verifyCodes = new Map<string, string>()
  /** Numbers whose verify code was checked by a login that found no account: they may register. */
  verifiedMobiles = new Set<string>()
  reports: Array<Record<string, unknown>> = []
  feedback: Array<{ uid: number; issue: string; imgs: string[] }> = []
  errorReports: string[] = []
  reminders: Array<{ from: number; to: number; created: number }> = []
  /** Feature switches of the start-up data; tests may change them. */
  switches: Record<FeatureSwitchKey, number> = defaultSwitches()
  version = { ...seedVersion }
  /** "web": Alipay and WeChat orders pay on the sandbox's own pay page; "app": they go to the native SDKs. */
  payMode: 'web' | 'app' = 'web'

  private tick = 0
  private seq = 0

  constructor() {
    this.reset()
  }

  /** The store's clock in Unix seconds. */
  now(): number {
    return SEED_NOW + this.tick
  }

  /** Moves the clock on by one second and returns the new time: every change gets its own time. */
  stamp(): number {
    this.tick += 1
    return this.now()
  }

  private nextId(): number {
    this.seq += 1
    return this.seq
  }

  reset(): void {
    this.users.clear()
    this.cancelled.clear()
    this.sessions.clear()
    this.likes.clear()
    this.blocks.clear()
    this.unlocks.clear()
    this.visits = []
    this.lastSeen.clear()
    this.dynamics.clear()
    this.comments.clear()
    this.photos.clear()
    this.videos.clear()
    this.quickDates.clear()
    this.coupons.clear()
    this.orders.clear()
    this.wallets.clear()
    this.walletLogs = []
    this.callQuotas.clear()
    this.slides.clear()
    this.uploads.clear()
    this.verifyCodes.clear()
    this.verifiedMobiles.clear()
    this.reports = []
    this.feedback = []
    this.errorReports = []
    this.reminders = []
    this.switches = defaultSwitches()
    this.version = { ...seedVersion }
    this.payMode = 'web'
    this.tick = 0
    this.seq = 100
    this.seed()
  }

  // ----- seeding -----------------------------------------------------------------------------------------

  private seed(): void {
    for (const base of allSeedUsers) {
      const p = seedProfiles.find((profile) => profile.uid === base.uid)!
      const joined = ago(p.joinedDaysAgo * DAY)
      this.users.set(base.uid, {
        id: base.uid, mobile: base.mobile, nickname: base.nickname, sex: base.sex, birthday: p.birthday, area: p.area,
        height: p.height, weight: p.weight, edu: p.edu, prfs: p.prfs, emotion: p.emotion, figure: p.figure, expect: p.expect,
        tags: [...p.tags], expects: [...p.expects], encounters: [...p.encounters],
        hobbies: p.hobbies.map((h) => ({ key: h.key, items: [...h.items] })),
        wx: p.wx, qq: p.qq, sign: base.signature, online: p.online, authState: p.verified ? 2 : 0,
        authImgs: p.verified ? [picturePath('abstract', `auth${base.uid}`, 600, 800)] : null,
        authVideos: p.verified ? [`/sandbox/video/auth${base.uid}.mp4`] : null,
        contact: p.contactHidden ? 2 : 1, likeme: 2, play: 1, avatar: avatarPath(base.uid),
        vipBegin: base.vip ? ago(30 * DAY) : 0, vipEnd: base.vip ? SEED_NOW + p.vipDaysLeft * DAY : 0,
        created: joined, updated: ago(p.updatedHoursAgo * HOUR), oneKeyToken: null, pushId: null, paidOrders: base.vip ? 1 : 0,
      })
    }
    this.seedAlbums()
    this.seedDynamics()
    for (const [from, to, hours] of seedLikes) this.likes.set(pair(from, to), ago(hours * HOUR))
    for (const [blocker, blocked, hours] of seedBlocks) this.blocks.set(pair(blocker, blocked), ago(hours * HOUR))
    for (const [buyer, owner, hours] of seedContactUnlocks) this.unlocks.set(pair(buyer, owner), ago(hours * HOUR))
    for (const [visitor, host, cnt, hours] of seedVisits) this.visits.push({ visitor, host, cnt, created: ago(hours * HOUR) })
    this.lastSeen.set(CURRENT_USER.uid, {
      likemes: ago(seedLastSeen.likemes * HOUR), melikes: ago(seedLastSeen.melikes * HOUR), visitors: ago(seedLastSeen.visitors * HOUR),
    })
    for (const q of seedQuickDates) {
      const created = ago(q.hoursAgo * HOUR)
      this.quickDates.set(q.id, { id: q.id, from: q.from, to: q.to, count: q.count, animationType: q.animationType, created, updated: created, shown: q.shown, answer: 0 })
    }
    for (const c of seedCoupons) {
      this.coupons.set(c.id, { id: c.id, uid: c.uid, cardType: c.cardType, name: c.name, begin: ago(c.beginDaysAgo * DAY), end: SEED_NOW + c.endDaysLeft * DAY, discount: c.discount, used: false })
    }
    for (const [uid, wallet] of Object.entries(seedWallets)) this.wallets.set(Number(uid), { ...wallet })
    for (const [kind, curr, amount, hours] of seedWalletLog) {
      const created = ago(hours * HOUR)
      this.walletLogs.push({ id: 50000 + this.walletLogs.length + 1, uid: CURRENT_USER.uid, sn: `WL${created}`, type: walletLogTypes[kind], curr: currencies[curr], amount, created })
    }
    for (const [uid, [voice, video]] of Object.entries(seedCallQuotas)) this.callQuotas.set(Number(uid), { voice, video })
  }

  private seedAlbums(): void {
    const withVideos = [100000, 100001, 100005, 100007, 100008, 100011]
    let photoId = 30000
    let videoId = 40000
    const scenes = sceneNames.filter((s) => s !== 'promo')
    for (const user of allSeedUsers) {
      const rng = seededRandom(`album:${user.uid}`)
      const current = user.uid === CURRENT_USER.uid
      const pub = current ? 4 : between(rng, 3, 5)
      const pri = current ? 2 : between(rng, 1, 2)
      for (let n = 0; n < pub + pri; n++) {
        photoId += 1
        const scene: SceneName = pick(rng, scenes)
        this.photos.set(photoId, {
          id: photoId, uid: user.uid, img: picturePath(scene, `p${user.uid}-${n}`, 600, 800), rights: n < pub ? 1 : 2,
          created: ago((n + 1) * 7 * HOUR + (user.uid % 7) * HOUR),
        })
      }
      if (withVideos.includes(user.uid)) {
        const count = user.uid === 100007 ? 2 : 1
        for (let n = 0; n < count; n++) {
          videoId += 1
          this.videos.set(videoId, {
            id: videoId, uid: user.uid, video: `/sandbox/video/v${videoId}.mp4`, cover: picturePath(pick(rng, scenes), `v${videoId}`, 720, 1280),
            rights: n === 0 ? 2 : 1, content: n === 0 ? '私密视频' : '日常vlog', created: ago((n + 2) * 11 * HOUR),
          })
        }
      }
    }
  }

  private seedDynamics(): void {
    const rng = seededRandom('dynamics')
    let commentId = 7000
    for (const d of seedDynamics) {
      const created = ago(d.hoursAgo * HOUR)
      const video = d.type === 2 || d.type === 4
      let urls: string[]
      let staticCover: string[] = []
      if (video) {
        urls = [`/sandbox/video/d${d.id}.mp4`]
        staticCover = [picturePath(d.scene, `d${d.id}-cover`, 720, 1280)]
      } else if (d.pictures === 1) {
        const [w, h] = pick(rng, [[600, 800], [800, 600], [600, 600]] as const)
        urls = [picturePath(d.scene, `d${d.id}-0`, w, h)]
      } else {
        urls = Array.from({ length: d.pictures }, (_, n) => picturePath(d.scene, `d${d.id}-${n}`, 600, 600))
      }
      const likes = new Map<number, number>()
      for (const user of allSeedUsers) {
        if (user.uid === d.uid || user.uid === CURRENT_USER.uid) continue
        if (rng() < 0.3) likes.set(user.uid, created + between(rng, 5, 600) * MINUTE)
      }
      if (currentUserLikedDynamics.includes(d.id)) likes.set(CURRENT_USER.uid, created + 30 * MINUTE)
      this.dynamics.set(d.id, {
        id: d.id, uid: d.uid, content: d.content, urls, staticCover, type: d.type, rights: d.type >= 3 ? 2 : 1, topics: [],
        created, views: between(rng, 80, 3200), likes,
      })
      for (const [uid, content, minutes, replies] of seedComments[d.id] ?? []) {
        commentId += 1
        const parentId = commentId
        this.comments.set(parentId, {
          id: parentId, dynamicId: d.id, parentId: null, postedOn: d.id, uid, toUid: d.uid, content,
          created: created + minutes * MINUTE, likes: this.randomLikes(rng, uid),
        })
        for (const [replier, replyText, replyMinutes, toUid] of replies ?? []) {
          commentId += 1
          this.comments.set(commentId, {
            id: commentId, dynamicId: d.id, parentId, postedOn: parentId, uid: replier, toUid: toUid ?? uid, content: replyText,
            created: created + replyMinutes * MINUTE, likes: this.randomLikes(rng, replier),
          })
        }
      }
    }
  }

  private randomLikes(rng: () => number, author: number): Set<number> {
    const likes = new Set<number>()
    for (const user of allSeedUsers) if (user.uid !== author && rng() < 0.15) likes.add(user.uid)
    return likes
  }

  // ----- sessions ----------------------------------------------------------------------------------------

  callerOf(request: Request): Caller {
    const token = tokenOf(request)
    const bound = this.sessions.get(token)
    const uid = bound !== undefined && this.users.has(bound) ? bound : null
    return { token, uid, origin: new URL(request.url).origin }
  }

  /** Signs a user in: a new token, bound to the user. */
  loginAs(uid: number): string {
    const token = sandbox.issueToken()
    this.sessions.set(token, uid)
    return token
  }

  /** Ends a session: the token is forgotten, so its next request is refused as unknown. */
  endSession(token: string): void {
    this.sessions.delete(token)
    sandbox.tokens.delete(token)
  }

  userByMobile(mobile: string): StoreUser | undefined {
    for (const user of this.users.values()) if (user.mobile === mobile) return user
    return undefined
  }

  // ----- relations ---------------------------------------------------------------------------------------

  isVip(user: StoreUser): boolean {
    return user.vipEnd > this.now()
  }

  likesUser(from: number, to: number): boolean {
    return this.likes.has(pair(from, to))
  }

  blocked(blocker: number, blocked: number): boolean {
    return this.blocks.has(pair(blocker, blocked))
  }

  /** Users hidden from `viewer`: blocked either way. */
  hidden(viewer: number | null, uid: number): boolean {
    if (viewer === null || viewer === uid) return false
    return this.blocked(viewer, uid) || this.blocked(uid, viewer)
  }

  canSeeContact(viewer: number | null, owner: StoreUser): boolean {
    if (viewer === null) return false
    if (viewer === owner.id || this.unlocks.has(pair(viewer, owner.id))) return true
    const v = this.users.get(viewer)
    return v !== undefined && this.isVip(v) && owner.contact !== 2
  }

  relationList(kind: 'melikes' | 'likemes' | 'blacklists', uid: number): Array<{ uid: number; created: number }> {
    const relation = kind === 'blacklists' ? this.blocks : this.likes
    const out: Array<{ uid: number; created: number }> = []
    for (const [key, created] of relation) {
      const [from, to] = key.split('>').map(Number)
      const other = kind === 'likemes' ? (to === uid ? from : null) : from === uid ? to : null
      if (other === null || !this.users.has(other)) continue
      if (kind !== 'blacklists' && this.hidden(uid, other)) continue
      out.push({ uid: other, created })
    }
    return out
  }

  /** `uid` likes `target`; a text is the refusal message. Liking twice keeps the first like. */
  like(uid: number, target: number): string | null {
    const refused = this.likeRefusal(uid, target)
    if (refused) return refused
    if (!this.likesUser(uid, target)) this.likes.set(pair(uid, target), this.stamp())
    return null
  }

  likeRefusal(uid: number, target: number): string | null {
    if (target === uid) return '不能喜欢自己哦'
    if (!this.users.has(target)) return '该账号已注销'
    if (this.blocked(uid, target)) return '该用户已被您加入黑名单'
    if (this.blocked(target, uid)) return '对方已将你加入黑名单'
    return null
  }

  ageOf(user: StoreUser): number | null {
    return ageOn(user.birthday, this.now())
  }

  visitorsOf(uid: number): StoreVisit[] {
    return this.visits.filter((v) => v.host === uid && this.users.has(v.visitor) && !this.hidden(uid, v.visitor))
  }

  recordVisit(visitor: number, host: number): void {
    if (visitor === host) return
    const time = this.stamp()
    const visit = this.visits.find((v) => v.visitor === visitor && v.host === host)
    if (visit) {
      visit.cnt += 1
      visit.created = time
    } else {
      this.visits.push({ visitor, host, cnt: 1, created: time })
    }
  }

  // ----- users -------------------------------------------------------------------------------------------

  completion(user: StoreUser): { info: number; hobby: number; avatar: number; pub_photo: number; pri_photo: number; pri_video: number; all: string } {
    const info = [user.nickname, user.birthday, user.area].every((v) => !blank(v)) && !!user.height && !!user.weight && !!user.prfs ? 1 : 0
    const hobby = user.hobbies.some((h) => h.items.length > 0) ? 1 : 0
    const avatar = blank(user.avatar) ? 0 : 1
    const photos = [...this.photos.values()].filter((p) => p.uid === user.id)
    const pub = photos.some((p) => p.rights === 1) ? 1 : 0
    const pri = photos.some((p) => p.rights !== 1) ? 1 : 0
    const video = [...this.videos.values()].some((v) => v.uid === user.id && v.rights !== 1) ? 1 : 0
    const all = avatar * 20 + info * 30 + hobby * 10 + pub * 20 + pri * 10 + video * 10
    return { info, hobby, avatar, pub_photo: pub, pri_photo: pri, pri_video: video, all: String(all) }
  }

  /** Creates an account from a registration body; a text is the refusal message. */
  register(body: Record<string, unknown>, mobile: string | null, oneKeyToken: string | null): StoreUser | string {
    const nickname = text(body.nickname)?.trim() ?? ''
    const sex = int(body.sex)
    const birthday = text(body.birthday)
    if (nickname === '' || Array.from(nickname).length > 16) return '请填写昵称（16个字以内）'
    if (sensitiveWords.some((w) => nickname.includes(w))) return '昵称包含敏感词'
    if (sex !== 1 && sex !== 2) return '请选择性别'
    if (birthday === null || !validDate(birthday)) return '请选择生日'
    const avatarText = text(body.avatar)
    if (avatarText !== null && avatarText !== '' && !isMediaAddress(avatarText)) return '头像地址无效'
    const time = this.stamp()
    const id = 200000 + this.nextId()
    const area = text(body.area)
    const user: StoreUser = {
      id, mobile, nickname, sex, birthday, area: blank(area) ? null : area, height: int(body.height), weight: int(body.weight),
      edu: null, prfs: int(body.prfs), emotion: null, figure: null, expect: null,
      tags: texts(body.tags) ?? [], expects: texts(body.expects) ?? [], encounters: texts(body.encounters) ?? [], hobbies: [],
      wx: blank(text(body.wx)) ? null : text(body.wx), qq: null, sign: null, online: true, authState: 0, authImgs: null, authVideos: null,
      contact: 1, likeme: 2, play: 1, avatar: blank(avatarText) ? null : storedAddress(avatarText!), vipBegin: 0, vipEnd: 0,
      created: time, updated: time, oneKeyToken, pushId: null, paidOrders: 0,
    }
    this.users.set(id, user)
    this.wallets.set(id, { money: 0, gcoin: 0 })
    return user
  }

  /** Closes an account: the user, their sessions, relations and content go. */
  closeAccount(uid: number): void {
    this.users.delete(uid)
    this.cancelled.add(uid)
    for (const [token, owner] of [...this.sessions]) if (owner === uid) this.endSession(token)
    for (const relation of [this.likes, this.blocks, this.unlocks]) {
      for (const key of [...relation.keys()]) {
        const [from, to] = key.split('>').map(Number)
        if (from === uid || to === uid) relation.delete(key)
      }
    }
    this.visits = this.visits.filter((v) => v.visitor !== uid && v.host !== uid)
    for (const d of [...this.dynamics.values()]) if (d.uid === uid) this.deleteDynamic(d.id)
    for (const c of [...this.comments.values()]) if (c.uid === uid) this.comments.delete(c.id)
    for (const p of [...this.photos.values()]) if (p.uid === uid) this.photos.delete(p.id)
    for (const v of [...this.videos.values()]) if (v.uid === uid) this.videos.delete(v.id)
    for (const d of this.dynamics.values()) d.likes.delete(uid)
  }

  // ----- content -----------------------------------------------------------------------------------------

  deleteDynamic(id: number): void {
    this.dynamics.delete(id)
    for (const c of [...this.comments.values()]) if (c.dynamicId === id) this.comments.delete(c.id)
  }

  visibleDynamics(viewer: number | null): StoreDynamic[] {
    return [...this.dynamics.values()].filter((d) => this.users.has(d.uid) && !this.hidden(viewer, d.uid))
  }

  commentCount(dynamicId: number): number {
    let n = 0
    for (const c of this.comments.values()) if (c.dynamicId === dynamicId) n += 1
    return n
  }

  replyCount(commentId: number): number {
    let n = 0
    for (const c of this.comments.values()) if (c.parentId === commentId) n += 1
    return n
  }

  addDynamic(uid: number, fields: Omit<StoreDynamic, 'id' | 'uid' | 'created' | 'views' | 'likes'>): StoreDynamic {
    const dynamic: StoreDynamic = { ...fields, id: 6000 + this.nextId(), uid, created: this.stamp(), views: 0, likes: new Map() }
    this.dynamics.set(dynamic.id, dynamic)
    return dynamic
  }

  addComment(uid: number, kind: number, bid: number, content: string): StoreComment | null {
    if (kind === 4) {
      const target = this.comments.get(bid)
      if (!target || !this.dynamics.has(target.dynamicId)) return null
      const comment: StoreComment = {
        id: 8000 + this.nextId(), dynamicId: target.dynamicId, parentId: target.parentId ?? target.id, postedOn: target.id,
        uid, toUid: target.uid, content, created: this.stamp(), likes: new Set(),
      }
      this.comments.set(comment.id, comment)
      return comment
    }
    const dynamic = this.dynamics.get(bid)
    if (!dynamic) return null
    const comment: StoreComment = {
      id: 8000 + this.nextId(), dynamicId: bid, parentId: null, postedOn: bid, uid, toUid: dynamic.uid, content,
      created: this.stamp(), likes: new Set(),
    }
    this.comments.set(comment.id, comment)
    return comment
  }

  addPhoto(uid: number, img: string, rights: number): StorePhoto {
    const photo: StorePhoto = { id: 30000 + this.nextId(), uid, img, rights, created: this.stamp() }
    this.photos.set(photo.id, photo)
    return photo
  }

  addVideo(uid: number, video: string, rights: number): StoreVideo {
    const item: StoreVideo = { id: 40000 + this.nextId(), uid, video, cover: null, rights, content: null, created: this.stamp() }
    this.videos.set(item.id, item)
    return item
  }

  saveUpload(file: File, bytes: Uint8Array): string {
    const id = this.nextId()
    const base = (file.name.split(/[\\/]/).pop() ?? '').replace(/[^A-Za-z0-9._-]/g, '_').slice(-80)
    const name = base === '' || /^\.+$/.test(base) ? 'file' : base
    this.uploads.set(id, { bytes, type: file.type, name })
    return `/sandbox/upload/${id}/${name}`
  }

  // ----- money -------------------------------------------------------------------------------------------

  walletOf(uid: number): { money: number; gcoin: number } {
    let wallet = this.wallets.get(uid)
    if (!wallet) {
      wallet = { money: 0, gcoin: 0 }
      this.wallets.set(uid, wallet)
    }
    return wallet
  }

  changeCoins(uid: number, amount: number, kind: keyof typeof walletLogTypes): void {
    const wallet = this.walletOf(uid)
    wallet.gcoin += amount
    const created = this.stamp()
    this.walletLogs.push({ id: 50000 + this.nextId(), uid, sn: `WL${created}${this.seq}`, type: walletLogTypes[kind], curr: currencies.gcoin, amount, created })
  }

  quotaOf(uid: number): { voice: number; video: number } {
    let quota = this.callQuotas.get(uid)
    if (!quota) {
      quota = { voice: 0, video: 0 }
      this.callQuotas.set(uid, quota)
    }
    return quota
  }

  cardBySn(sn: string): SeedCard | undefined {
    return seedCards.find((c) => c.sn === sn || appleProductId(c.sn) === sn)
  }

  usableCoupons(uid: number | null, cardType: number): StoreCoupon[] {
    if (uid === null) return []
    const now = this.now()
    return [...this.coupons.values()].filter((c) => c.uid === uid && !c.used && c.cardType === cardType && c.begin <= now && c.end > now)
  }

  createOrder(uid: number, card: SeedCard, payType: number, price: number, couponId: number): StoreOrder {
    const created = this.stamp()
    const order: StoreOrder = { sn: `SO${created}${String(this.nextId()).padStart(4, '0')}`, uid, card, payType, price, couponId, created, paid: false, receipt: null }
    this.orders.set(order.sn, order)
    return order
  }

  /** Pays an order: credits what its card gives, once. False when it was paid before. */
  completeOrder(sn: string): boolean {
    const order = this.orders.get(sn)
    const user = order ? this.users.get(order.uid) : undefined
    if (!order || order.paid || !user) return false
    order.paid = true
    const coupon = this.coupons.get(order.couponId)
    if (coupon) coupon.used = true
    const first = user.paidOrders === 0
    user.paidOrders += 1
    const card = order.card
    switch (card.type) {
      case 1: {
        const now = this.now()
        if (user.vipEnd <= now) user.vipBegin = now
        user.vipEnd = Math.max(user.vipEnd, now) + card.ext * DAY
        user.play = 1
        break
      }
      case 2:
        this.changeCoins(user.id, card.ext, 'recharge')
        break
      case 8:
        user.likeme = 1
        break
      case 9:
        this.quotaOf(user.id).voice += card.ext
        break
      case 10:
        this.quotaOf(user.id).video += card.ext
        break
    }
    if (first && card.firstGiftCoins > 0) this.changeCoins(user.id, card.firstGiftCoins, 'gift')
    user.updated = this.stamp()
    return true
  }

  // ----- record writers ----------------------------------------------------------------------------------

  userInfo(user: StoreUser, viewer: number | null, origin: string, token: string | null = null): Record<string, unknown> {
    const now = this.now()
    const vip = this.isVip(user)
    const self = viewer === user.id
    const seeContact = this.canSeeContact(viewer, user)
    const likemes = this.relationList('likemes', user.id).length
    const melikes = this.relationList('melikes', user.id).length
    const viewerUser = viewer !== null ? this.users.get(viewer) : undefined
    const sameCity = viewerUser !== undefined && cityOf(viewerUser.area) === cityOf(user.area)
    const h = hashText(`${viewer}:${user.id}`)
    const distance = viewerUser === undefined || self ? null : sameCity ? `${(0.5 + (h % 95) / 10).toFixed(1)}km` : `${120 + (h % 1500)}km`
    const photos = [...this.photos.values()].filter((p) => p.uid === user.id).sort((a, b) => b.created - a.created)
    return {
      token,
      id: user.id,
      username: `u${user.id}`,
      nickname: user.nickname,
      sn: `SN${user.id}`,
      snsz: null,
      wxsn: null,
      state: 1,
      created: user.created,
      updated: user.updated,
      avatar: publicAddress(user.avatar, origin),
      vip: {
        sn: vip ? `VIP${user.id}` : null,
        begin: vip ? user.vipBegin : null,
        end: vip ? user.vipEnd : null,
        now,
        state: { key: vip ? 2 : 1, value: vip ? '会员' : '非会员' },
        name: vip ? '黄金会员' : null,
      },
      sex: sexValue(user.sex),
      wx_bind_time: null,
      shej: {
        birthday: user.birthday,
        area: user.area,
        height: user.height,
        figure: optionOf(figures, user.figure),
        edu: optionOf(educations, user.edu),
        prfs: optionOf(professions, user.prfs),
        emotion: optionOf(emotions, user.emotion),
        expect: optionOf(expectOptions, user.expect),
        wx: seeContact ? user.wx : null,
        qq: seeContact ? user.qq : null,
        sign: user.sign,
        ry_token: null,
        hobbys: user.hobbies.map((choice) => {
          const category = hobbyCategories.find((c) => c.key === choice.key)
          return { key: choice.key, value: category?.value ?? null, icon: category ? publicAddress(`/sandbox/icon/${category.icon}.svg`, origin) : null, items: [...choice.items] }
        }),
        tags: [...user.tags],
        distance,
        age: ageOn(user.birthday, now),
        constellation: constellationOf(user.birthday),
        online: { key: user.online ? 1 : 2, value: user.online ? '在线' : '离线' },
        stat: { likemes, melikes, visitors: this.visitorsOf(user.id).length },
        auth: { key: user.authState, value: AUTH_LABELS[user.authState] ?? '未认证' },
        weight: user.weight,
        expects: [...user.expects],
        encounters: [...user.encounters],
      },
      wear: { home: 0, avatar: 0, paopao: 0 },
      photos: photos.map((p) => ({ url: publicAddress(p.img, origin), rights: p.rights })),
      location: { area: cityOf(user.area), dist: distance },
      completion: this.completion(user),
      god: 0,
      contact: user.contact,
      likeme: user.likeme,
      liked: viewer === null || self ? null : this.likesUser(viewer, user.id) ? 1 : 2,
      play: user.play,
      showCopy: false,
    }
  }

  userBrief(user: StoreUser, origin: string): Record<string, unknown> {
    return {
      id: user.id,
      age: ageOn(user.birthday, this.now()),
      nickname: user.nickname,
      avatar: publicAddress(user.avatar, origin),
      sex: sexValue(user.sex),
      wear: { home: 0, avatar: 0, paopao: 0 },
    }
  }

  dynamicItem(d: StoreDynamic, viewer: number | null, origin: string): Record<string, unknown> {
    const author = this.users.get(d.uid)
    return {
      id: d.id,
      created: d.created,
      state: '1',
      rights: d.rights,
      stat: { views: d.views, comments: this.commentCount(d.id), likes: d.likes.size },
      topics: [...d.topics],
      urls: d.urls.map((u) => publicAddress(u, origin)),
      content: d.content,
      author: author ? this.userInfo(author, viewer, origin) : null,
      dynamic_cover: [],
      static_cover: d.staticCover.map((u) => publicAddress(u, origin)),
      cover: '',
      type: d.type,
      liked: viewer !== null && d.likes.has(viewer) ? 1 : 0,
      ratio: 1,
    }
  }

  commentUser(uid: number | null, origin: string): Record<string, unknown> | null {
    const user = uid !== null ? this.users.get(uid) : undefined
    if (!user) return null
    return { id: user.id, nickname: user.nickname, avatar: publicAddress(user.avatar, origin), sex: sexValue(user.sex), wear: { home: 0, avatar: 0, paopao: 0 } }
  }

  commentItem(c: StoreComment, viewer: number | null, origin: string): Record<string, unknown> {
    const sons = c.parentId === null ? this.replyCount(c.id) : 0
    return {
      id: c.id,
      tuser: this.commentUser(c.toUid, origin),
      fuser: this.commentUser(c.uid, origin),
      content: c.content,
      created: c.created,
      updated: c.created,
      stat: { sons, childs: sons, likes: c.likes.size },
      liked: viewer !== null && c.likes.has(viewer) ? 1 : 0,
      oldCommentId: c.postedOn,
    }
  }

  photoItem(p: StorePhoto, viewer: number | null, origin: string): Record<string, unknown> {
    const author = this.users.get(p.uid)
    return {
      id: p.id,
      created: String(p.created),
      state: '1',
      rights: p.rights,
      stat: { views: 0, comments: 0, likes: 0 },
      img: publicAddress(p.img, origin),
      author: author ? this.userInfo(author, viewer, origin) : null,
      haved: 0,
    }
  }

  videoItem(v: StoreVideo, viewer: number | null, origin: string): Record<string, unknown> {
    const author = this.users.get(v.uid)
    return {
      id: v.id,
      created: String(v.created),
      state: '1',
      rights: v.rights,
      stat: { views: 0, comments: 0, likes: 0 },
      video: publicAddress(v.video, origin),
      content: v.content,
      cover: '',
      dynamic_cover: publicAddress(v.cover, origin),
      haved: 0,
      showChat: true,
      author: author ? this.userInfo(author, viewer, origin) : null,
    }
  }

  vipCard(card: SeedCard, apple = false): Record<string, unknown> {
    return {
      sn: apple ? appleProductId(card.sn) : card.sn,
      name: card.name,
      ext: card.ext,
      price: card.price,
      discount_price: card.discount_price,
      angle: null,
      remark1: card.remark1,
      remark2: card.remark2,
      fst_recharge_gift_vip: 0,
      fst_recharge_gift_gcoin: card.firstGiftCoins,
      fst_recharge_gift_avatar: 0,
      fst_recharge_gift_home: 0,
      fst_recharge_gift_paopao: 0,
      fst_recharge_chat: 0,
      fst_recharge_reco_user: 0,
      fst_recharge_view_video: 0,
      fst_recharge_view_photo: 0,
      fst_recharge_view_contact: 0,
      reco: card.reco,
      newer: 0,
    }
  }

  coupon(c: StoreCoupon): Record<string, unknown> {
    return { id: c.id, name: c.name, begin: c.begin, end: c.end, now: this.now(), discount: c.discount }
  }

  walletLog(log: StoreWalletLog): Record<string, unknown> {
    return { id: log.id, sn: log.sn, type: { ...log.type }, curr: { ...log.curr }, amount: log.amount, created: log.created, updated: log.created }
  }

  /** The user's official messages as the push service delivers them (for the messaging sandbox). */
  officialMessages(uid: number, origin: string): Array<Record<string, unknown>> {
    return seedOfficialMessages.map((m) => ({
      content: m.content,
      ext: null,
      link: m.link,
      media_type: m.picture ? '1' : null,
      media_url: m.picture ? publicAddress(picturePath('promo', m.picture.replace(/^promo-/, ''), 690, 300), origin) : null,
      position: '4',
      title: m.title,
      type: m.type,
      targetId: uid,
      state: 1,
      created: ago(m.hoursAgo * HOUR),
      hasRed: false,
      duration: 3000,
    }))
  }
}

const AUTH_LABELS: Readonly<Record<number, string>> = { 0: '未认证', 1: '审核中', 2: '已认证', 3: '审核未通过' }

function sexValue(sex: 1 | 2): KeyValue {
  return sex === 2 ? { key: 2, value: '女' } : { key: 1, value: '男' }
}

export const store = new SandboxStore()
sandbox.onReset(() => store.reset())

export { PAY_TYPE, SANDBOX_VERIFY_CODE, inviteCodes, PHONE }

// ---------------------------------------------------------------------------------------------------------
// Endpoint helpers for the handler groups

export interface Call {
  request: Request
  body: Record<string, unknown>
  caller: Caller
}

export interface UserCall extends Call {
  uid: number
  user: StoreUser
}

type Answer = Envelope<unknown> | Promise<Envelope<unknown>>

/** An endpoint that answers any caller with a token (a login is not needed). */
export function publicApi(path: string, resolver: (call: Call) => Answer) {
  return api(path, async ({ request }) => resolver({ request, body: await jsonBody(request), caller: store.callerOf(request) }))
}

/** An endpoint of a signed-in user: a token without a login is answered "800302". */
export function userApi(path: string, resolver: (call: UserCall) => Answer) {
  return api(path, async ({ request }) => {
    const caller = store.callerOf(request)
    if (caller.uid === null) return fail(CODES.loginRequired, '请先登录')
    const user = store.users.get(caller.uid)!
    return resolver({ request, body: await jsonBody(request), caller, uid: caller.uid, user })
  })
}

export { ok, fail, refuse, pageOf, mediaList, storedAddress, isMediaAddress, blank, validDate, cityOf, publicAddress }
