/**
 * The record writers: each gives a reply the exact keys, in order, of the record the app reads. They only
 * read the tables below them; sandbox addresses are made absolute with the origin of the caller's host.
 */
import { educations, emotions, expectOptions, figures, hobbyCategories, optionOf, professions, type KeyValue } from '../seed/options'
import { appleProductId, type SeedCard } from '../seed/pay'
import { hashText } from '../seed/random'
import type { StoreComment } from './comments'
import type { StoreDynamic, StorePhoto, StoreVideo } from './content'
import { MessagesStore } from './messages'
import type { StoreCoupon, StoreWalletLog } from './money'
import type { StoreUser } from './users'
import { ageOn, cityOf, constellationOf, publicAddress } from './values'

/**
 * Writers nest: dynamicItem, photoItem and videoItem each put a full userInfo of the author in
 * their reply, so a key changed there changes those replies too. A null viewer gets records
 * without personal answers: no contacts, no distance, liked null or 0.
 */
export abstract class RecordWriters extends MessagesStore {
  /**
   * The token is passed through unchanged and stays null unless the caller hands one in.
   */
  userInfo(user: StoreUser, viewer: number | null, origin: string, token: string | null = null): Record<string, unknown> {
    const now = this.now()
    const vip = this.isVip(user)
    const self = viewer === user.id
    // Decides wx and qq alone: when it is false both keys remain in the record with null as their
    // value.
    const seeContact = this.canSeeContact(viewer, user)
    // Counted through relationList, which leaves out users no longer in the store and pairs where
    // either blocked the other, so the number can be lower than the rows in the likes table.
    const likemes = this.relationList('likemes', user.id).length
    const melikes = this.relationList('melikes', user.id).length
    // Undefined for a null viewer and for an id without a user; both then get no distance.
    const viewerUser = viewer !== null ? this.users.get(viewer) : undefined
    const sameCity = viewerUser !== undefined && cityOf(viewerUser.area) === cityOf(user.area)
    // Hashing the pair of ids keeps the distance the same on each call, where a random number
    // would jump. For a non-negative hash the same city gives 0.5 to 9.9 km and another city 120
    // to 1619 km: h % 95 = 37 gives 0.5 + 3.7 = "4.2km".
    const h = hashText(`${viewer}:${user.id}`)
    const distance = viewerUser === undefined || self ? null : sameCity ? `${(0.5 + (h % 95) / 10).toFixed(1)}km` : `${120 + (h % 1500)}km`
    // Newest first. Photos of every rights value are listed; the reply carries the rights next to
    // each address.
    const photos = [...this.photos.values()].filter((p) => p.uid === user.id).sort((a, b) => b.created - a.created)
    // The user's withheld list is optional, and comparing with true turns a missing list into
    // "nothing withheld". A withheld part is sent as null under its usual key.
    const withheld = (part: 'shej' | 'location' | 'sex') => user.withheld?.includes(part) === true
    // An empty nickname goes out as null, and the VIP dates are null once isVip is false, though
    // the user row keeps them. The liked key has three answers: null without a viewer or on one's
    // own record, 1 for liked, 2 for not liked. Dynamics and comments use 1 and 0 instead.
    return {
      token,
      id: user.id,
      username: `u${user.id}`,
      nickname: user.nickname === '' ? null : user.nickname,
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
      sex: withheld('sex') ? null : sexValue(user.sex),
      wx_bind_time: null,
      // Registration asks for the birthday first: an account without one never filled in its details.
      shej: user.birthday === null || withheld('shej') ? null : {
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
          // A hobby key without a category still gives an entry, with null for its name and icon,
          // so one unknown choice does not break the whole record.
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
      wear: { home: 0, avatar: 0, paopao: user.paopao ?? 0 },
      photos: photos.map((p) => ({ url: publicAddress(p.img, origin), rights: p.rights })),
      location: withheld('location') ? null : { area: cityOf(user.area), dist: distance },
      completion: this.completion(user),
      god: 0,
      contact: user.contact,
      likeme: user.likeme,
      liked: viewer === null || self ? null : this.likesUser(viewer, user.id) ? 1 : 2,
      play: user.play,
      showCopy: false,
    }
  }

  /**
   * Takes no viewer, so nothing in it depends on who asks. Unlike userInfo, it sends an empty
   * nickname as it is.
   */
  userBrief(user: StoreUser, origin: string): Record<string, unknown> {
    return {
      id: user.id,
      age: ageOn(user.birthday, this.now()),
      nickname: user.nickname,
      avatar: publicAddress(user.avatar, origin),
      sex: sexValue(user.sex),
      wear: { home: 0, avatar: 0, paopao: user.paopao ?? 0 },
    }
  }

  /**
   * The created time is a number here, while photoItem and videoItem send it as a string.
   */
  dynamicItem(d: StoreDynamic, viewer: number | null, origin: string): Record<string, unknown> {
    // A dynamic whose author is no longer in the users table is still written, with a null author.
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

  /**
   * Gives null both for a null id and for an id without a user, so a comment keeps its place in
   * the list when one of its two users is missing.
   */
  commentUser(uid: number | null, origin: string): Record<string, unknown> | null {
    const user = uid !== null ? this.users.get(uid) : undefined
    if (!user) return null
    return { id: user.id, nickname: user.nickname, avatar: publicAddress(user.avatar, origin), sex: sexValue(user.sex), wear: { home: 0, avatar: 0, paopao: user.paopao ?? 0 } }
  }

  commentItem(c: StoreComment, viewer: number | null, origin: string): Record<string, unknown> {
    // Replies hang directly under a top-level comment, so just a comment with a null parentId has
    // its replies counted. A comment with 3 replies sends 3 as both sons and childs, and each of
    // those replies sends 0.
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

  /**
   * The store keeps no counters for photos: the zeros in stat are constants, not results.
   */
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

  /**
   * The picture address goes into dynamic_cover while cover stays empty, so a change to the cover
   * has to be made under that key.
   */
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

  /**
   * With apple set, sn is the product id in place of the card's own number. cardBySn accepts
   * either form, so an order can be traced back to the card from both. The coin gift shown here is
   * what completeOrder credits on a user's first paid order.
   */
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

  /**
   * The store's clock is sent beside begin and end, so the reader can judge validity by the same
   * time that usableCoupons uses. There the end is exclusive: a coupon with end equal to now is no
   * longer usable.
   */
  coupon(c: StoreCoupon): Record<string, unknown> {
    return { id: c.id, name: c.name, begin: c.begin, end: c.end, now: this.now(), discount: c.discount }
  }

  /**
   * type and curr are copied because log entries point at the shared objects of walletLogTypes and
   * currencies; a caller changing the reply would otherwise change them for every entry.
   */
  walletLog(log: StoreWalletLog): Record<string, unknown> {
    return { id: log.id, sn: log.sn, type: { ...log.type }, curr: { ...log.curr }, amount: log.amount, created: log.created, updated: log.created }
  }
}

/**
 * Declared below the class that reads it, which works because userInfo runs after the module has
 * loaded. A state without a label falls back to the text of state 0.
 */
const AUTH_LABELS: Readonly<Record<number, string>> = { 0: '未认证', 1: '审核中', 2: '已认证', 3: '审核未通过' }

function sexValue(sex: 1 | 2): KeyValue {
  return sex === 2 ? { key: 2, value: '女' } : { key: 1, value: '男' }
}
