/**
 * `UserStateService`: what the client knows about the signed-in state beyond the user record: whether a
 * user is logged in, the official messages stored for the current user, the wallet, the install's invite
 * code, the push registration id and a pending link to a user page. It restores the login at start-up and
 * refreshes the current user from the server when other areas ask for it.
 */
import { observable, runInAction, type IObservableArray } from 'mobx'
import { UserApi } from '@/api/endpoints/user-api'
import { appState } from '@/session/app-state/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { BoxNames, openAppBox, putOfficialMessages, readStoredUser, storeOfficialMessages } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { ForcedValue } from '@/core/reactive'
import { registry } from '@/core/registry'
import { sessionFeatures } from '@/session/feature-ports'
import { IdRequest } from '@/model/common'
import { OfficialMessage } from '@/model/messaging'
import { Wallet } from '@/model/pay'
import type { UserInfo } from '@/model/user'
import type { Box } from '@/platform/storage'

const log = createLogger('user_state')

export interface UserStateOptions {
  /** True while the home shell's controller is registered; the home shell passes its check. */
  readonly homeShellOpen?: () => boolean
}

export class UserStateService {
  static readonly typeName = 'UserStateService'

  readonly #loggedIn = observable.box(false)
  readonly #pendingUserLink = observable.box(false)
  readonly #pendingUserId = observable.box(0)
  readonly #installCode = observable.box('')
  /** The official messages of the current user, oldest first. */
  readonly officialMessages: IObservableArray<OfficialMessage> = observable.array([], { deep: false })
  /** The push registration id the push SDK reported; "" until then. */
  registrationId = ''
  /** The balances as last pushed by the server. */
  readonly wallet = new ForcedValue<Wallet>(new Wallet(), 'wallet')

  #userBox: Box<UserInfo> | null = null
  /** Grows at every login and logout, so a reply asked for in an earlier session can be recognised. */
  #session = 0
  readonly #homeShellOpen: () => boolean

  constructor(options: UserStateOptions = {}) {
    this.#homeShellOpen = options.homeShellOpen ?? (() => false)
  }

  get loggedIn(): boolean {
    return this.#loggedIn.get()
  }

