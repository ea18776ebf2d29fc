/**
 * `ImService`: the long-lived IM service. It initialises the IM SDK with its listener, keeps the user sig
 * the server issues (in memory and under "tx_sn" of "im_token", through the secret accessors; never in a
 * log line), logs the current user in through `CallManager`, and after each login adds its listeners,
 * refreshes the unread counts and registers the push token for offline push.
 *
 * Process-wide parts (static) work before the service is registered: the app state asks for a sig at
 * sign-in, and a login before the SDK is initialised simply fails (the service's start logs in later).
 *
 * Rules that bound the automatic re-login:
 * - one sig request at a time per user: other triggers join it;
 * - a connect failure retries on the clock, 2 s doubling up to 60 s, until a login succeeds;
 * - a second kick-out within 60 s of a kick-triggered re-login stops automatic re-login for that user
 *   until the next start, user change or logout, and ends the login here as a login taken over elsewhere
 *   (the push's road: its toast, the login state cleared, back to "/"), so the app never looks signed in
 *   while its IM cannot work;
 * - a logout (or a user change) drops every sig reply and login answer still on its way.
 */
import { observable, reaction, runInAction, type IObservableArray } from 'mobx'
import { AppApi } from '@/api/endpoints/app-api'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { TypeTimeRequest } from '@/model/common/id-requests'
import { clock, type TimerHandle } from '@/platform/clock'
import { c2cConversationId, imSdk, type ImConversation, type ImMessage, type ImResult, type ImSdkListener } from '@/platform/im'
import { appBadge } from '@/platform/badge'
import { isNativeShell } from '@/platform/shell'
import { Navigator } from '@/core/navigation'
import { UserInfo } from '@/model/user'
import { UserCache } from '@/session/user-cache'
import type { LifecycleState } from '@/platform/lifecycle'
import { platform } from '@/platform/select'
import { platformKind } from '@/platform/shell'
import { appState } from '@/session/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { readStoredImSignature, writeStoredImSignature } from '@/session/boxes'
import { refreshOfficialUnread, UserStateService } from '@/session/user-state'
import { RefreshController } from '@/views/list/refresh-controller'
import { CallManager } from './call-manager'
import { TpnsClient } from './tpns-client'
import { MessageBanner } from './banner'
import { BellService } from './bell-service'
import { currentChatPeer } from './events/open-chat'
import { downloadAvatarFile } from './events/avatar-file'
import { chatNotificationPayload } from './events/notification-payload'
import { messagingHost } from './host'
import { PushAliasService } from './push/push-alias-service'
import { KIND_TREATMENT, messageKind, CloudCustomData } from './kinds'
import { messageSummary } from './kinds'
import { localNotifications } from '@/platform/local-notifications'

const log = createLogger('im')

/** The app's life-cycle states as the service keeps them: 0 resumed, 1 paused, 2 detached, 3 inactive. */
export const IM_LIFECYCLE_STATES: Readonly<Record<LifecycleState, number>> = Object.freeze({ resumed: 0, paused: 1, detached: 2, inactive: 3 })

/** The IM SDK's answer to "getLoginStatus": `code` 0 when the call worked; `data` the status (3 logged out). */
export interface ImLoginStatus {
  readonly code: number
  readonly data: number
}

export const FIRST_RETRY_MS = 2000
export const LAST_RETRY_MS = 60_000
/** A kick-out this soon after a kick-triggered re-login stops the automatic re-login. */
export const KICK_LOOP_MS = 60_000

const PLACEHOLDER_MESSAGE: ImMessage = Object.freeze({ msgID: '', sender: '', userID: '', elemType: 0, isSelf: false, isRead: true, status: 0, cloudCustomData: '', timestamp: 0 })

/** Process-wide login state (outlives the registered instance). */
const session = {
  /** Bumped by a logout: answers of the earlier epoch are dropped. */
  epoch: 0,
  sigRequest: null as { uid: number; run: Promise<void> } | null,
  /** The login started by the last saved sig (the sig request waits for it). */
  pendingLogin: null as Promise<void> | null,
  /** Counts the sigs saved: the start keeps the stored sig only when none was saved while it read it. */
  sigSaves: 0,
  loggedIn: false,
  retryTimer: null as TimerHandle | null,
  retryDelayMs: FIRST_RETRY_MS,
  /** When the last kick-triggered re-login started. */
  kickReloginAtMs: null as number | null,
  /** The user whose automatic re-login is stopped, or null. */
  stoppedFor: null as number | null,
  removers: [] as Array<() => void>,
}

