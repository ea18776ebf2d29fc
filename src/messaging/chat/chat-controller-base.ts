/**
 * `ChatControllerBase`: what the one-to-one chat and the customer-service chat share: sending every kind
 * of message through the IM SDK, the message list (newest first, keyed by `msgID`), the history pages and
 * the messages that arrive while the chat is open.
 *
 * Rules that are easy to break:
 * - every new message passes `beforeSend` first; a resend asks only the gate (`resendGate`);
 * - a failed create, an answer without a message and a failed gate request toast "消息发送失败" and keep
 *   the draft; a failed send that carries its message keeps it in the list, so it can be resent;
 * - `lastMsgID` is the cursor of the history: the oldest FETCHED message, filtered or not;
 * - nothing acts after `onClose`: answers that land later are dropped and the 2 s paging timer is cancelled.
 */
import { observable, reaction, runInAction, type IObservableArray } from 'mobx'
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { UserInfo } from '@/model/user'
import { clock, type TimerHandle } from '@/platform/clock'
import { ImCodes, imSdk, type ImCreated, type ImFile, type ImMessage, type ImResult } from '@/platform/im'
import { appState } from '@/session/app-state'
import { dismissLoading, showLoading, toast } from '@/views/feedback'
import { containsSensitiveWord, hasTooManyLettersOrDigits } from '@/views/text-checks'
import { ImService } from '../im-service'
import { kindTreatment, messageSummary } from '../kinds'
import { ChatTexts } from './chat-texts'

const log = createLogger('chat')

/** History page size; a next page that comes back this full may have more behind it. */
export const HISTORY_PAGE = 20
/** Delay before the paging state is set again after a history load. */
export const LOAD_STATE_DELAY_MS = 2000
/** The automatic scroll to the newest message runs at most this often. */
export const AUTO_SCROLL_GAP_MS = 100
/** Within this many design units of the newest message the list is not scrolled. */
export const AUTO_SCROLL_SLACK_UNITS = 30

/** `loadState`: 0 idle (a pull past the oldest end loads), 1 loading, 2 no more. */
export const LoadState = Object.freeze({ idle: 0, loading: 1, noMore: 2 })

/** The list's scroll position as the controller needs it; offset 0 shows the newest message. */
export interface ChatScroller {
  /** Distance from the newest end, in px. */
  offset(): number
  /** The largest offset (the oldest end), in px. */
  maxExtent(): number
  /** Scrolls to the newest message over `ms` milliseconds. */
  animateToNewest(ms: number): void
}

/** The message a send is about: the typed text, or any other kind (which leaves the input alone). */
export interface SendDraft {
  readonly typedText?: string
}

/** Whether the live list takes a message in (signalling and other senders' custom data stay out). */
export function keptInLiveChat(message: ImMessage): boolean {
  return kindTreatment(message).keepInLiveChat
}

/** The history filter: call records, quick messages and custom data that is not the app's are removed. */
export function keptInHistory(message: ImMessage): boolean {
  return kindTreatment(message).keepInHistory
}

export interface ChatBaseEnv {
  /** Used for the offline push title; the signed-in user by default. */
  readonly currentUser?: () => UserInfo
  /** The service whose `latestMessage` brings received messages; the registered one by default. */
  readonly imService?: () => ImService | null
}

export abstract class ChatControllerBase {
  readonly peerId = observable.box('')
  readonly messages: IObservableArray<ImMessage> = observable.array([], { deep: false })
  readonly peer = observable.box<UserInfo>(new UserInfo(), { deep: false })
  lastMsgID: string | null = null
  lastAutoScrollMs = 0
  readonly loadState = observable.box<number>(LoadState.idle)
  /** The first history page has answered (the list starts at its newest end from then on). */
  readonly historyLoaded = observable.box(false)
  scroller: ChatScroller | null = null
  /** Read by the chat page; no operation turns them on. */
  readonly userCardShown = observable.box(false)
  readonly animationKind = observable.box(0)

  /** True once the page closed (or its peer was bad): answers are dropped from then on. */
  closed = false
  /** The last first-page load was answered "not logged in". */
  #historyRefused = false
  readonly #localPictures = new Map<string, string>()
  protected readonly baseEnv: ChatBaseEnv
  private loadTimer: TimerHandle | null = null
  private readonly timers = new Set<TimerHandle>()
  private readonly stops: Array<() => void> = []

  protected constructor(env: ChatBaseEnv = {}) {
    this.baseEnv = env
  }

  // ----- hooks -----

  /** Decides whether a new message may go. */
  protected abstract beforeSend(draft: SendDraft): Promise<boolean>

  /** The gate a resend asks (it skips the rest of `beforeSend`). */
  protected abstract resendGate(message: ImMessage): Promise<boolean>

  /** Runs at the end of every send completion. */
  protected afterSend(): void {}

  /** Runs after a non-empty first history page. */
  protected afterHistoryLoad(): void {}

  /** After the upsert of a message: the one-to-one chat scrolls to the newest. */
  protected afterUpsert(): void {}

  /** The `cloudCustomData` of a text: the sender's platform. */
  protected abstract textMark(): string

