/** Start-up and configuration endpoints: start-up data, option lists, adverts, banners, version, IM. */
import { issueImSig } from '../im/sig'
import { h5Link, seedAdverts, seedBanners, seedPopover } from '../seed/pay'
import {
  educations, emotions, encounterChoices, expectChoices, featureSwitchKeys, hobbyCategories, personalTags, professions,
  reportReasons, sensitiveWords, startupTags,
} from '../seed/options'
import { iconPath, picturePath } from '../seed/picture'
import { DAY, SEED_NOW } from '../seed/time'
import { userMappings } from '../seed/sub-accounts'
import { sandbox } from '../state'
import { CODES, fail, int, ok, publicAddress, publicApi, refuse, store, userApi } from '../store'

/**
 * Entries built with publicApi get a caller whose uid may be null, while userApi entries take a
 * uid directly. Seed lists and store objects are spread or mapped into new ones for the reply, so
 * building an answer never hands out the shared originals.
 */
export const appHandlers = [
  // A token already bound to a login is handed back, so a restart keeps the session; otherwise a new one.
  publicApi('/init', ({ caller }) => {
    // The test is on the login, not on the token: a guest who sends an earlier token is issued
    // another one. A missing or unknown token can get this far because checkRequest exempts paths
    // holding "/init".
    const token = caller.uid !== null ? caller.token : sandbox.issueToken()
    return ok({
      popover: { freq: 3, end: SEED_NOW + 30 * DAY },
      sensitivewords: [...sensitiveWords],
      tags: [...startupTags],
      token,
      door: Object.fromEntries(featureSwitchKeys.map((key) => [key, store.switches[key]])),
      report_reasons: reportReasons.map((r) => ({ ...r })),
      h5: `${caller.origin}/html/`,
      user_mappings: userMappings.map((m) => ({ main: m.main, subs: [...m.subs] })),
      pay_type: { pre: { ...store.payChannels.pre }, inner: { ...store.payChannels.inner } },
    })
  }),

  publicApi('/const/user', ({ caller }) =>
    ok({
      tags: [...personalTags],
      encounters: [...encounterChoices],
      expects: [...expectChoices],
      edus: educations.map((o) => ({ ...o })),
      prfs: professions.map((o) => ({ ...o })),
      emotions: emotions.map((o) => ({ ...o })),
      hobbys: hobbyCategories.map((c) => ({
        key: c.key, value: c.value, icon: publicAddress(iconPath(c.icon), caller.origin), items: [...c.items],
      })),
    }),
  ),

  publicApi('/reco/popover', () => ok({ ...seedPopover, created: SEED_NOW })),

  publicApi('/banners', ({ caller }) =>
    ok(seedBanners.map((b) => ({
      title: b.title,
      type: b.type,
      img: publicAddress(picturePath('promo', b.picture, 690, 240), caller.origin),
      load_page: h5Link(b.load_page, caller.origin),
      expire: SEED_NOW + b.expireDays * DAY,
    }))),
  ),

  publicApi('/ads', ({ body, caller }) => {
    // A position that can't be read as a number is refused, but a readable one without adverts
    // still answers ok with an empty list.
    const position = int(body.position)
    if (position === null) return refuse('参数错误')
    return ok(seedAdverts.filter((a) => a.position === position).map((a) => ({
      url: publicAddress(picturePath('promo', a.picture, a.width, a.height), caller.origin),
      link: h5Link(a.link, caller.origin),
      duration: a.duration,
    })))
  }),

  publicApi('/version/latest', () => ok({ ...store.version })),

  // Reached without a token too (its path holds "/init"): a guest gets the defaults.
  publicApi('/user/init', () => ok({ door: { give_vip: 2 } })),

  userApi('/third/support', async ({ uid }) => ok({ ryim_token: null, trtc_sign: await issueImSig(uid, store.now() * 1000) })),

  userApi('/im/check', ({ body, uid }) => {
    const other = int(body.uid)
    if (other === null) return refuse('参数错误')
    if (!store.users.has(other)) return fail(CODES.refused, '该账号已注销')
    // The caller's own block is tested first, so when two users have blocked each other the caller
    // is told about their own block, the one they can lift.
    if (store.blocked(uid, other)) return refuse('你已将对方加入黑名单')
    if (store.blocked(other, uid)) return refuse('对方已将你加入黑名单')
    // The gate is looked up for the caller, not for the other user, and its keys are strings,
    // hence String(uid). No gate, or one whose code is CODES.ok, lets the chat through.
    const gate = store.chatGates[String(uid)]
    if (gate && gate.code !== CODES.ok) return fail(gate.code, gate.msg ?? '')
    return ok(null)
  }),
]