const currentUid = (): number => appState().currentUser.id ?? 0

/** The official service account and the system-notice account: their conversations are shown elsewhere. */
export const OFFICIAL_SERVICE_ID = '725'
export const SYSTEM_NOTICE_ID = '724'
/** Text of a message without a summary. */
export const UNREAD_MESSAGE_TEXT = '未读消息'
/** The home shell's messages tab. */
const MESSAGES_TAB = 3
const CHAT_ROUTES = new Set(['/chat_page', '/chat_page1'])

/** Conversations per list request. */
export const CONVERSATION_PAGE_SIZE = 20
/** Texts sent before this time (2022-03-14 00:00 at UTC+8, in seconds) are hidden while the chat filter is on. */
export const CHAT_FILTER_BOUNDARY = 1647187200

/**
 * Whether the chat filter hides a conversation: the filter is on and its last message is a text that is
 * marked "4" or older than the boundary. Other last messages never hide it.
 */
export function isHiddenByChatFilter(conversation: ImConversation | null | undefined): boolean {
  const last = conversation?.lastMessage
  if (!last || !appState().isChatFilterOn || last.elemType !== 1) return false
  return last.cloudCustomData === CloudCustomData.filteredText || (last.timestamp ?? 0) < CHAT_FILTER_BOUNDARY
}

/** True while someone is logged in: IM events that arrive otherwise are dropped. */
function someoneLoggedIn(): boolean {
  if (currentUid() === 0) return false
  return registry.findOrNull(UserStateService)?.loggedIn ?? true
}

function reloginRequest(): TypeTimeRequest {
  const request = new TypeTimeRequest()
  request.type = 1
  request.time = null
  return request
}

function resetReloginBounds(): void {
  clock().cancel(session.retryTimer)
  session.retryTimer = null
  session.retryDelayMs = FIRST_RETRY_MS
  session.kickReloginAtMs = null
  session.stoppedFor = null
}

export class ImService {
  static readonly typeName = 'ImService'

  // ----- process-wide values -----

  /** The IM user sig in memory. Never log it. */
  static sig = ''
  /** IM unread total without the official-service conversation. */
  static readonly unreadCount = observable.box(0)
  /** Counts the successful logins of this process: a view that got "not logged in" loads again when it moves. */
  static readonly logins = observable.box(0)
  /** Official messages not yet read. */
  static readonly officialUnread = observable.box(0)
  /** The app's life cycle: 0 resumed, 1 paused, 2 detached, 3 inactive. */
  static readonly lifecycleState = observable.box(0)

  // ----- instance -----

  readonly listRefreshController = new RefreshController()
  readonly conversations: IObservableArray<ImConversation> = observable.array([], { deep: false })
  readonly latestMessage = observable.box<ImMessage>(PLACEHOLDER_MESSAGE, { deep: false })
  nextSeq = '0'
  readonly badgeSupported = observable.box(false)
  readonly sdkReady = observable.box(false)
  lastHandledMsgId: string | null = null
  #loadGeneration = 0
  private readonly stops: Array<() => void> = []

  /**
   * Initialises the SDK, reads the stored sig, then fetches a sig or logs in (not awaited). A sig saved
   * while the box was being read (a sign-in meanwhile) is newer than the one read and stays; its own
   * login goes first, and the start's login follows it rather than running beside it.
   */
  async init(): Promise<this> {
    await this.initSdk()
    const saves = session.sigSaves
    const stored = await readStoredImSignature()
    if (session.sigSaves === saves) ImService.sig = stored
    resetReloginBounds()
    const uid = currentUid()
    if (uid !== 0 && !isNotBlank(ImService.sig)) void ImService.fetchSig()
    else if (this.sdkReady.get() && uid !== 0 && ImService.sig !== '') void Promise.resolve(session.pendingLogin).then(() => ImService.login())
    return this
  }

