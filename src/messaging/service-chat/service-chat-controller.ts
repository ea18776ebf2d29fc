/**
 * `ServiceChatController`: the customer-service chat of "/customer_chat_page", on the chat's
 * `ChatControllerBase`. Unlike the one-to-one chat, a new message passes no chat gate; each text send asks
 * the server to open the service conversation ("/gfkf") until that succeeds once (also for a refused
 * text); after the first completed send it inserts the service's waiting notice once per opening of the
 * page. It loads no peer record and never scrolls on its own.
 *
 * The greeting goes into the service conversation: `userID` and `sender` are both the service id (with
 * the own id as `userID` it would be filed under a chat with oneself); the page draws it as the
 * service's message.
 */
import { observable, runInAction, type IObservableArray } from 'mobx'
import { FeedApi } from '@/api/endpoints/feed-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { sharedApiClient } from '@/api/services'
import { createLogger } from '@/core/logger'
import type { Route } from '@/core/navigation'
import type { UserInfo } from '@/model/user'
import { imSdk, type ImMessage } from '@/platform/im'
import { platformKind, type PlatformKind } from '@/platform/shell'
import { defaultEmojis } from '@/session/assets'
import { toast } from '@/views/feedback'
import { ChatControllerBase } from '../chat/chat-controller-base'
import { VoicePlayController } from '../chat/chat-controller'
import { checkChatAllowed, type GateActions } from '../chat/chat-gate'
import type { ImService } from '../im-service'

const log = createLogger('service_chat')

export const SERVICE_ID = '725'
/** The input takes at most this many UTF-16 units. */
export const SERVICE_MAX_INPUT = 200

export const ServiceChatTexts = Object.freeze({
  title: '官方客服',
  greeting: '客服接入中，请您耐心等待...',
  welcome: '您好，这里是一对多的客服服务，请您详细描述问题（如：X年X月X日，具体遇到的问题，账户ID），以便我们为您解答疑问，谢谢！',
  hint: '请详细描述您遇到的问题',
  noPeer: '处理错误',
})

/** The greeting's data: {"type":"app:CustomServiceMsg","content":…}, keys in that order. */
export const GREETING_DATA = JSON.stringify({ type: 'app:CustomServiceMsg', content: ServiceChatTexts.greeting })

/** The parts the service chat reaches outside itself; the app's by default, doubles in tests. */
export interface ServiceChatEnv {
  readonly client?: ApiClient
  readonly currentUser?: () => UserInfo
  readonly imService?: () => ImService | null
  readonly platformKind?: () => PlatformKind
  /** What a refused resend opens. */
  readonly gateActions?: GateActions
}

export class ServiceChatController extends ChatControllerBase {
  static readonly typeName = 'ServiceChatController'

  readonly inputText = observable.box('')
  /** The caret after an emoji tap, in UTF-16 units. */
  readonly selection = observable.box(0)
  readonly hasText = observable.box(false)
  readonly emojiPanelOpen = observable.box(false)
  /** 1 once the emoji key has been used. */
  readonly inputMode = observable.box(0)
  readonly emojiList: IObservableArray<string> = observable.array([], { deep: false })
  greetingPending = true
  serviceOpenPending = true
  private readonly env: ServiceChatEnv
  private readonly feedApi: FeedApi
  private readonly voicePlayers = new Map<string, VoicePlayController>()

  constructor(
    private readonly route: Pick<Route, 'arguments' | 'close'> | null,
    env: ServiceChatEnv = {},
  ) {
    super({ currentUser: env.currentUser, imService: env.imService })
    this.env = env
    this.feedApi = new FeedApi(env.client ?? sharedApiClient())
  }

  // ----- life cycle -----

  /** The route argument: the service account's id as text; without one the page closes with "处理错误". */
  onInit(): void {
    if (!this.start(this.route?.arguments)) {
      this.closed = true
      toast(ServiceChatTexts.noPeer)
      this.route?.close()
      return
    }
    runInAction(() => this.emojiList.replace([...defaultEmojis]))
  }

  onReady(): void {
    if (!this.closed) this.attachListeners()
  }

  /** Takes the service id; false without a usable one. */
  start(argument: unknown): boolean {
    const id = typeof argument === 'string' ? argument.trim() : ''
    if (id === '' || id === 'null') return false
    runInAction(() => this.peerId.set(id))
    return true
  }

