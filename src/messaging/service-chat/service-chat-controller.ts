/**
 * `ServiceChatController`: the customer-service chat of "/customer_chat_page". Unlike the one-to-one chat,
 * a send passes no chat gate; each text send asks the server to open the service conversation ("/gfkf")
 * until that succeeds once (also for a refused text); after the first completed send it inserts the
 * service's waiting notice once per opening of the page.
 *
 * The greeting goes into the service conversation: `userID` and `sender` are both the service id (with
 * the own id as `userID` it would be filed under a chat with oneself); the page draws it as the
 * service's message.
 *
 * STAND-IN base: the chat's `ChatControllerBase` (text checks, the send step with its pre- and after-send
 * hooks, history) is built with the chat page. Until then this controller gets the send step as a
 * `ServiceChatSend` port; its hooks carry the base's names (`beforeSend`, `afterSend`), so it can become
 * a subclass without changing its rules.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { imSdk, type ImMessage, type ImSdk } from '@/platform/im'

const log = createLogger('service_chat')

export const SERVICE_ID = '725'

export const ServiceChatTexts = Object.freeze({
  title: '官方客服',
  greeting: '客服接入中，请您耐心等待...',
  welcome: '您好，这里是一对多的客服服务，请您详细描述问题（如：X年X月X日，具体遇到的问题，账户ID），以便我们为您解答疑问，谢谢！',
  noPeer: '处理错误',
})

/** The greeting's data: {"type":"app:CustomServiceMsg","content":…}, keys in that order. */
export const GREETING_DATA = JSON.stringify({ type: 'app:CustomServiceMsg', content: ServiceChatTexts.greeting })

/** The chat's send step, as the service chat uses it. */
export interface ServiceChatSend {
  /** Checks and sends a text (toasting a refused one); runs `beforeSend`, and `afterSend` once sent. */
  sendText(text: string, hooks: SendHooks): Promise<void>
}

export interface SendHooks {
  beforeSend(): Promise<boolean>
  afterSend(): Promise<void>
}

export class ServiceChatController implements SendHooks {
  static readonly typeName = 'ServiceChatController'

  peerId = ''
  messages: ImMessage[] = []
  text = ''
  /** The caret after an emoji tap, in UTF-16 units. */
  selection = 0
  hasText = false
  emojiPanelOpen = false
  greetingPending = true
  serviceOpenPending = true
  #im: ImSdk | null

  constructor(
    private readonly feedApi: () => FeedApi,
    private readonly send: ServiceChatSend,
    im: ImSdk | null = null,
  ) {
    this.#im = im
    makeObservable(this, { peerId: observable, messages: observableRef, text: observable, hasText: observable, emojiPanelOpen: observable })
  }

  private get im(): ImSdk {
    this.#im ??= imSdk()
    return this.#im
  }

  /** The route argument: the service account's id as text. False without one (the page closes with "处理错误"). */
  start(argument: unknown): boolean {
    const id = typeof argument === 'string' ? argument.trim() : ''
    if (id === '' || id === 'null') return false
    runInAction(() => (this.peerId = id))
    return true
  }

  /** The send button: the text goes out through the chat's send step; "/gfkf" at once while pending. */
  async sendText(text: string): Promise<void> {
    const sent = this.send.sendText(text, this)
    if (this.serviceOpenPending) {
      try {
        const reply = await this.feedApi().openServiceChat()
        if (reply.isSuccess) this.serviceOpenPending = false
      } catch (error) {
        log('/gfkf failed', error)
      }
    }
    await sent
  }

  /** No chat gate: the input is emptied and the send goes on. */
  async beforeSend(): Promise<boolean> {
    runInAction(() => {
      this.text = ''
      this.selection = 0
      this.hasText = false
    })
    return true
  }

  async afterSend(): Promise<void> {
    if (this.greetingPending) await this.insertGreeting()
  }

  async insertGreeting(): Promise<void> {
    const reply = await this.im.insertC2CMessageToLocalStorage({ data: GREETING_DATA, sender: this.peerId, userID: this.peerId })
    log(`insertOutgoingMessage${reply.data?.customElem?.data ?? ''} messageId${reply.data?.msgID ?? ''}code ${reply.code}`)
    const stored = reply.data
    if (reply.code !== 0 || !stored) return
    runInAction(() => {
      this.messages = [stored, ...this.messages]
      this.greetingPending = false
    })
  }

  /** An emoji tap: appended to the text, the caret right after it. */
  tapEmoji(emoji: string): void {
    runInAction(() => {
      this.text += emoji
      this.selection = this.text.length
      this.hasText = this.text.length > 0
    })
  }

  setText(text: string): void {
    runInAction(() => {
      this.text = text
      this.hasText = text.length > 0
    })
  }

  /** A tap on the message area. */
  closeEmojiPanel(): void {
    runInAction(() => (this.emojiPanelOpen = false))
  }

  toggleEmojiPanel(): void {
    runInAction(() => (this.emojiPanelOpen = !this.emojiPanelOpen))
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
