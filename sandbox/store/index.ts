/**
 * The sandbox service's in-memory data: users and their sessions, relations, dynamics, comments, albums,
 * goods, orders, wallets and uploads, seeded from ../seed and changed by the API handlers as a server would.
 * `sandbox.reset()` puts everything back to the seed. Times come from the store's own clock (see
 * ../seed/time), so replies are the same on every run.
 *
 * One file per domain, each a layer of tables and operations on the one below (see ./base): users.ts
 * (users and sessions), relations.ts, content.ts, comments.ts, money.ts, messages.ts; records.ts writes the
 * reply records. This file adds the service-wide values, the operations that span domains and the
 * endpoint helpers, and keeps every export the handlers use.
 */
import { api, fail, jsonBody, ok, type Envelope } from '../handlers/reply'
import { defaultSwitches, inviteCodes, PAY_TYPE, type FeatureSwitchKey } from '../seed/options'
import { seedVersion } from '../seed/pay'
import { SANDBOX_VERIFY_CODE } from '../seed/profiles'
import { sandbox } from '../state'
import { RecordWriters } from './records'
import { seedStore } from './seeding'
import type { Caller, StoreUser } from './users'
import {
  blank, cityOf, CODES, isMediaAddress, mediaList, pageOf, PHONE, publicAddress, refuse, storedAddress, validDate,
} from './values'

export type { Caller, StoreUser } from './users'
export type { StoreQuickDate, StoreVisit } from './relations'
export type { StoreDynamic, StorePhoto, StoreUpload, StoreVideo } from './content'
export type { StoreComment } from './comments'
export type { StoreCharge, StoreCoupon, StoreOrder, StoreRepeat, StoreWalletLog } from './money'
export { CODES, CONTACT_PRICE, DAILY_SLIDES, int, ints, MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, text, texts } from './values'

/** One set of pay switches: each channel's pay type, 0 for off. */
export interface PayChannelValues {
  apple: number
  ali: number
  wx: number
}

function defaultPayChannels(): { pre: PayChannelValues; inner: PayChannelValues } {
  const channels = { apple: PAY_TYPE.apple, ali: PAY_TYPE.ali, wx: PAY_TYPE.wx }
  return { pre: { ...channels }, inner: { ...channels } }
}

export class SandboxStore extends RecordWriters {
  reports: Array<Record<string, unknown>> = []
  feedback: Array<{ uid: number; issue: string; imgs: string[] }> = []
  errorReports: string[] = []
  /** Feature switches of the start-up data; tests may change them. */
  switches: Record<FeatureSwitchKey, number> = defaultSwitches()
  version = { ...seedVersion }
  /** "web": Alipay and WeChat orders pay on the sandbox's own pay page; "app": they go to the native SDKs. */
  /** web: the web payment page; app: the app's channels; instant: the app road, and every order is paid when made. */
  payMode: 'web' | 'app' | 'instant' = 'web'
  /** The start-up data's pay switches ("/init" `pay_type`); tests may change them. */
  payChannels: { pre: PayChannelValues; inner: PayChannelValues } = defaultPayChannels()

  constructor() {
    super()
    this.reset()
  }

  reset(): void {
    this.clear()
    seedStore(this)
  }

  protected override clear(): void {
    super.clear()
    this.reports = []
    this.feedback = []
    this.errorReports = []
    this.switches = defaultSwitches()
    this.version = { ...seedVersion }
    this.payMode = 'web'
    this.payChannels = defaultPayChannels()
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
