/** Puts the seed of ./seed into an empty store: users, albums, dynamics with comments, relations and money. */
import { currentUserLikedDynamics, seedComments, seedDynamics } from '../seed/dynamics'
import { currencies, seedCallQuotas, seedCoupons, seedWalletLog, seedWallets, walletLogTypes } from '../seed/pay'
import { barePicturePath, picturePath, sceneNames, type SceneName } from '../seed/picture'
import { allSeedUsers, CURRENT_USER, NO_PROFILE_USER, seedProfiles } from '../seed/profiles'
import { between, pick, seededRandom } from '../seed/random'
import { seedBlocks, seedContactUnlocks, seedLastSeen, seedLikes, seedQuickDates, seedVisits } from '../seed/relations'
import { ago, DAY, HOUR, MINUTE, SEED_NOW } from '../seed/time'
import { GENERATED_USER_COUNT, generatedUsers } from '../seed/generated-users'
import { avatarPath } from '../seed/users'
import type { MessagesStore } from './messages'
import { pair } from './values'

type Tables = MessagesStore

/**
 * Rows are written straight into the tables, past register, like and the other methods, so none of
 * their checks, stamps or hooks run. Whatever those would set has to be given here. Times are
 * counted back from the fixed seed time.
 */
export function seedStore(s: Tables): void {
  for (const base of allSeedUsers) {
    // Each seed user needs a profile with the same uid; without one the next line throws and
    // seeding stops.
    const p = seedProfiles.find((profile) => profile.uid === base.uid)!
    const joined = ago(p.joinedDaysAgo * DAY)
    // Lists are copied so that an edit to a stored user leaves the seed constants alone for the
    // next seeding. VIP users start with paidOrders 1, so completeOrder does not treat their next
    // order as a first one and gives no first gift.
    s.users.set(base.uid, {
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
      ...(base.paopao ? { paopao: base.paopao } : {}),
    })
  }
  seedNoProfileUser(s)
  seedAlbums(s)
  // Runs after the albums because it looks at the photo ids already in use before choosing its
  // own.
  seedGeneratedUsers(s, GENERATED_USER_COUNT)
  seedDynamicsAndComments(s)
  // No refusal check applies here, so a like between users who block each other would be stored;
  // relationList then leaves it out.
  for (const [from, to, hours] of seedLikes) s.likes.set(pair(from, to), ago(hours * HOUR))
  for (const [blocker, blocked, hours] of seedBlocks) s.blocks.set(pair(blocker, blocked), ago(hours * HOUR))
  for (const [buyer, owner, hours] of seedContactUnlocks) s.unlocks.set(pair(buyer, owner), ago(hours * HOUR))
  for (const [visitor, host, cnt, hours] of seedVisits) s.visits.push({ visitor, host, cnt, created: ago(hours * HOUR) })
  // The current user alone gets a row; other users have no entry in lastSeen after seeding.
  s.lastSeen.set(CURRENT_USER.uid, {
    likemes: ago(seedLastSeen.likemes * HOUR), melikes: ago(seedLastSeen.melikes * HOUR), visitors: ago(seedLastSeen.visitors * HOUR),
  })
  for (const q of seedQuickDates) {
    const created = ago(q.hoursAgo * HOUR)
    s.quickDates.set(q.id, { id: q.id, from: q.from, to: q.to, count: q.count, animationType: q.animationType, created, updated: created, shown: q.shown, answer: 0 })
  }
  for (const c of seedCoupons) {
    // The window lies around the seed time: beginDaysAgo 2 and endDaysLeft 5 make a coupon that is
    // valid for 7 days in all.
    s.coupons.set(c.id, { id: c.id, uid: c.uid, cardType: c.cardType, name: c.name, begin: ago(c.beginDaysAgo * DAY), end: SEED_NOW + c.endDaysLeft * DAY, discount: c.discount, used: false })
  }
  // Object.entries gives the uid as text, and a Map does not match "5" with 5, so without Number
  // walletOf would miss the row and create an empty wallet.
  for (const [uid, wallet] of Object.entries(seedWallets)) s.wallets.set(Number(uid), { ...wallet })
  for (const [kind, curr, amount, hours] of seedWalletLog) {
    const created = ago(hours * HOUR)
    // The length is read before the push, so an empty log gives ids 50001, 50002 and so on.
    s.walletLogs.push({ id: 50000 + s.walletLogs.length + 1, uid: CURRENT_USER.uid, sn: `WL${created}`, type: walletLogTypes[kind], curr: currencies[curr], amount, created })
  }
  for (const [uid, [voice, video]] of Object.entries(seedCallQuotas)) s.callQuotas.set(Number(uid), { voice, video })
}

