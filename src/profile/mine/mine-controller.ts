/**
 * `MineController`: the counts and the coin balance of the mine tab, and the pages behind its counters.
 * The home shell registers it and runs its refreshes when tab 4 is shown; the mine page only reads it.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { PayApi } from '@/api/endpoints/pay-api'
import type { ApiClient } from '@/api/endpoints/transport'
import type { ApiReply } from '@/model/core/api-reply'
import { UserApi } from '@/api/endpoints/user-api'
import { sharedApiClient } from '@/api/services/shared-client'
import { createLogger } from '@/core/logger'
import { pushRoute } from '@/core/navigation'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { IdRequest } from '@/model/common'
import { Wallet } from '@/model/pay'
import { UserStat, UserStatIncrements } from '@/model/relation'
import { appState } from '@/session/app-state'
import { UserStateService } from '@/session/user-state'

const log = createLogger('mine')

/** "index" of "/contacts_detail": the three relation lists. */
export const ContactsList = Object.freeze({ following: '0', fans: '1', visitors: '2' })

export interface MineControllerOptions {
  /** HTTP client of the user endpoints; the shared one by default. */
  readonly client?: ApiClient
  /** "/wallet"; the app passes the payment service's client, the default makes one on `client`. */
  readonly fetchWallet?: () => Promise<ApiReply<Wallet>>
  readonly navigator?: () => Navigator
}

export class MineController {
  static readonly typeName = 'MineController'

  readonly userApi: UserApi
  stats: UserStat = new UserStat()
  wallet: Wallet = new Wallet()

  readonly #fetchWallet: () => Promise<ApiReply<Wallet>>
  readonly #navigator: () => Navigator

  constructor(options: MineControllerOptions = {}) {
    const client = options.client ?? sharedApiClient()
    this.userApi = new UserApi(client)
    const payApi = options.fetchWallet ? null : new PayApi(client)
    this.#fetchWallet = options.fetchWallet ?? (() => (payApi as PayApi).fetchWallet())
    this.#navigator = options.navigator ?? (() => registry.find(Navigator))
    makeObservable(this, { stats: observableRef, wallet: observableRef })
  }

  /**
   * The balance the tab shows: the user state's wallet, which every purchase page refreshes after a
   * purchase, once this tab or another page has loaded it; else the tab's own last reply.
   */
  get shownWallet(): Wallet {
    const shared = registry.findOrNull(UserStateService)?.wallet.value
    return shared && (shared.gcoin !== null || shared.money !== null) ? shared : this.wallet
  }

  /** POST "/wallet"; a success with data replaces the wallet (also the user state's), anything else changes nothing. */
  refreshWallet(): Promise<void> {
    let call: Promise<ApiReply<Wallet>>
    try {
      call = this.#fetchWallet()
    } catch (error) {
      log('/wallet failed', error)
      return Promise.resolve()
    }
    return call.then(
      (reply) => {
        const data = reply.data
        if (!reply.isSuccess || !data) return
        runInAction(() => (this.wallet = data))
        registry.findOrNull(UserStateService)?.setWallet(data)
      },
      (error: unknown) => log('/wallet failed', error),
    )
  }

  /** POST "/user/stat" {id, time 1} for the current user (nothing for a user without id); a success replaces the counts. */
  loadStats(): Promise<void> {
    const id = appState().currentUser.id
    if (id === null || id === undefined || id === 0) return Promise.resolve()
    const request = IdRequest.of(id)
    request.time = 1
    return this.userApi.fetchUserStat(request).then(
      (reply) => {
        const data = reply.data
        if (reply.isSuccess && data) runInAction(() => (this.stats = data))
      },
      (error: unknown) => log('/user/stat failed', error),
    )
  }

  /** "我关注的". */
  openFollowing(): void {
    this.#openContacts(ContactsList.following)
  }

  /** "我的粉丝": opens the list and drops the new-fans badge at once. */
  openFans(): void {
    this.#openContacts(ContactsList.fans)
    const inc = this.stats.inc
    if (!inc) return
    const next = UserStat.fromJson(this.stats.toJson())
    next.inc = UserStatIncrements.fromJson({ ...inc.toJson(), likemes: 0 })
    runInAction(() => (this.stats = next))
  }

  /** "面条余额": the recharge page; whatever it closes with, the wallet is asked again. */
  openRecharge(): Promise<void> {
    return pushRoute(this.#navigator(), '/recharge_gold').then(
      () => this.refreshWallet(),
      (error: unknown) => {
        log('recharge page failed', error)
        return this.refreshWallet()
      },
    )
  }

  /** "谁看过我". */
  openVisitors(): void {
    this.#openContacts(ContactsList.visitors)
  }

  #openContacts(index: string): void {
    pushRoute(this.#navigator(), '/contacts_detail', { parameters: { index } }).catch((error: unknown) => log('contacts page failed', error))
  }
}

/** A counter's figure: the count as text, "-" for 0 or none. */
export function counterFigure(count: number | null | undefined): string {
  return count && count > 0 ? String(Math.trunc(count)) : '-'
}

/** A counter's badge: none below 1, the count up to 99, "99+" from 100. */
export function counterBadge(count: number | null | undefined): string | null {
  if (!count || count < 1) return null
  return count >= 100 ? '99+' : String(Math.trunc(count))
}