  /**
   * The registry's start hook: follows the life cycle and the official messages (their unread count,
   * and the app badge while paused), and asks whether the app badge is supported.
   */
  onInit(): void {
    this.stops.push(platform().lifecycle.subscribe((state) => ImService.applyLifecycle(state)))
    const userState = registry.findOrNull(UserStateService)
    if (userState) {
      this.stops.push(
        reaction(
          () => userState.officialMessages.map((message) => message.hasRed === true),
          () => {
            log(`unReadMsgListener:change ${this.conversations.length}`)
            refreshOfficialUnread()
            if (ImService.lifecycleState.get() === IM_LIFECYCLE_STATES.paused) void appBadge().set(ImService.unreadCount.get() + ImService.officialUnread.get())
            log(`unReadMsgListener:count ${ImService.officialUnread.get()}`)
          },
        ),
      )
    }
    appBadge()
      .isSupported()
      .then(
        (supported) => {
          log(`isAppBadgeSupported ${supported}`)
          runInAction(() => this.badgeSupported.set(supported))
        },
        () => undefined,
      )
  }

  onClose(): void {
    for (const stop of this.stops.splice(0)) stop()
  }

  async initSdk(): Promise<void> {
    TpnsClient.setUp((event) => this.handleClickNotification(event))
    const result = await imSdk().initSDK({ sdkAppID: config.imSdkAppId, logLevel: config.imLogLevel, listener: sdkListener })
    log(`tencent connectIm isInitSuccess ${String(result.data)}`)
    runInAction(() => this.sdkReady.set(result.data === true))
  }

  /** Adds the listeners of a logged-in session; the previous set is removed first, so one set listens. */
  setListeners(): void {
    for (const remove of session.removers.splice(0)) remove()
    session.removers.push(
      imSdk().addAdvancedMsgListener({ onRecvNewMessage: (message) => void this.onNewMessage(message) }),
      imSdk().addConversationListener({
        onNewConversation: (list) => this.onNewConversation(list),
        onConversationChanged: (list) => this.onConversationChanged(list),
        onTotalUnreadMessageCountChanged: (total) => this.onTotalUnreadChanged(total),
      }),
    )
  }

  // ----- conversation events -----

  onNewConversation(conversations: readonly ImConversation[]): void {
    this.mergeOrdinary(conversations)
  }

  onConversationChanged(conversations: readonly ImConversation[]): void {
    this.mergeOrdinary(conversations)
  }

  onTotalUnreadChanged(total: number): void {
    log(`onTotalUnreadMessageCountChanged ${total}`)
    if (!someoneLoggedIn()) return
    void ImService.applyUnreadTotal({ code: 0, data: total })
  }

  private mergeOrdinary(conversations: readonly ImConversation[]): void {
    if (!someoneLoggedIn()) return
    const rest = conversations.filter((c) => c.userID !== OFFICIAL_SERVICE_ID && c.userID !== SYSTEM_NOTICE_ID)
    if (rest.length > 0) this.upsertConversations(rest)
  }

  /** Merges conversations into the list in place (same id: replaced at its index; new: appended). */
  upsertConversations(conversations: readonly ImConversation[]): void {
    runInAction(() => {
      for (const conversation of conversations) {
        const last = conversation.lastMessage
        if (last && !KIND_TREATMENT[messageKind(last)].mergeConversation) continue
        const at = this.conversations.findIndex((entry) => entry.conversationID === conversation.conversationID)
        if (at < 0) this.conversations.push(conversation)
        else this.conversations.splice(at, 1, conversation)
      }
    })
  }

  // ----- the conversation list's loads -----