/**
 * An account that stopped before filling in its details: the null birthday makes userInfo send a
 * null shej, and the empty nickname is sent as null.
 */
function seedNoProfileUser(s: Tables): void {
  const u = NO_PROFILE_USER
  s.users.set(u.uid, {
    id: u.uid, mobile: u.mobile, nickname: '', sex: u.sex, birthday: null, area: null,
    height: null, weight: null, edu: null, prfs: null, emotion: null, figure: null, expect: null,
    tags: [], expects: [], encounters: [], hobbies: [], wx: null, qq: null, sign: null, online: false, authState: 0,
    authImgs: null, authVideos: null, contact: 1, likeme: 2, play: 1, avatar: null, vipBegin: 0, vipEnd: 0,
    created: ago(u.joinedDaysAgo * DAY), updated: ago(u.updatedHoursAgo * HOUR), oneKeyToken: null, pushId: null, paidOrders: 0,
  })
}

/** First id of the generated users' photos (apart from the seeded albums and from uploads). */
const GENERATED_PHOTO_IDS = 90000

/**
 * Adds `count` generated users (see ../seed/generated-users) with their albums: offline, without relations.
 * The bench calls it with more users than the seed has.
 */
export function seedGeneratedUsers(s: Tables, count: number): void {
  // The first call starts at 90001 unless a higher id is present. A later call goes on after the
  // highest photo id, so 90412 is followed by 90413 and no photo is overwritten.
  let photoId = Math.max(GENERATED_PHOTO_IDS, ...s.photos.keys())
  for (const g of generatedUsers(count, avatarPath)) {
    // The same seed gives the same first users: those already there stay as they are.
    if (s.users.has(g.uid)) continue
    // The withheld key is added just when there is something to withhold; userInfo reads a missing
    // list as nothing withheld.
    s.users.set(g.uid, {
      id: g.uid, mobile: null, nickname: g.nickname, sex: g.sex, birthday: g.birthday, area: g.area, height: g.height, weight: g.weight,
      edu: g.edu, prfs: g.prfs, emotion: g.emotion, figure: g.figure, expect: g.expect, tags: [...g.tags], expects: [], encounters: [], hobbies: [],
      wx: null, qq: null, sign: g.sign, online: false, authState: g.verified ? 2 : 0,
      authImgs: g.verified ? [picturePath('abstract', `auth${g.uid}`, 600, 800)] : null, authVideos: null,
      contact: 1, likeme: 2, play: 1, avatar: avatarPath(g.uid),
      vipBegin: g.vip ? ago(30 * DAY) : 0, vipEnd: g.vip ? SEED_NOW + g.vipDaysLeft * DAY : 0,
      created: ago(g.joinedDaysAgo * DAY), updated: ago(g.updatedHoursAgo * HOUR), oneKeyToken: null, pushId: null, paidOrders: g.vip ? 1 : 0,
      ...(g.withheld.length > 0 ? { withheld: [...g.withheld] } : {}),
    })
    for (const p of g.photos) {
      photoId += 1
      s.photos.set(photoId, { id: photoId, uid: g.uid, img: p.img, rights: p.rights, created: ago(p.hoursAgo * HOUR) })
    }
  }
}

function seedAlbums(s: Tables): void {
  const withVideos = [100000, 100001, 100005, 100007, 100008, 100011]
  let photoId = 30000
  let videoId = 40000
  // The promo scene is kept for official messages and does not appear in albums.
  const scenes = sceneNames.filter((s) => s !== 'promo')
  for (const user of allSeedUsers) {
    // Each user has a generator of their own, so adding a user does not change the albums of the
    // others. Within one user the order of draws counts: the two photo counts, the scene of each
    // photo, then the video covers.
    const rng = seededRandom(`album:${user.uid}`)
    const current = user.uid === CURRENT_USER.uid
    // The current user's album has a fixed size, 4 photos with rights 1 and 2 with rights 2, so it
    // does not depend on the generator.
    const pub = current ? 4 : between(rng, 3, 5)
    const pri = current ? 2 : between(rng, 1, 2)
    for (let n = 0; n < pub + pri; n++) {
      photoId += 1
      const scene: SceneName = pick(rng, scenes)
      // The first pub photos get rights 1 and the rest rights 2. Each further photo is 7 hours
      // older, shifted by the uid: for 100001 the shift is 6 hours, so photos 0 and 1 are 13 and
      // 20 hours old.
      s.photos.set(photoId, {
        id: photoId, uid: user.uid, img: picturePath(scene, `p${user.uid}-${n}`, 600, 800), rights: n < pub ? 1 : 2,
        created: ago((n + 1) * 7 * HOUR + (user.uid % 7) * HOUR),
      })
    }
    if (withVideos.includes(user.uid)) {
      const count = user.uid === 100007 ? 2 : 1
      for (let n = 0; n < count; n++) {
        videoId += 1
        // The first video has rights 2 and is 22 hours old; a second one has rights 1 and is 33
        // hours old. A user with a single video therefore has none with rights 1.
        s.videos.set(videoId, {
          id: videoId, uid: user.uid, video: `/sandbox/video/v${videoId}.mp4`, cover: picturePath(pick(rng, scenes), `v${videoId}`, 720, 1280),
          rights: n === 0 ? 2 : 1, content: n === 0 ? '私密视频' : '日常vlog', created: ago((n + 2) * 11 * HOUR),
        })
      }
    }
  }
}

