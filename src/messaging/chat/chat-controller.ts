/**
 * `ChatController`: the one-to-one chat of "/chat_page" and "/chat_page1". One controller per chat page
 * (page-scoped): two stacked chats each keep their own peer, list, input and recorder.
 *
 * Opening: the peer comes from the route (a `{userInfo}` map, a bare id text, or the parameter
 * "targetId"); a peer id that is not decimal closes the page with "处理错误" before anything is sent.
 *
 * Rules that are easy to break:
 * - the gate (`checkChatAllowed`) runs one request at a time per chat, so one refusal opens one page or
 *   dialog; a photo pick asks it once for all its photos;
 * - the input is emptied only when the message sent is the typed text; a photo, video, voice or dice send
 *   leaves the draft alone;
 * - a closed account ("999399") closes this chat's own route by its handle, never by a blind back.
 */
import { observable, reaction, runInAction, type IObservableArray } from 'mobx'
import { FeedApi } from '@/api/endpoints/feed-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { UserApi } from '@/api/endpoints/user-api'
import { sharedApiClient } from '@/api/services'
import { createLogger } from '@/core/logger'
import type { Route } from '@/core/navigation'
import { isNotBlank } from '@/core/utils'
import { IdRequest, PageRequest } from '@/model/common'
import type { PhotoItem } from '@/model/feed'
import { ConversationReadRequest } from '@/model/messaging'
import { isRealPersonVerified, UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { imSdk, type ImFile, type ImMessage } from '@/platform/im'
import { createRecorder, type RecordResponse, type VoiceRecorder } from '@/platform/recorder'
import { platformKind, type PlatformKind } from '@/platform/shell'
import { appState } from '@/session/app-state'
import { defaultEmojis } from '@/session/assets'
import { UserCache } from '@/session/user-cache'
import { dismissLoading, showLoading, toast } from '@/views/feedback'
import { normalizeImage, pickAssets, videoThumbnail } from '@/views/media'
import { widthUnits } from '@/views/theme'
import type { ImService } from '../im-service'
import { AUTO_SCROLL_GAP_MS, AUTO_SCROLL_SLACK_UNITS, ChatControllerBase, type SendDraft } from './chat-controller-base'
import { checkChatAllowed, type GateActions } from './chat-gate'
import { ChatTexts, QUICK_PHRASES } from './chat-texts'
import { afterHistoryNotices, beforeSendNotice } from './local-notices'
import { videoDurationSec } from './video-duration'

const log = createLogger('chat')

/** Panels of the area below the input bar; none (null) is the keyboard. */
export const TabType = Object.freeze({ mic: 'mic', emo: 'emo', addMore: 'addMore' } as const)
export type TabType = (typeof TabType)[keyof typeof TabType]

export const VoicePressType = Object.freeze({ none: 'none', longPress: 'longPress', pressUp: 'pressUp' } as const)
export type VoicePressType = (typeof VoicePressType)[keyof typeof VoicePressType]

/** `chatPromptState`: 0 none, 1 the real-person prompt, 2 the membership banner. */
export const PromptState = Object.freeze({ none: 0, realPerson: 1, member: 2 })

export const MAX_PHOTOS = 9
/** The input takes at most this many UTF-16 units. */
export const MAX_INPUT = 200

/** The text without its last grapheme cluster (a flag, a family emoji and an accented letter are one each). */
export function withoutLastGrapheme(text: string): string {
  if (text === '') return text
  const segments = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)]
  const last = segments[segments.length - 1]
  return text.slice(0, last.index)
}
export const MAX_VIDEO_SEC = 15
export const ACCOUNT_CLOSED = '999399'

/** Starts the call choice for a peer; the calls area installs the real one. */
export type ChatCallStarter = (peer: UserInfo, peerId: string) => void | Promise<void>

let callStarter: ChatCallStarter = async (peer) => {
  const { callFromChat, CallType } = await import('../calls')
  await callFromChat(peer, CallType.all)
}

/** Installs what `ChatController.call` runs (the calls area's call-type sheet); returns the previous one. */
export function setChatCallStarter(next: ChatCallStarter): ChatCallStarter {
  const previous = callStarter
  callStarter = next
  return previous
}