  /** Set by the login path (true) and by clearing the login (false). */
  set loggedIn(value: boolean) {
    this.#session++
    runInAction(() => this.#loggedIn.set(value))
  }

  get pendingUserLink(): boolean {
    return this.#pendingUserLink.get()
  }

  set pendingUserLink(value: boolean) {
    runInAction(() => this.#pendingUserLink.set(value))
  }

  get pendingUserId(): number {
    return this.#pendingUserId.get()
  }

  set pendingUserId(value: number) {
    runInAction(() => this.#pendingUserId.set(value))
  }

  /** The invite code the app was installed with; "" when none. */
  get installCode(): string {
    return this.#installCode.get()
  }

  setInstallCode(code: string): void {
    runInAction(() => this.#installCode.set(code))
  }

  /** The box "local_user_data"; reading it before `init` has opened it is an error. */
  get userBox(): Box<UserInfo> {
    if (!this.#userBox) throw new Error('UserStateService.userBox is read before UserStateService.init has opened it')
    return this.#userBox
  }

  /**
   * The start-up work: restores the login, then starts loading the official messages. A start with a
   * session asks the server for the current user once (nobody waits for it): what happened while the app
   * was closed (a purchase finished during a restart) shows on the first pages.
   */
  async init(): Promise<this> {
    this.#userBox = await openAppBox(BoxNames.localUserData)
    await this.loadUser()
    void this.loadOfficialMessages()
    if (this.loggedIn) void this.refreshCurrentUser()
    return this
  }

  /** Restores the login state from the stored user and the token. */
  async loadUser(): Promise<void> {
    const stored = readStoredUser(this.userBox)
    const usable = stored !== null && stored.id !== null && stored.id !== 0
    const state = appState()
    if (usable) state.adoptStoredUser(stored)
    runInAction(() => this.#loggedIn.set(usable && (state.token ?? '') !== ''))
  }

  /**
   * Loads the current user's official messages from "local_official_message_data": the messages held in
   * memory are stored first (each once: a message the box holds already is not stored again), then the
   * list becomes copies of the box's messages of the current user, oldest first.
   */
  loadOfficialMessages(): Promise<void> {
    log('getLocalOfficialMessage')
    return openAppBox(BoxNames.officialMessages).then(
      (box) => {
        if (this.officialMessages.length > 0) {
          putOfficialMessages(box, this.officialMessages)
          runInAction(() => this.officialMessages.clear())
        }
        const owner = appState().currentUser.id
        const mine = box
          .values()
          .filter((message) => message instanceof OfficialMessage && message.targetId === owner)
          .map((message) => OfficialMessage.fromJson(message.toJson()))
          .sort((a, b) => (a.created ?? 0) - (b.created ?? 0))
        runInAction(() => this.officialMessages.push(...mine))
      },
      (error: unknown) => log('official messages could not be read', error),
    )
  }

  /** Sets the balances (both none without a wallet) and tells the observers, also when nothing changed. */
  setWallet(wallet: Wallet | null): void {
    const held = this.wallet.value
    held.money = wallet?.money ?? null
    held.gcoin = wallet?.gcoin ?? null
    this.wallet.refresh()
  }

  /**
   * Keeps an official message for the current user: it is appended to the list (the unread count follows)
   * and stored once in "local_official_message_data".
   */
  addOfficialMessage(message: OfficialMessage): void {
    message.targetId = appState().currentUser.id
    runInAction(() => this.officialMessages.push(message))
    storeOfficialMessages([OfficialMessage.fromJson(message.toJson())]).catch((error: unknown) => log('official message not stored', error))
  }

  /** Empties the official messages (logout). */
  clearOfficialMessages(): void {
    runInAction(() => this.officialMessages.clear())
  }

  /** The number of official messages not yet read. */
  get officialUnreadCount(): number {
    const count = this.officialMessages.filter((message) => message.hasRed !== true).length
    log('getOfficialMessageUnread', count)
    return count
  }

  /**
   * Fetches the current user again (nobody needs to wait for it) and makes the reply the current user. A reply that arrives after the
   * current user changed, or after a logout or login, is dropped. With `goHome`, a user whose `play` is 1
   * is sent to "/".
   */
  refreshCurrentUser({ goHome = false }: { goHome?: boolean } = {}): Promise<void> {
    const state = appState()
    const requestedId = state.currentUser.id
    if (requestedId === null) return Promise.resolve()
    const session = this.#session
    return (async () => {
      let fresh: UserInfo | null
      try {
        const reply = await new UserApi(await appStateDeps().api()).fetchUserInfo(IdRequest.of(requestedId))
        fresh = reply.isSuccess ? reply.data : null
      } catch (error) {
        log('refresh of the current user failed', error)
        return
      }
      if (!fresh) return
      if (state.currentUser.id !== requestedId || this.#session !== session) {
        log('refresh reply dropped: the session changed while it was asked for')
        return
      }
      const idChanged = fresh.id !== state.currentUser.id
      state.setCurrentUser(fresh)
      // A reply without a token keeps the session's token.
      state.setToken(fresh.token || state.token || '')
      if (goHome && fresh.play === 1) appStateDeps().replaceAll('/')
      if (idChanged && this.#homeShellOpen()) await sessionFeatures().payments()?.loadAppleProducts()
    })().catch((error: unknown) => log('refresh of the current user failed', error))
  }
}

/** After an IM login: refreshes the IM unread total and sets the count of unread official messages. */
export function refreshOfficialUnread(): void {
  const messaging = sessionFeatures().messaging
  messaging.refreshUnreadTotal()
  messaging.setOfficialUnread(registry.findOrNull(UserStateService)?.officialUnreadCount ?? 0)
}