  /** The first page, the list emptied first (the list shows and the tab returns). */
  /** After a login: the conversation list loads again when it has been asked for in this session. */
  reloadAfterLogin(): void {
    if (this.#loadGeneration > 0) void this.refreshConversations()
  }

  refreshConversations(): Promise<void> {
    return this.loadConversations('refresh')
  }

  /** The pull-down action: the first page, the list emptied first, then the refresh completes. */
  reloadConversations(): Promise<void> {
    return this.loadConversations('reload')
  }

  /** The pull-up action: the page after `nextSeq`, appended. */
  loadMoreConversations(): Promise<void> {
    return this.loadConversations('more')
  }

  /**
   * One load. Every load carries a generation; an answer of an older generation than the newest load is
   * dropped (only its refresh or load state is ended), so loads never scramble the list.
   */
  private async loadConversations(kind: 'refresh' | 'reload' | 'more'): Promise<void> {
    const generation = ++this.#loadGeneration
    const epoch = session.epoch
    const answer = await imSdk().getConversationList({ nextSeq: kind === 'more' ? this.nextSeq : '0', count: CONVERSATION_PAGE_SIZE })
    const refresh = this.listRefreshController
    const finish = () => {
      if (kind === 'reload') refresh.refreshCompleted({ resetFooterState: true })
      else if (kind === 'more') refresh.loadComplete()
    }
    if (generation !== this.#loadGeneration || epoch !== session.epoch) {
      finish()
      return
    }
    if (kind !== 'more') runInAction(() => this.conversations.clear())
    const page = answer.code === 0 ? answer.data : null
    if (!page) {
      if (kind === 'more') refresh.loadFailed()
      else finish()
      return
    }
    if (page.conversationList.length === 0) {
      if (kind === 'more') refresh.loadNoData()
      else finish()
      return
    }
    const byPeer = new Map<string, ImConversation>()
    for (const conversation of page.conversationList) {
      if (conversation.userID === OFFICIAL_SERVICE_ID || conversation.userID === SYSTEM_NOTICE_ID) continue
      if (isHiddenByChatFilter(conversation)) continue
      byPeer.set(conversation.userID, conversation)
    }
    runInAction(() => {
      for (const conversation of byPeer.values()) {
        const at = kind === 'more' ? this.conversations.findIndex((entry) => entry.userID === conversation.userID) : -1
        if (at >= 0) this.conversations.splice(at, 1, conversation)
        else this.conversations.push(conversation)
      }
    })
    this.nextSeq = page.nextSeq || '0'
    ImService.prefetchPeers(page.conversationList)
    finish()
  }

  /** Fills the user cache with fresh records of the page's peers (not awaited). */
  static prefetchPeers(conversations: readonly ImConversation[]): void {
    for (const conversation of conversations) {
      if (!isNotBlank(conversation.userID)) continue
      UserCache.instance.getUser(conversation.userID, { refresh: true }).catch((error: unknown) => log('peer prefetch failed', error))
    }
  }

  // ----- new messages -----

  /** The new-message chain: filters, then the bell or a notification, then the banner. */
  async onNewMessage(message: ImMessage): Promise<void> {
    log('receive message 接收富文本消息onRecvNewMessage', `msgID=${message.msgID}`, `sender=${message.sender}`, `elemType=${message.elemType}`)
    if (!someoneLoggedIn()) return
    const kind = messageKind(message)
    const treatment = KIND_TREATMENT[kind]
    if (treatment.newMessage === 'ignored') return
    if (message.isRead) return
    if (kind === 'text' && message.cloudCustomData === CloudCustomData.filteredText && appState().isChatFilterOn) return
    if (message.msgID === this.lastHandledMsgId) return
    this.lastHandledMsgId = message.msgID
    runInAction(() => this.latestMessage.set(message))
    if (message.sender === OFFICIAL_SERVICE_ID) return
    const epoch = session.epoch
    let user: UserInfo
    try {
      user = await UserCache.instance.getUser(message.userID)
    } catch (error) {
      log('sender not loaded', error)
      user = new UserInfo()
    }
    // A logout while the sender was loading ends the handling quietly.
    if (epoch !== session.epoch || !someoneLoggedIn()) return
    const summary = messageSummary(message) ?? UNREAD_MESSAGE_TEXT
    const paused = ImService.lifecycleState.get() === IM_LIFECYCLE_STATES.paused
    if (paused) this.showChatNotification(message, user, summary).catch((error: unknown) => log('chat notification failed', error))
    else registry.findOrNull(BellService)?.play().catch((error: unknown) => log('bell failed', error))
    const route = registry.findOrNull(Navigator)?.currentRoute ?? null
    if (route === '/' && (await messagingHost()).homeTabIndex() === MESSAGES_TAB) return
    if (route !== null && CHAT_ROUTES.has(route) && currentChatPeer() === message.userID) return
    if (treatment.newMessage === 'noForegroundBanner' && !paused) return
    if (epoch !== session.epoch) return
    MessageBanner.build(user, summary)
  }

  /** A local notification of a chat message (id 0: it replaces the previous one); the app badge shows the unread total. */
  async showChatNotification(message: ImMessage, sender: UserInfo, summary: string): Promise<void> {
    const payload = chatNotificationPayload(message.userID)
    let largeIcon: string | null = null
    if (!isNativeShell()) largeIcon = isNotBlank(sender.avatar) ? sender.avatar : null
    else if (isNotBlank(sender.sn) && isNotBlank(sender.avatar)) largeIcon = await downloadAvatarFile(sender.avatar!, sender.sn!).catch(() => null)
    const unread = ImService.unreadCount.get() + ImService.officialUnread.get()
    const notifications = registry.findOrNull(BellService)?.notifications ?? localNotifications()
    await notifications.show({
      id: 0,
      title: sender.nickname ?? '',
      body: summary,
      payload,
      channel: { channelId: message.userID, channelName: message.userID, channelDescription: message.userID, sound: 'tencent_bell', showBadge: true },
      largeIcon,
      badge: unread,
    })
    await appBadge().set(unread)
  }

  /** Registers the push token for the SDK's offline push (iOS: the vendor token; elsewhere the TPNS token). */
  async registerOfflinePush(): Promise<void> {
    const ios = platformKind() === 'ios'
    const token = ios ? await TpnsClient.getOtherPushToken() : await TpnsClient.getXgToken()
    log(ios ? 'getTPNSDeviceToken' : 'getTPNSToken', token === '' ? '(none)' : '(received)')
    if (token === '') return
    imSdk()
      .setOfflinePushConfig({ businessID: ios ? config.imIosBusinessId : 0, token, isTPNSToken: !ios })
      .then((result) => log(`setOfflinePushConfig: ${result.code}，${result.desc}`))
  }

  handleClickNotification(event: Record<string, unknown>): void {
    log('handleClickNotification', Object.keys(event).join(','))
  }

  // ----- process-wide operations -----

  /** The app's life-cycle change; in the foreground the app icon's badge is cleared as well. */
  static applyLifecycle(state: LifecycleState): void {
    runInAction(() => ImService.lifecycleState.set(IM_LIFECYCLE_STATES[state]))
    if (state === 'resumed') void appBadge().clear()
  }

  static loginStatus(): Promise<ImLoginStatus> {
    return imSdk()
      .getLoginStatus()
      .then((result) => ({ code: result.code, data: result.data ?? 0 }))
  }

  /**
   * POST "/third/support" (with `body` on SDK events) and keeps the reply's sig, which logs in. A request
   * already on its way for the same user is joined; an automatic trigger for a user whose re-login is
   * stopped does nothing. Resolves when the sig is kept and its login has answered.
   */
  static fetchSig(body?: TypeTimeRequest): Promise<void> {
    const uid = currentUid()
    if (session.stoppedFor !== null && session.stoppedFor !== uid) session.stoppedFor = null
    if (session.stoppedFor === uid) {
      log('IM re-login stopped after repeated kick-outs')
      return Promise.resolve()
    }
    if (session.sigRequest && session.sigRequest.uid === uid) return session.sigRequest.run
    const epoch = session.epoch
    const request = { uid, run: Promise.resolve() }
    request.run = (async () => {
      try {
        const reply = await new AppApi(await appStateDeps().api()).fetchImSig(body)
        if (epoch !== session.epoch || currentUid() !== uid) return
        if (reply.isSuccess && reply.data) {
          ImService.saveSig(reply.data.trtc_sign ?? '')
          await session.pendingLogin
        }
      } catch (error) {
        log('IM sig request failed', error)
      } finally {
        if (session.sigRequest === request) session.sigRequest = null
      }
    })()
    session.sigRequest = request
    return request.run
  }

  /** Keeps the sig (memory at once, then the box); a sig that is not blank logs in after the write. */
  static saveSig(sig: string): void {
    ImService.sig = sig
    session.sigSaves += 1
    const login = writeStoredImSignature(sig).then(
      () => (isNotBlank(sig) ? ImService.login() : undefined),
      (error: unknown) => log('IM sig not stored', error),
    )
    session.pendingLogin = login
  }

  /** Logs the current user in with the sig; on success adds the listeners, unread counts and push token. */
  static async login(): Promise<void> {
    const epoch = session.epoch
    const uid = currentUid()
    if (uid === 0) return
    const manager = await CallManager.instance()
    const result = await manager.login(config.imSdkAppId, String(uid), ImService.sig)
    log(`tencentLogin:resValue ${result.code},${result.message}`)
    if (epoch !== session.epoch || currentUid() !== uid) {
      // Logged out (or another user signed in) meanwhile: this login no longer counts.
      if (result.code === 0 && currentUid() === 0) void imSdk().logout()
      return
    }
    if (result.code !== 0) return
    session.loggedIn = true
    runInAction(() => ImService.logins.set(ImService.logins.get() + 1))
    clock().cancel(session.retryTimer)
    session.retryTimer = null
    session.retryDelayMs = FIRST_RETRY_MS
    const service = registry.findOrNull(ImService)
    service?.setListeners()
    // A list asked for before this login got "not logged in" and nothing tells it the session is up now.
    service?.reloadAfterLogin()
    refreshOfficialUnread()
    await service?.registerOfflinePush()
  }

  /**
   * Ends the IM session: the SDK logs out, the listeners go, the sig is "", conversations and unread
   * values clear, and answers still on their way are dropped.
   */
  static async logout(): Promise<void> {
    session.epoch += 1
    session.sigRequest = null
    session.pendingLogin = null
    session.loggedIn = false
    resetReloginBounds()
    for (const remove of session.removers.splice(0)) remove()
    ImService.sig = ''
    const service = registry.findOrNull(ImService)
    runInAction(() => {
      ImService.unreadCount.set(0)
      ImService.officialUnread.set(0)
      service?.conversations.clear()
      if (service) service.nextSeq = '0'
    })
    MessageBanner.reset()
    void appBadge().clear()
    log('IM logout')
    const result = await imSdk().logout()
    if (result.code !== 0) log(`IM logout answered ${result.code}`)
  }

  /** Asks the SDK for the unread total and publishes it. */
  static refreshUnreadTotal(): void {
    void imSdk()
      .getTotalUnreadMessageCount()
      .then((result) => ImService.applyUnreadTotal(result))
  }

  /** Publishes the unread total without the official service's conversation; a failed answer changes nothing. */
  static async applyUnreadTotal(result: Pick<ImResult<number>, 'code' | 'data'>): Promise<void> {
    if (result.code !== 0) return
    const epoch = session.epoch
    const total = result.data ?? 0
    const official = await imSdk().getConversation({ conversationID: c2cConversationId(OFFICIAL_SERVICE_ID) })
    if (epoch !== session.epoch) return
    const count = official.code !== 0 ? total : total - (official.data?.unreadCount ?? 0)
    runInAction(() => ImService.unreadCount.set(count))
  }

  static setOfficialUnread(count: number): void {
    runInAction(() => ImService.officialUnread.set(count))
  }

  /** Forgets the process-wide state (tests start a new process). */
  static resetProcess(): void {
    session.epoch += 1
    session.sigRequest = null
    session.pendingLogin = null
    session.loggedIn = false
    resetReloginBounds()
    session.removers.splice(0)
    ImService.sig = ''
    runInAction(() => {
      ImService.unreadCount.set(0)
      ImService.officialUnread.set(0)
      ImService.lifecycleState.set(0)
    })
  }
}

/** A connect failure: fetch a sig again after the back-off, and again until a login succeeds. */
function scheduleConnectRetry(): void {
  if (session.retryTimer !== null || session.stoppedFor === currentUid()) return
  const delay = session.retryDelayMs
  session.retryDelayMs = Math.min(LAST_RETRY_MS, session.retryDelayMs * 2)
  const epoch = session.epoch
  session.retryTimer = clock().setTimeout(() => {
    session.retryTimer = null
    if (epoch !== session.epoch || currentUid() === 0) return
    void ImService.fetchSig(reloginRequest()).then(() => {
      if (!session.loggedIn && epoch === session.epoch) scheduleConnectRetry()
    })
  }, delay)
}

const sdkListener: ImSdkListener = {
  onConnectFailed(code, desc) {
    log(`tencent connectIm,onConnectFailed code:${code},error:${desc}`)
    session.loggedIn = false
    if (currentUid() !== 0) scheduleConnectRetry()
  },
  onKickedOffline() {
    session.loggedIn = false
    const uid = currentUid()
    if (uid === 0 || session.stoppedFor === uid) return
    const now = clock().nowMs()
    if (session.kickReloginAtMs !== null && now - session.kickReloginAtMs <= KICK_LOOP_MS) {
      session.stoppedFor = uid
      log('IM kicked out again soon after a re-login: automatic re-login stopped, the login ends')
      PushAliasService.loggedInElsewhere()
      return
    }
    session.kickReloginAtMs = now
    void ImService.fetchSig(reloginRequest())
  },
  onUserSigExpired() {
    session.loggedIn = false
    if (currentUid() !== 0) void ImService.fetchSig(reloginRequest())
  },
  onSelfInfoUpdated(info) {
    log('tencent connectIm onSelfInfoUpdated info:', info)
  },
}