/** The parts a chat reaches outside itself; the app's by default, doubles in tests. */
export interface ChatEnv {
  readonly client?: ApiClient
  readonly currentUser?: () => UserInfo
  readonly imService?: () => ImService | null
  readonly platformKind?: () => PlatformKind
  readonly gateActions?: GateActions
  readonly userCache?: () => Pick<UserCache, 'getUser'>
  readonly recorder?: () => VoiceRecorder
  readonly pickImages?: (max: number) => Promise<File[] | null>
  readonly pickVideo?: () => Promise<File[] | null>
  readonly normalizeImage?: (file: File) => Promise<File>
  readonly videoThumbnail?: (file: ImFile) => Promise<ImFile | null>
  readonly videoDuration?: (file: File) => Promise<number>
  /** Covers of video messages that came without one (default: `AppState.makeVideoThumbnail`). */
  readonly makeCover?: CoverMaker
  readonly random?: () => number
}

/** How the route names the peer: the map's user, a bare id text, or the parameter "targetId". */
export function readChatArguments(route: Pick<Route, 'arguments' | 'parameters'>): { peerId: string; peer: UserInfo | null; webMessageRead: boolean } {
  const argument = route.arguments
  if (argument === undefined || argument === null) return { peerId: route.parameters.targetId ?? '', peer: null, webMessageRead: false }
  if (typeof argument === 'object' && !(argument instanceof UserInfo)) {
    const map = argument as { userInfo?: unknown; webMessageRead?: unknown }
    const peer = map.userInfo instanceof UserInfo ? map.userInfo : null
    const id = peer?.id
    return { peerId: id === null || id === undefined ? '' : String(id), peer, webMessageRead: map.webMessageRead === true }
  }
  return { peerId: String(argument), peer: null, webMessageRead: false }
}

/** Makes a cover picture of a video: the picture file's path, or null when none could be made. */
export type CoverMaker = (video: string) => Promise<string | null>

/** The made cover of a video message: not asked yet, being made, made, or not to be had (the placeholder shows). */
export type CoverState = 'none' | 'making' | 'made' | 'failed'

const appCoverMaker: CoverMaker = (video) => appState().makeVideoThumbnail(video)

/** A chat's cover requests, made one after another (each decodes a video). */
export class CoverQueue {
  private last: Promise<unknown> = Promise.resolve()
  constructor(private readonly make: CoverMaker = appCoverMaker) {}

  /** Makes a cover once the requests before it have answered. */
  run(video: string): Promise<string | null> {
    const made = this.last.then(() => this.make(video))
    this.last = made.catch(() => undefined)
    return made
  }
}

/** The queue of bubbles whose chat keeps none (the customer-service chat). */
let sharedCovers: CoverQueue | null = null

/**
 * The state of one message's bubble that outlives its rows: the voice bubble's play flag, and the cover
 * made for a video message that came without one.
 */
export class VoicePlayController {
  readonly playing = observable.box(false)
  /** The path of the cover made for a video without a snapshot; "" until it is made. */
  readonly thumbnailPath = observable.box('')
  readonly coverState = observable.box<CoverState>('none')

  constructor(
    readonly msgID: string,
    private readonly covers: CoverQueue = (sharedCovers ??= new CoverQueue()),
  ) {}

  stopped(): void {
    runInAction(() => this.playing.set(false))
  }

  /**
   * Asks once for a cover of `video` (rows made again later ask nothing); the request waits for the
   * chat's earlier ones. A blank address, no picture or a failure leaves the placeholder for good.
   */
  requestCover(video: string | null | undefined): void {
    if (this.coverState.get() !== 'none') return
    if (!isNotBlank(video)) {
      runInAction(() => this.coverState.set('failed'))
      return
    }
    runInAction(() => this.coverState.set('making'))
    this.covers.run(video).then(
      (path) =>
        runInAction(() => {
          if (isNotBlank(path)) this.thumbnailPath.set(path)
          this.coverState.set(isNotBlank(path) ? 'made' : 'failed')
        }),
      (error: unknown) => {
        log('video cover not made', error)
        runInAction(() => this.coverState.set('failed'))
      },
    )
  }
}

export class ChatController extends ChatControllerBase {
  static readonly typeName = 'ChatController'

  // ----- opening -----
  webMessageRead = false
  readonly peerPhotos: IObservableArray<PhotoItem> = observable.array([], { deep: false })
  readonly chatPromptState = observable.box<number>(PromptState.none)

  // ----- input -----
  readonly inputText = observable.box('')
  readonly hasText = observable.box(false)
  readonly panelOpen = observable.box(false)
  readonly panelSettled = observable.box(false)
  readonly panelKind = observable.box<TabType | null>(null)
  readonly moreIcons: readonly string[] = ['assets/new_svg/im/input/add_more_photo_icon.svg', 'assets/new_svg/im/input/add_more_video_icon.svg']
  readonly moreLabels: readonly string[] = ['照片', '小视频']
  readonly quickPhrases: IObservableArray<string> = observable.array([], { deep: false })
  readonly emojiList: IObservableArray<string> = observable.array([], { deep: false })