  // ----- sending -----

  /** The send key: the text goes out through the shared checks and send; "/gfkf" at once while pending. */
  override async sendText(text: string): Promise<void> {
    const sent = super.sendText(text)
    if (this.serviceOpenPending) {
      try {
        const reply = await this.feedApi.openServiceChat()
        if (reply.isSuccess) this.serviceOpenPending = false
      } catch (error) {
        log('/gfkf failed', error)
      }
    }
    await sent
  }

  /** No chat gate: the input is emptied and the send goes on. */
  protected beforeSend(): Promise<boolean> {
    runInAction(() => {
      this.inputText.set('')
      this.selection.set(0)
      this.hasText.set(false)
    })
    return Promise.resolve(true)
  }

  /** A resend still asks the chat gate, for the failed message's conversation. */
  protected resendGate(message: ImMessage): Promise<boolean> {
    return checkChatAllowed(message.userID ?? '', { client: this.env.client, actions: this.env.gateActions })
  }

  protected textMark(): string {
    return (this.env.platformKind ?? platformKind)() === 'ios' ? '2' : '1'
  }

  protected override afterSend(): void {
    if (this.greetingPending) void this.insertGreeting()
  }

  async insertGreeting(): Promise<void> {
    const reply = await imSdk().insertC2CMessageToLocalStorage({ data: GREETING_DATA, sender: this.peerId.get(), userID: this.peerId.get() })
    log(`insertOutgoingMessage${reply.data?.customElem?.data ?? ''} messageId${reply.data?.msgID ?? ''}code ${reply.code}`)
    const stored = reply.data
    if (this.closed || reply.code !== 0 || !stored || !this.greetingPending) return
    runInAction(() => {
      this.messages.unshift(stored)
      this.greetingPending = false
    })
  }

  // ----- the input -----

  setInputText(text: string): void {
    runInAction(() => {
      this.inputText.set(text)
      this.hasText.set(text.length > 0)
    })
  }

  /** An emoji tap: appended to the text, the caret right after it. */
  tapEmoji(emoji: string): void {
    const next = this.inputText.get() + emoji
    if (next.length > SERVICE_MAX_INPUT) return
    runInAction(() => {
      this.inputText.set(next)
      this.selection.set(next.length)
      this.hasText.set(next.length > 0)
    })
  }

  /**
   * The emoji key: its first use only opens the panel (a panel already open stays open); after that each
   * tap turns it over.
   */
  tapEmojiKey(): void {
    runInAction(() => {
      if (this.inputMode.get() !== 1) {
        this.inputMode.set(1)
        if (this.emojiPanelOpen.get()) return
      }
      this.emojiPanelOpen.set(!this.emojiPanelOpen.get())
    })
  }

  /** A tap on the message area. */
  closeEmojiPanel(): void {
    runInAction(() => this.emojiPanelOpen.set(false))
  }

  // ----- the rows -----

  /** The voice bubbles' state; the service chat has no player, so a tap plays nothing. */
  voicePlayer(msgID: string): VoicePlayController {
    let player = this.voicePlayers.get(msgID)
    if (!player) {
      player = new VoicePlayController(msgID)
      this.voicePlayers.set(msgID, player)
    }
    return player
  }

  toggleVoice(): Promise<void> {
    return Promise.resolve()
  }
}

export type ServiceChatItem = { readonly kind: 'greeting' } | { readonly kind: 'own' | 'peer'; readonly message: ImMessage; readonly showTime: boolean }

/**
 * The item at `index` of the reversed list of `messages` (newest first) plus one: the last index is the
 * welcome item; a message shows its time when it is the oldest or more than 60 s after the next older one;
 * it is own when its sender is the current user's id.
 */
export function serviceChatItem(messages: readonly ImMessage[], index: number, ownId: string): ServiceChatItem {
  if (index >= messages.length) return { kind: 'greeting' }
  const message = messages[index]
  const older = messages[index + 1]
  const showTime = index === messages.length - 1 || (message.timestamp ?? 0) - (older?.timestamp ?? 0) > 60
  return { kind: message.sender === ownId ? 'own' : 'peer', message, showTime }
}