function seedDynamicsAndComments(s: Tables): void {
  // One generator serves all dynamics in turn, so an extra draw, or a dynamic put in the middle,
  // changes the likes, views and shapes of everything after it.
  const rng = seededRandom('dynamics')
  let commentId = 7000
  for (const d of seedDynamics) {
    const created = ago(d.hoursAgo * HOUR)
    // Types 2 and 4 are videos, the others pictures. Types 3 and 4 get rights 2 further down, so
    // type 4 is a video with rights 2.
    const video = d.type === 2 || d.type === 4
    let urls: string[]
    let staticCover: string[] = []
    if (video) {
      urls = [`/sandbox/video/d${d.id}.mp4`]
      staticCover = d.noCover ? [] : [picturePath(d.scene, `d${d.id}-cover`, 720, 1280)]
    } else if (d.bare) {
      urls = [barePicturePath(d.scene, `d${d.id}-0`, 800, 600)]
    } else if (d.pictures === 1) {
      // Just a single picture has a drawn shape; several pictures are all 600 by 600, and a count
      // of 0 gives an empty list.
      const [w, h] = pick(rng, [[600, 800], [800, 600], [600, 600]] as const)
      urls = [picturePath(d.scene, `d${d.id}-0`, w, h)]
    } else {
      urls = Array.from({ length: d.pictures }, (_, n) => picturePath(d.scene, `d${d.id}-${n}`, 600, 600))
    }
    const likes = new Map<number, number>()
    for (const user of allSeedUsers) {
      // The author and the current user are passed over before the draw. The current user's likes
      // come from the seed list instead, so they are known in advance.
      if (user.uid === d.uid || user.uid === CURRENT_USER.uid) continue
      // About three in ten users like a dynamic, between 5 and 600 minutes after it was posted.
      if (rng() < 0.3) likes.set(user.uid, created + between(rng, 5, 600) * MINUTE)
    }
    if (currentUserLikedDynamics.includes(d.id)) likes.set(CURRENT_USER.uid, created + 30 * MINUTE)
    s.dynamics.set(d.id, {
      id: d.id, uid: d.uid, content: d.content, urls, staticCover, type: d.type, rights: d.type >= 3 ? 2 : 1, topics: [],
      created, views: between(rng, 80, 3200), likes,
    })
    for (const [uid, content, minutes, replies] of seedComments[d.id] ?? []) {
      // Comments and replies share one counter: a first comment 7001 with two replies takes 7002
      // and 7003 for them, and the next comment is 7004.
      commentId += 1
      const parentId = commentId
      // postedOn holds the id of what was commented on: the dynamic here, the parent comment for a
      // reply. commentItem sends it as oldCommentId.
      s.comments.set(parentId, {
        id: parentId, dynamicId: d.id, parentId: null, postedOn: d.id, uid, toUid: d.uid, content,
        created: created + minutes * MINUTE, likes: randomLikes(rng, uid),
      })
      for (const [replier, replyText, replyMinutes, toUid] of replies ?? []) {
        commentId += 1
        // Without an addressee of its own a reply goes to the writer of the comment. Its minutes
        // count from the dynamic, not from the comment, so they must be larger than the comment's
        // for the reply to come later.
        s.comments.set(commentId, {
          id: commentId, dynamicId: d.id, parentId, postedOn: parentId, uid: replier, toUid: toUid ?? uid, content: replyText,
          created: created + replyMinutes * MINUTE, likes: randomLikes(rng, replier),
        })
      }
    }
  }
}

/**
 * Each other user likes with a chance of 15 in 100. The author is tested first and so uses up no
 * draw. A Set suffices because likes of comments carry no time, unlike those of dynamics.
 */
function randomLikes(rng: () => number, author: number): Set<number> {
  const likes = new Set<number>()
  for (const user of allSeedUsers) if (user.uid !== author && rng() < 0.15) likes.add(user.uid)
  return likes
}