  // ----- voice -----
  readonly pressState = observable.box<VoicePressType>(VoicePressType.none)
  readonly playingVoiceId = observable.box('')
  readonly cancelRecording = observable.box(false)
  recorderReady = false
  recorder: VoiceRecorder | null = null
  readonly voicePlayers = new Map<string, VoicePlayController>()
  private readonly covers: CoverQueue

  private readonly env: ChatEnv
  private readonly userApi: UserApi
  readonly feedApi: FeedApi
  private gateChain: Promise<unknown> = Promise.resolve()
  /** Settles when the opening's peer load has answered (the real-person check waits for it). */
  peerLoaded: Promise<void> = Promise.resolve()
  private stopRecorder: (() => void) | null = null
  private stopMemberWatch: (() => void) | null = null

  constructor(
    private readonly route: Route,
    env: ChatEnv = {},
  ) {
    super({ currentUser: env.currentUser, imService: env.imService })
    this.env = env
    this.covers = new CoverQueue(env.makeCover)
    const client = env.client ?? sharedApiClient()
    this.userApi = new UserApi(client)
    this.feedApi = new FeedApi(client)
  }

  /** The signed-in user. */
  get me(): UserInfo {
    return (this.env.currentUser ?? (() => appState().currentUser))()
  }

  // ----- life cycle -----

  onInit(): void {
    const args = readChatArguments(this.route)
    runInAction(() => {
      this.peerId.set(args.peerId)
      if (args.peer) this.peer.set(args.peer)
    })
    if (!/^\d+$/.test(args.peerId)) {
      this.closed = true
      toast(ChatTexts.badPeer)
      this.route.close()
      return
    }
    runInAction(() => {
      this.quickPhrases.replace([...QUICK_PHRASES])
      this.emojiList.replace([...defaultEmojis])
    })
    this.recorder = (this.env.recorder ?? createRecorder)()
    this.webMessageRead = args.webMessageRead
    this.peerLoaded = this.loadPeer()
    this.updatePromptState()
    // A purchase made from the banner (or anywhere) refreshes the signed-in user: the banner goes.
    this.stopMemberWatch = reaction(
      () => this.me.isVip,
      (member) => {
        if (member && this.chatPromptState.get() === PromptState.member) this.closePrompt()
      },
    )
    void this.loadPeerPhotos()
    void this.markWebConversationRead()
  }

  onReady(): void {
    if (this.closed) return
    this.attachRecorder()
    this.attachListeners()
  }

  override onClose(): void {
    super.onClose()
    this.stopMemberWatch?.()
    this.stopMemberWatch = null
    this.stopRecorder?.()
    this.stopRecorder = null
    this.recorder?.close()
    this.recorder = null
  }

  // ----- the peer -----

  async loadPeer(): Promise<void> {
    const peerId = this.peerId.get()
    try {
      const cached = await (this.env.userCache ?? (() => UserCache.instance))().getUser(peerId)
      if (!this.closed && (cached.id ?? 0) > 0) runInAction(() => this.peer.set(cached))
    } catch (error) {
      log('peer not in the cache', error)
    }
    await this.fetchPeer()
  }

  async fetchPeer(): Promise<void> {
    try {
      const reply = await this.userApi.fetchUserInfo(IdRequest.of(Number(this.peerId.get())))
      if (this.closed) return
      if (reply.isSuccess && reply.data) {
        const user = reply.data
        runInAction(() => this.peer.set(user))
      } else if (reply.code === ACCOUNT_CLOSED) {
        this.closed = true
        this.route.close()
        toast(ChatTexts.accountClosed)
      }
    } catch (error) {
      log('peer request failed', error)
    }
  }

  /** From the signed-in user: 1 not verified, 2 verified but not a member, 0 both. */
  updatePromptState(): void {
    const user = this.me
    const state = !isRealPersonVerified(user) ? PromptState.realPerson : !user.isVip ? PromptState.member : PromptState.none
    runInAction(() => this.chatPromptState.set(state))
  }

  closePrompt(): void {
    runInAction(() => this.chatPromptState.set(PromptState.none))
  }