  // ----- sending -----

  /** Validates and sends the text as typed (white space kept). */
  async sendText(text: string): Promise<void> {
    if (!isNotBlank(text.replace(/\s+/g, ''))) return toast(ChatTexts.emptyText)
    if (containsSensitiveWord(text)) return toast(ChatTexts.sensitiveWord)
    if (hasTooManyLettersOrDigits(text)) return toast(ChatTexts.tooManyLetters)
    log('send message start', this.peerId.get())
    await this.createAndSend(() => imSdk().createTextMessage({ text }), { typedText: text }, this.textMark())
  }

  /** Sends one image; an empty file does nothing. */
  async sendImage(file: ImFile, gated = true): Promise<void> {
    if (file === '' || (typeof file !== 'string' && file.size === 0)) return
    log('send message sendPhoto', this.peerId.get())
    await this.createAndSend(() => imSdk().createImageMessage({ imagePath: file }), {}, undefined, gated, file)
  }

  /** The picture file on this device of an own picture message sent from this page (an object URL), or null. */
  localPicture(msgID: string): string | null {
    return this.#localPictures.get(msgID) ?? null
  }

  /** A picked picture stays drawable from the device while the page lives (the browser's record has no path). */
  private keepLocalPicture(msgID: string, file: ImFile | undefined): void {
    if (!file || typeof file === 'string' || msgID === '' || this.#localPictures.has(msgID) || typeof URL.createObjectURL !== 'function') return
    this.#localPictures.set(msgID, URL.createObjectURL(file))
  }

  /** Sends a recorded clip of `seconds` whole seconds. */
  async sendVoice(file: ImFile, seconds: number): Promise<void> {
    log('send message sendVoiceMessage', this.peerId.get())
    await this.createAndSend(() => imSdk().createSoundMessage({ soundPath: file, duration: seconds }), {})
  }

  /** Sends a dice throw: a face from "1" to "6". */
  async sendDice(random: () => number = Math.random): Promise<void> {
    const face = 1 + Math.min(5, Math.floor(random() * 6))
    log('send message sendGifMsg', this.peerId.get())
    await this.createAndSend(() => imSdk().createCustomMessage({ data: String(face), desc: '图片', extension: 'dice' }), {})
  }

  /** Sends a video with its cover (the loading overlay shows until the send has completed). */
  async sendVideo(file: ImFile, seconds: number, mimeType: string, thumbnail: (file: ImFile) => Promise<ImFile | null>): Promise<void> {
    showLoading()
    log('send message sendVideoMessage', this.peerId.get())
    let done = false
    try {
      const cover = await thumbnail(file).catch(() => null)
      done = await this.createAndSend(() => imSdk().createVideoMessage({ videoFilePath: file, type: mimeType, duration: seconds, snapshotPath: cover ?? '' }), {})
    } finally {
      if (!done) dismissLoading()
    }
  }

  /**
   * Creates a message and sends it after `beforeSend` (or without asking again when `gated` is false: the
   * caller asked once for a whole pick). Answers whether a send completed.
   */
  protected async createAndSend(create: () => Promise<ImResult<ImCreated>>, draft: SendDraft, cloudCustomData?: string, gated = true, picture?: ImFile): Promise<boolean> {
    if (this.closed) return false
    let created: ImResult<ImCreated>
    try {
      if (gated && !(await this.beforeSend(draft))) return false
      created = await create()
    } catch (error) {
      log('send failed before the SDK', error)
      this.sendFailed()
      return false
    }
    if (this.closed) return false
    if (created.code !== 0 || !created.data) {
      this.sendFailed()
      return false
    }
    return this.sendMessage(created.data.id, created.data.messageInfo, cloudCustomData, picture)
  }

  /** The common send of a prepared message (the gate has been asked); `picture` is the file of a picture message. */
  async sendMessage(id: string, message: ImMessage, cloudCustomData?: string, picture?: ImFile): Promise<boolean> {
    const user = (this.baseEnv.currentUser ?? (() => appState().currentUser))()
    const answer = await imSdk().sendMessage({
      id,
      receiver: this.peerId.get(),
      groupID: '',
      priority: 2,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
      offlinePushInfo: { title: user.nickname ?? '', desc: messageSummary(message) ?? '' },
      ...(cloudCustomData !== undefined ? { cloudCustomData } : {}),
      localCustomData: null,
    })
    dismissLoading()
    if (this.closed) return true
    log('send message end', `${answer.data?.msgID ?? ''},targetId:${this.peerId.get()}`)
    if (!answer.data) {
      toast(ChatTexts.sendFailed)
      return true
    }
    if (answer.code !== 0) toast(ChatTexts.sendFailed)
    this.keepLocalPicture(answer.data.msgID, picture)
    this.upsertMessage(answer.data)
    if (this.messages.length === 1) this.lastMsgID = this.messages[0].msgID
    this.afterSend()
    return true
  }

  protected sendFailed(): void {
    dismissLoading()
    if (!this.closed) toast(ChatTexts.sendFailed)
  }

  /** Resends a failed message after the gate; the failed copy goes only when the answer carries the message. */
  async resendMessage(message: ImMessage): Promise<void> {
    try {
      if (!(await this.resendGate(message))) return
    } catch (error) {
      log('gate request failed', error)
      return this.sendFailed()
    }
    log(' reSendMessage msgID:', message.msgID)
    const answer = await imSdk().reSendMessage({ msgID: message.msgID, onlineUserOnly: false })
    if (this.closed) return
    log(' reSendMessage  result msgID:', answer.data?.msgID ?? '')
    if (!answer.data) return toast(ChatTexts.sendFailed)
    if (answer.code !== 0) toast(ChatTexts.sendFailed)
    runInAction(() => {
      const failed = this.messages.filter((m) => m.msgID === message.msgID)
      for (const copy of failed) this.messages.remove(copy)
    })
    this.upsertMessage(answer.data)
    if (this.messages.length === 1) this.lastMsgID = this.messages[0].msgID
  }

  /** Puts a message into the list: a new `msgID` goes on top, a known one is replaced in place. */
  upsertMessage(message: ImMessage | null | undefined): void {
    if (!message || !keptInLiveChat(message)) return
    runInAction(() => {
      const index = this.messages.findIndex((m) => m.msgID === message.msgID)
      if (index < 0) this.messages.unshift(message)
      else this.messages[index] = message
    })
    this.afterUpsert()
  }

  // ----- history -----

  /** Starts the history, the received-message listener (the chat's own peer only). */
  attachListeners(): void {
    void this.loadHistory()
    // A chat opened while the IM session is down (right after sign-in, or between re-logins) got "not
    // logged in": its history loads once a login succeeds.
    this.stops.push(
      reaction(
        () => ImService.logins.get(),
        () => {
          if (this.#historyRefused) void this.loadHistory()
        },
      ),
    )
    const service = (this.baseEnv.imService ?? (() => registry.findOrNull(ImService)))()
    if (service) {
      this.stops.push(
        reaction(
          () => service.latestMessage.get(),
          (message) => {
            log('receivedMsgListener', message.sender)
            if (message.sender === this.peerId.get() && message.msgID !== '') this.upsertMessage(message)
          },
        ),
      )
    }
  }

  /** A pull past the oldest end: loads the next page (the list calls it). */
  onListScroll(offset: number, maxExtent: number): void {
    if (offset > maxExtent) void this.loadMore()
  }

  /** The first page: replaces the list, moves the cursor past the whole page, then the hook. */
  async loadHistory(): Promise<void> {
    const answer = await imSdk().getC2CHistoryMessageList({ userID: this.peerId.get(), count: HISTORY_PAGE, lastMsgID: null })
    if (this.closed) return
    this.#historyRefused = answer.code === ImCodes.notLoggedIn
    const page = answer.code === 0 ? (answer.data ?? []) : []
    if (page.length > 0) {
      runInAction(() => {
        this.messages.replace(page.filter(keptInHistory))
      })
      this.lastMsgID = page[page.length - 1].msgID
      this.afterHistoryLoad()
    }
    runInAction(() => this.historyLoaded.set(true))
    this.setLoadStateLater(() => (this.messages.length === 0 ? LoadState.noMore : LoadState.idle))
  }

  /** The next (older) page, appended at the old end; one at a time. */
  async loadMore(): Promise<void> {
    const state = this.loadState.get()
    if (state !== LoadState.idle) {
      log('cancel load More ', state === LoadState.loading ? 'loading' : 'no more')
      return
    }
    runInAction(() => this.loadState.set(LoadState.loading))
    const answer = await imSdk().getC2CHistoryMessageList({ userID: this.peerId.get(), count: HISTORY_PAGE, lastMsgID: this.lastMsgID })
    if (this.closed) return
    const page = answer.code === 0 ? (answer.data ?? []) : []
    if (page.length === 0) {
      this.setLoadStateLater(() => LoadState.noMore)
      return
    }
    runInAction(() => {
      const known = new Set(this.messages.map((m) => m.msgID))
      this.messages.push(...page.filter((m) => keptInHistory(m) && !known.has(m.msgID)))
    })
    this.lastMsgID = page[page.length - 1].msgID
    // A full page as fetched may have more behind it; a short one is the end.
    const next = page.length >= HISTORY_PAGE ? LoadState.idle : LoadState.noMore
    this.setLoadStateLater(() => next)
  }

  private setLoadStateLater(state: () => number): void {
    clock().cancel(this.loadTimer)
    this.loadTimer = clock().setTimeout(() => {
      this.loadTimer = null
      if (!this.closed) runInAction(() => this.loadState.set(state()))
    }, LOAD_STATE_DELAY_MS)
  }

  /** A timer that close cancels. */
  protected later(fn: () => void, ms: number): void {
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle)
      if (!this.closed) fn()
    }, ms)
    this.timers.add(handle)
  }

  onClose(): void {
    this.closed = true
    clock().cancel(this.loadTimer)
    for (const timer of this.timers) clock().cancel(timer)
    this.timers.clear()
    for (const stop of this.stops.splice(0)) stop()
    for (const url of this.#localPictures.values()) URL.revokeObjectURL(url)
    this.#localPictures.clear()
  }
}