  async loadPeerPhotos(): Promise<void> {
    const peerId = this.peerId.get()
    if (!isNotBlank(peerId)) return
    const request = new PageRequest()
    request.latest = 'latest'
    request.limit = 3
    request.uid = Number(peerId)
    let photos: PhotoItem[] = []
    try {
      const reply = await this.feedApi.fetchPhotos(request)
      if (reply.isSuccess) photos = reply.data ?? []
    } catch (error) {
      log('photos request failed', error)
    }
    if (!this.closed) runInAction(() => this.peerPhotos.replace(photos))
  }

  async markWebConversationRead(): Promise<void> {
    const peerId = this.peerId.get()
    if (!this.webMessageRead || !isNotBlank(peerId)) return
    const request = new ConversationReadRequest()
    request.fuid = peerId
    await this.feedApi.markConversationRead(request).catch((error: unknown) => log('read mark failed', error))
  }

  // ----- sending -----

  /** One gate request at a time for this chat. */
  private gate(peerId: string): Promise<boolean> {
    const run = this.gateChain.then(() => (this.closed ? false : checkChatAllowed(peerId, { client: this.env.client, actions: this.env.gateActions })))
    this.gateChain = run.catch(() => undefined)
    return run
  }

  protected async beforeSend(draft: SendDraft): Promise<boolean> {
    beforeSendNotice(this)
    const allowed = await this.gate(this.peerId.get())
    if (allowed && draft.typedText !== undefined && draft.typedText === this.inputText.get()) this.setInputText('')
    return allowed
  }

  protected override afterHistoryLoad(): void {
    afterHistoryNotices(this)
  }

  protected resendGate(message: ImMessage): Promise<boolean> {
    return this.gate(message.userID ?? '')
  }

  protected textMark(): string {
    return (this.env.platformKind ?? platformKind)() === 'ios' ? '2' : '1'
  }

  protected override afterUpsert(): void {
    const now = clock().nowMs()
    if (now - this.lastAutoScrollMs < AUTO_SCROLL_GAP_MS) return
    this.later(() => {
      const scroller = this.scroller
      if (!scroller || scroller.offset() <= widthUnits(AUTO_SCROLL_SLACK_UNITS)) return
      this.lastAutoScrollMs = now
      scroller.animateToNewest(AUTO_SCROLL_GAP_MS)
    }, 0)
  }

  /** Sends the input's text as typed. */
  send(): Promise<void> {
    return this.sendText(this.inputText.get())
  }

  /** Up to nine pictures of the library; the gate is asked once for the whole pick. */
  async sendPhotos(): Promise<void> {
    const files = await (this.env.pickImages ?? ((max) => pickAssets('image', max)))(MAX_PHOTOS)
    if (!files || files.length === 0) return toast(ChatTexts.noPhoto)
    let allowed: boolean
    try {
      allowed = await this.beforeSend({})
    } catch (error) {
      log('gate request failed', error)
      return this.sendFailed()
    }
    if (!allowed) return
    const normalize = this.env.normalizeImage ?? normalizeImage
    await Promise.all(
      files.map(async (file) => {
        try {
          await this.sendImage(await normalize(file), false)
        } catch (error) {
          log('photo not sent', error)
          this.sendFailed()
        }
      }),
    )
  }

  /** One video of at most 15 s from the library. */
  async pickAndSendVideo(): Promise<void> {
    const files = await (this.env.pickVideo ?? (() => pickAssets('video', 1)))()
    if (!files || files.length === 0) return toast(ChatTexts.noVideo)
    const file = files[0]
    if (!file || file.size === 0) return toast(ChatTexts.videoGone)
    const seconds = Math.floor(await (this.env.videoDuration ?? videoDurationSec)(file))
    if (seconds > MAX_VIDEO_SEC) return toast(ChatTexts.videoTooLong)
    await this.sendVideo(file, seconds, file.type ?? '', this.env.videoThumbnail ?? ((video) => videoThumbnail(video as Blob | string)))
  }

  override sendDice(random: () => number = this.env.random ?? Math.random): Promise<void> {
    return super.sendDice(random)
  }

  // ----- clear history -----

  async clearHistory(): Promise<void> {
    showLoading()
    const answer = await imSdk().clearC2CHistoryMessage({ userID: this.peerId.get() })
    dismissLoading()
    if (this.closed) return
    if (answer.code !== 0) return toast(`${ChatTexts.clearFailed}${answer.desc ?? ''}`)
    runInAction(() => this.messages.clear())
    this.lastMsgID = null
    toast(ChatTexts.cleared)
  }

  /** The call choice for the peer (the calls area's sheet). */
  call(): void {
    void callStarter(this.peer.get(), this.peerId.get())
  }

  // ----- input -----

  setInputText(text: string): void {
    runInAction(() => {
      this.inputText.set(text)
      this.hasText.set(text !== '')
    })
  }

  /**
   * A soft keyboard appeared (focusing the field alone opens nothing: a desktop or a hardware keyboard
   * shows none, and the area below the bar would stay empty).
   */
  onKeyboardShown(): void {
    runInAction(() => {
      this.panelKind.set(null)
      this.panelOpen.set(true)
    })
  }

  /** An open panel keeps the area open when the keyboard goes. */
  onKeyboardHidden(): void {
    if (this.panelKind.get() === null) runInAction(() => this.panelOpen.set(false))
  }

  /** The area's opening animation completed. */
  onPanelSettled(): void {
    runInAction(() => this.panelSettled.set(true))
  }

  /** A tap on the list: the area and the user card close. */
  closePanel(): void {
    runInAction(() => {
      this.panelOpen.set(false)
      this.userCardShown.set(false)
    })
  }

  /**
   * The emoji key: opens the emoji panel (also in place of the keyboard's empty area, without closing in
   * between), and closes it when it is the one shown.
   */
  toggleTab(tab: TabType | null): void {
    runInAction(() => {
      const current = this.panelKind.get()
      if (this.panelOpen.get()) {
        if (tab === current) this.panelOpen.set(!this.panelOpen.get())
        else if (tab === null) this.panelOpen.set(false)
      } else if (tab !== null) {
        this.panelOpen.set(true)
      }
      this.panelKind.set(tab === current ? null : tab)
    })
  }

  /** Appends an emoji at the end of the text (never at the cursor), within the input's 200 characters. */
  appendEmoji(emoji: string): void {
    const next = this.inputText.get() + emoji
    if (next.length <= MAX_INPUT) this.setInputText(next)
  }

  /** The delete key: removes the last user-perceived character (a whole emoji), whatever the cursor. */
  deleteLast(): void {
    const text = this.inputText.get()
    if (text === '') return
    this.setInputText(withoutLastGrapheme(text))
  }

  // ----- voice -----

  /** Follows the recorder: its init result, its stops (which send) and the end of a playback. */
  attachRecorder(): void {
    const recorder = this.recorder
    if (!recorder) return
    this.stopRecorder = recorder.listen({
      onInit: (ready) => {
        this.recorderReady = ready === true
      },
      onRecord: (response) => this.onRecordResponse(response),
      onPlayState: ({ state }) => {
        log('播放状态 ', state)
        const id = this.playingVoiceId.get()
        if (state !== 'complete' || !isNotBlank(id)) return
        this.voicePlayers.get(id)?.stopped()
        runInAction(() => this.playingVoiceId.set(''))
      },
    })
  }

  onRecordResponse(response: RecordResponse): void {
    if (response.msg === 'onStart') return
    if (response.msg !== 'onStop') return log('recorder', response.msg)
    const { path, duration } = response
    log('onStop  文件路径', path ?? '')
    log('onStop  时长 ', duration ?? '', Math.trunc(duration ?? 0))
    if (!isNotBlank(path) || duration === null || duration === undefined || duration === 0) return
    log('onLongPress stop--- ', this.cancelRecording.get())
    if (this.cancelRecording.get() !== true) void this.sendVoice(response.file ?? path, Math.trunc(duration))
    runInAction(() => this.cancelRecording.set(false))
  }

  /** The voice bubble's controller for a message (made on first use, kept for this chat). */
  voicePlayer(msgID: string): VoicePlayController {
    let player = this.voicePlayers.get(msgID)
    if (!player) {
      player = new VoicePlayController(msgID, this.covers)
      this.voicePlayers.set(msgID, player)
    }
    return player
  }

  /**
   * Plays a voice message, or pauses it when it is the one playing; one clip plays at a time. Without a
   * player only the flags change.
   */
  async toggleVoice(message: ImMessage): Promise<void> {
    const recorder = this.recorder
    const url = message.soundElem?.path || message.soundElem?.url || ''
    const current = this.playingVoiceId.get()
    if (current === message.msgID) {
      this.voicePlayers.get(current)?.stopped()
      runInAction(() => this.playingVoiceId.set(''))
      await recorder?.pause()
      return
    }
    if (isNotBlank(current)) this.voicePlayers.get(current)?.stopped()
    const player = this.voicePlayer(message.msgID)
    runInAction(() => {
      this.playingVoiceId.set(message.msgID)
      player.playing.set(true)
    })
    if (recorder && url !== '') await recorder.play(url)
  }
}
