/**
 * `AppState`: the global session and configuration service. It holds the current user, the API token,
 * the start-up data ("/init") and the option lists ("/const/user") with the dictionary built from both,
 * the feature switches, the device values every request carries, the online flag, the permission map
 * and the values of the in-app notice ticker.
 *
 * Values shared by the whole process live in one store that every `AppState` object reads (`appState()`
 * works before the splash has registered the service); the values of the registered service object are
 * its own. After start-up only `setToken` and `setCurrentUser` change the token and the current user.
 */
import { makeObservable, observable, observableRef, runInAction, type IObservableArray, type ObservableMap } from 'mobx'
import { AppApi } from '@/api/endpoints/app-api'
import { sessionFeatures } from '@/session/feature-ports'
import { AppInitData, AppDictionary, UserOptionLists, type PayChannelConfig } from '@/model/startup'
import type { AdItem, VipCard } from '@/model/pay'
import { OfficialMessage } from '@/model/messaging'
import type { UserInfo } from '@/model/user'
import { loadedAppInfo, type AppInfo } from './app-info'
import {
  BoxNames,
  localConfigBox,
  openAppBox,
  readGps,
  readStoredToken,
  readStoredUser,
  registerRecordAdapters,
  storeCurrentUser,
  writeStoredToken,
  type CachedFileRecord,
} from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { ForcedValue } from '@/core/reactive'
import { registry } from '@/core/registry'
import { makeVideoThumbnail, trimCoverCache } from '@/session/media-cache'
import { tempFiles } from '@/core/utils/files'
import { isNotBlank } from '@/core/utils/text'
import { clock, type TimerHandle } from '@/platform/clock'
import { platform } from '@/platform/select'
import { boxStore, type Box } from '@/platform/storage'
import type { PermissionKind } from '@/platform/permissions'
import { appStateDeps } from './deps'
import { guestUser } from './guest-user'

const log = createLogger('app_state')

/** The five permissions the start step records; "storage" has no runtime prompt in these shells. */
export type AppPermission = PermissionKind | 'storage'
export const STARTUP_PERMISSIONS: readonly AppPermission[] = ['location', 'photos', 'microphone', 'camera', 'storage']

export const Texts = {
  initFailed: 'app 初始化失败！',
  configFailed: 'app 配置失败！',
  retryLater: '请稍后重试',
  refetchFailed: '获取app信息失败，请重新打开app',
  reloadConfigFailed: '获取app配置失败，请重新打开app',
  offline: '网络断开连接',
} as const

/** One "/init" in flight, and whether a reader has already been told to retry while it runs. */
interface InitFlight {
  readonly done: Promise<void>
  toastShown: boolean
}

/** The values shared by the whole process. */
class SharedValues {
  /** Absent until restored at start-up; readers take absent as "". */
  token: string | null = null
  readonly currentUser = new ForcedValue<UserInfo>(guestUser(), 'currentUser')
  initData: AppInitData | null = null
  dictionary = new AppDictionary()
  userOptions: UserOptionLists | null = null
  payChannels: PayChannelConfig | null = null
  tempDirPath = ''
  appApi: AppApi | null = null
  coverCacheBox: Box<CachedFileRecord> | null = null
  readonly cacheSizeText = observable.box('')
  readonly permissions: ObservableMap<AppPermission, boolean> = observable.map()
  payAdverts: AdItem[] | null = null
  vipCenterCards: VipCard[] | null = null
  coinRechargeCards: VipCard[] | null = null
  // Device values: sent by the signing step as request headers.
  deviceId = ''
  deviceModel = ''
  osVersion = ''
  longitude = ''
  latitude = ''
  initFlight: InitFlight | null = null
  /** The "/const/user" that a read of the missing option lists started; one at a time. */
  optionsFlight: Promise<void> | null = null

  constructor() {
    // Pages that opened before "/const/user" answered redraw when the lists arrive.
    makeObservable(this, { userOptions: observableRef })
  }
}

let shared = new SharedValues()

export class AppState {
  static readonly typeName = 'AppState'

  /** A new user record for nobody signed in. */
  static get guestUser(): UserInfo {
    return guestUser()
  }

  #configBox: Box | null = null
  #userBox: Box<UserInfo> | null = null
  /** True once the one-key login SDK has initialised and pre-logged in, both with code 0. */
  oneKeyAvailable = false
  readonly #online = observable.box(false)
  /** The queue of in-app notices; the push handling appends to it. */
  readonly noticeQueue: IObservableArray<OfficialMessage> = observable.array([], { deep: false })
  readonly #currentNotice = observable.box<OfficialMessage>(new OfficialMessage(), { deep: false })
  noticeIndex = 0
  noticeSeconds = 0
  noticeTimer: TimerHandle | null = null
  #started = false

  // ----- shared values -----

  get token(): string | null {
    return shared.token
  }

  get currentUser(): UserInfo {
    return shared.currentUser.value
  }

  /** The dictionary of option lists, sensitive words, switches and report reasons. */
  get dictionary(): AppDictionary {
    return shared.dictionary
  }

  /** The `pay_type` of the last successful "/init"; null before. */
  get payChannels(): PayChannelConfig | null {
    return shared.payChannels
  }

  get tempDirPath(): string {
    return shared.tempDirPath
  }

  /** The app information read at start-up (the same record as `AppBootstrap.appInfo`). */
  get appInfo(): AppInfo {
    return loadedAppInfo()
  }

  /** The client of the app endpoints; made by `init` (reading it earlier is an error). */
  get appApi(): AppApi {
    if (!shared.appApi) throw new Error('AppState.appApi is read before AppState.init has made it')
    return shared.appApi
  }

  /** The app endpoint client, made on the shared HTTP client when `init` has not made it yet. */
  async #api(): Promise<AppApi> {
    shared.appApi ??= new AppApi(await appStateDeps().api())
    return shared.appApi
  }

  /** The open box "cache_video_cover_box"; null until the start step has opened it. */
  get coverCacheBox(): Box<CachedFileRecord> | null {
    return shared.coverCacheBox
  }

  get cacheSizeText(): string {
    return shared.cacheSizeText.get()
  }

  set cacheSizeText(text: string) {
    runInAction(() => shared.cacheSizeText.set(text))
  }

  /** Whether a permission was granted when the platform was last asked. */
  get permissions(): ObservableMap<AppPermission, boolean> {
    return shared.permissions
  }

  get payAdverts(): AdItem[] | null {
    return shared.payAdverts
  }

  set payAdverts(list: AdItem[] | null) {
    shared.payAdverts = list
  }

  get vipCenterCards(): VipCard[] | null {
    return shared.vipCenterCards
  }

  set vipCenterCards(list: VipCard[] | null) {
    shared.vipCenterCards = list
  }

  get coinRechargeCards(): VipCard[] | null {
    return shared.coinRechargeCards
  }

  set coinRechargeCards(list: VipCard[] | null) {
    shared.coinRechargeCards = list
  }

  get deviceId(): string {
    return shared.deviceId
  }

  get deviceModel(): string {
    return shared.deviceModel
  }

  get osVersion(): string {
    return shared.osVersion
  }

  get longitude(): string {
    return shared.longitude
  }

  get latitude(): string {
    return shared.latitude
  }

  // ----- values of the service object -----

  /** The box "local_config"; reading it before `init` has opened it is an error. */
  get configBox(): Box {
    if (!this.#configBox) throw new Error('AppState.configBox is read before AppState.init has opened it')
    return this.#configBox
  }

  /** The box "local_user_data"; reading it before `init` has opened it is an error. */
  get userBox(): Box<UserInfo> {
    if (!this.#userBox) throw new Error('AppState.userBox is read before AppState.init has opened it')
    return this.#userBox
  }

  /** The network state of the last reported connectivity change. */
  get online(): boolean {
    return this.#online.get()
  }

  /** The notice the in-app notice banner shows. */
  get currentNotice(): OfficialMessage {
    return this.#currentNotice.get()
  }

  set currentNotice(notice: OfficialMessage) {
    runInAction(() => this.#currentNotice.set(notice))
  }

  // ----- start-up work -----

  /** The start-up work; the splash registers the service with it as the asynchronous builder. */
  async init(): Promise<this> {
    try {
      registerRecordAdapters(boxStore())
    } catch (error) {
      // Typed boxes then stand in as empty boxes in memory (openAppBox).
      log('record adapters not registered', error)
    }
    await appStateDeps()
      .createUserCache()
      .catch((error: unknown) => log('user cache not created', error))
    shared.tempDirPath = await tempFiles()
      .tempDir()
      .catch((error: unknown) => {
        log('temporary directory unavailable', error)
        return ''
      })
    this.#startOneKeyLogin()
    this.#configBox = await localConfigBox.open()
    this.#userBox = await openAppBox(BoxNames.localUserData)
    shared.token = await readStoredToken()
    const stored = readStoredUser(this.#userBox)
    runInAction(() => {
      shared.currentUser.value = stored ?? guestUser()
    })
    await this.updateLocation()
    shared.appApi = new AppApi(await appStateDeps().api())
    await this.#startUpCall()
    void this.loadDictionaries(true)
    return this
  }

  #startOneKeyLogin(): void {
    const sdk = appStateDeps().oneKeyLogin()
    sdk.init().then(
      (status) => {
        if (status.code !== 0) {
          this.oneKeyAvailable = false
          return
        }
        return sdk.preLogin().then((pre) => {
          if (pre.code === 0) this.oneKeyAvailable = true
        })
      },
      (error: unknown) => log('one-key login init failed', error),
    ).catch((error: unknown) => log('one-key pre-login failed', error))
  }

  /** Step 9–10 of the start: "/init", adopting its token only when none is stored. */
  async #startUpCall(): Promise<void> {
    // A refetch started by an early reader does not adopt a token: let it end, then make the start-up call.
    while (shared.initFlight) await shared.initFlight.done
    await this.#runInitCall(async () => {
      let data: AppInitData | null
      try {
        const reply = await (await this.#api()).init()
        if (!reply.isSuccess) throw new Error(`code ${reply.code}`)
        data = reply.data
      } catch (error) {
        log('start-up call failed', error)
        appStateDeps().toast(Texts.initFailed)
        return
      }
      if ((shared.token ?? '') === '') this.setToken(data?.token ?? '')
      this.#keepInitData(data)
    })
  }

  #keepInitData(data: AppInitData | null): void {
    shared.initData = data
    shared.dictionary.door = data?.door ?? null
    shared.dictionary.report_reason = data?.report_reasons ?? null
    shared.dictionary.sensitivewords = data?.sensitivewords ?? null
    shared.payChannels = data?.pay_type ?? null
  }

  /** Runs one "/init"; while it runs no other start-up request starts. */
  #runInitCall(call: () => Promise<void>): Promise<void> {
    const running = shared.initFlight
    if (running) return running.done
    const flight: InitFlight = {
      toastShown: false,
      done: call().finally(() => {
        if (shared.initFlight === flight) shared.initFlight = null
      }),
    }
    shared.initFlight = flight
    return flight.done
  }

  /** Device values of the running platform, then the stored position. */
  async updateLocation(): Promise<void> {
    const kind = appStateDeps().platformKind()
    try {
      const info = await platform().device.getInfo()
      // The browser takes the Android branch: it reports its own model, OS and profile id.
      if (info.deviceId) shared.deviceId = kind === 'ios' ? info.deviceId.replaceAll('-', '') : info.deviceId
      if (info.model) shared.deviceModel = info.model
      if (info.osVersion) shared.osVersion = info.osVersion
    } catch (error) {
      log('device information unavailable', error)
    }
    openAppBox(BoxNames.gps).then(
      (gps) => {
        const { longitude, latitude } = readGps(gps)
        shared.longitude = longitude
        shared.latitude = latitude
      },
      (error: unknown) => log('GPS box unavailable', error),
    )
  }

  // ----- start step -----

  /** Runs the start step once the registry has registered the service. */
  onInit(): void {
    this.start()
  }

  /** The start step: connectivity, analytics, cover trimming and the permission checks; nothing is waited for. */
  start(): void {
    if (this.#started) return
    this.#started = true
    // Each step on its own: one that fails must not keep the others (or the registration) from running.
    guarded('connectivity', () => this.watchConnectivity())
    guarded('analytics', () => {
      const analytics = appStateDeps().analytics()
      analytics.init({ androidKey: this.appInfo.umengId, iosKey: this.appInfo.umengId, channel: this.appInfo.channel })
      analytics.useManualPageCollection()
    })
    void this.trimCoverCache()
    for (const kind of STARTUP_PERMISSIONS) {
      hasPermission(kind).then(
        (granted) => runInAction(() => shared.permissions.set(kind, granted)),
        (error: unknown) => log('permission check failed', kind, error),
      )
    }
  }

  /** Follows connectivity changes for the life of the process. */
  watchConnectivity(): void {
    platform().connectivity.subscribe((kind) => {
      if (kind === 'none') {
        runInAction(() => this.#online.set(false))
        appStateDeps().toast(Texts.offline)
      } else {
        runInAction(() => this.#online.set(true))
      }
    })
  }

  /** Opens the video-cover box, keeps it, and trims it. Nobody needs to wait. */
  trimCoverCache(): Promise<void> {
    return Promise.resolve()
      .then(() => openAppBox(BoxNames.videoCovers))
      .then((box) => {
        shared.coverCacheBox = box
        return trimCoverCache(box)
      })
      .catch((error: unknown) => log('cover trimming failed', error))
  }

  /** The path of a picture of the video at `url` in the temporary folder, or null when none could be made. */
  makeVideoThumbnail(url: string): Promise<string | null> {
    return makeVideoThumbnail(url)
  }

  // ----- session writers -----

  /** Makes `text` the token at once; the box write is not waited for. */
  setToken(text: string): void {
    shared.token = text
    void writeStoredToken(text)
  }

  /** Makes `user` (a new guest user when absent) the current user and stores it under "user_data". */
  setCurrentUser(user?: UserInfo | null): void {
    const previousId = shared.currentUser.value.id
    const next = user ?? guestUser()
    runInAction(() => {
      shared.currentUser.value = next
    })
    void storeUserOrReport(next)
    if (!user) return
    const messaging = sessionFeatures().messaging
    messaging.loginStatus().then(
      (status) => {
        if ((status.code === 0 && status.data === IM_LOGGED_OUT) || user.id !== previousId) return messaging.fetchSig()
      },
      (error: unknown) => log('IM login status failed', error),
    ).catch((error: unknown) => log('IM signature fetch failed', error))
  }

  /** Start-up only: the user-state service restores the stored user (no IM check, no box write). */
  adoptStoredUser(user: UserInfo): void {
    runInAction(() => {
      shared.currentUser.value = user
    })
  }

  // ----- start-up data and dictionaries -----

  /**
   * The start-up data. While it is missing, readers get a new empty record that is not kept; one "/init"
   * at a time is started to fetch it, and "请稍后重试" is shown once per such request.
   */
  get initData(): AppInitData {
    const data = shared.initData
    if (data) return data
    if (!shared.initFlight) void this.refetchInitData()
    const flight = shared.initFlight
    if (flight && !flight.toastShown) {
      flight.toastShown = true
      appStateDeps().toast(Texts.retryLater)
    }
    return new AppInitData()
  }

  /** True once a "/init" has succeeded. */
  get hasInitData(): boolean {
    return shared.initData !== null
  }

  /** Repeats the start-up call (joins the one in flight); the token is not touched. Nobody needs to wait. */
  refetchInitData(): Promise<void> {
    return this.#runInitCall(async () => {
      let reply
      try {
        reply = await (await this.#api()).init()
      } catch (error) {
        log('refetch of the start-up data failed', error)
        return
      }
      if (reply.isSuccess) this.#keepInitData(reply.data)
      else appStateDeps().toast(Texts.refetchFailed)
    })
  }

  /** "/const/user" into `userOptions` and the dictionary; `atStart` only chooses the failure text. Nobody needs to wait. */
  loadDictionaries(atStart: boolean): Promise<void> {
    return this.#api()
      .then((api) => api.fetchUserOptions())
      .then(
      (reply) => {
        if (!reply.isSuccess) {
          appStateDeps().toast(atStart ? Texts.configFailed : Texts.reloadConfigFailed)
          return
        }
        const data = reply.data
        shared.userOptions = data
        shared.dictionary.prfs = data?.prfs ?? null
        shared.dictionary.emotions = data?.emotions ?? null
        shared.dictionary.edus = data?.edus ?? null
        shared.dictionary.hobbys = data?.hobbys ?? null
      },
      // A call that ends without a reply shows nothing and changes nothing.
      (error: unknown) => log('option lists failed', error),
    )
  }

  /** The option lists as loaded, null while missing; observable, and reading it asks for nothing. */
  get loadedUserOptions(): UserOptionLists | null {
    return shared.userOptions
  }

  /** The option lists; while they are missing, a new empty record (not kept), and "/const/user" is asked again (one request in flight). */
  get userOptions(): UserOptionLists {
    const options = shared.userOptions
    if (options) return options
    // Pickers read this in render: a read while a request is out does not start another one.
    if (!shared.optionsFlight) {
      const flight = this.loadDictionaries(false).finally(() => {
        if (shared.optionsFlight === flight) shared.optionsFlight = null
      })
      shared.optionsFlight = flight
    }
    return new UserOptionLists()
  }

  // ----- feature switches (a missing `door` counts as on, except the social-account switch) -----

  get isChatFilterOn(): boolean {
    return this.initData.isFeatureOn('enable_filter_chat')
  }

  get isNoVipChatOn(): boolean {
    return this.initData.isFeatureOn('enable_novip_chat')
  }

  get isNoVipProfileOn(): boolean {
    return this.initData.isFeatureOn('enable_novip_view_user_info')
  }

  get isPopoverOn(): boolean {
    return this.initData.isFeatureOn('enable_popover')
  }

  get isPhotoSwitchOn(): boolean {
    return this.initData.isFeatureOn('enable_photo')
  }

  get isVideoSwitchOn(): boolean {
    return this.initData.isFeatureOn('enable_video')
  }

  get isAvatarCheckOn(): boolean {
    return this.initData.isFeatureOn('enable_reg_avatar_check')
  }

  /** The social-account switch: off while the start-up data has no `door`. */
  get isContactFeatureOn(): boolean {
    return this.initData.isContactFeatureOn
  }

  // ----- notice ticker values (driven by the messaging area) -----

  /** Empties the notice queue and stops the ticker (logout). */
  clearNotices(): void {
    runInAction(() => this.noticeQueue.clear())
    this.resetBroadcasts()
  }

  /** Queues a broadcast notice with text and starts the one-second ticker when it is not running. */
  queueBroadcast(message: OfficialMessage): void {
    if (isNotBlank(message.content)) runInAction(() => this.noticeQueue.push(message))
    this.noticeTimer ??= clock().setInterval(() => this.broadcastTick(), 1000)
  }

  /**
   * One second of the ticker: the notice at the index is published once it has waited its own duration;
   * the queue cycles, and with more than 20 notices only the newest 21 keep cycling.
   */
  broadcastTick(): void {
    const queue = this.noticeQueue
    if (queue.length === 0) return
    if (this.noticeIndex >= queue.length) {
      this.noticeIndex = 0
      this.noticeSeconds = 0
    }
    const message = queue[this.noticeIndex]
    this.noticeSeconds += 1
    if (this.noticeSeconds >= message.duration / 1000) {
      this.currentNotice = message
      this.noticeIndex += 1
      this.noticeSeconds = 0
    }
    if (this.noticeIndex >= queue.length) this.noticeIndex = queue.length > 20 ? queue.length - 21 : 0
  }

  /** Stops the ticker and rewinds it; the queue itself is emptied by `clearNotices`. */
  resetBroadcasts(): void {
    this.noticeIndex = 0
    this.noticeSeconds = 0
    clock().cancel(this.noticeTimer)
    this.noticeTimer = null
  }
}

/**
 * Stores the current user, once more after a refusal; a second refusal is reported as an error (the
 * session would not survive a restart), never dropped without a word.
 */
export async function storeUserOrReport(user: UserInfo): Promise<boolean> {
  try {
    await storeCurrentUser(user)
    return true
  } catch (first) {
    log('user_data write failed; trying once more', first)
  }
  try {
    await storeCurrentUser(user)
    return true
  } catch (second) {
    log('ERROR user_data not stored: the signed-in user will be gone after a restart', second)
    console.error('user_data not stored', second instanceof Error ? second.message : String(second))
    return false
  }
}

/** The IM SDK's login status that means "logged out". */
export const IM_LOGGED_OUT = 3

function guarded(step: string, run: () => void): void {
  try {
    run()
  } catch (error) {
    log(`start step "${step}" failed`, error)
  }
}

/** Whether the platform reports the permission granted; "storage" needs no runtime grant here. */
async function hasPermission(kind: AppPermission): Promise<boolean> {
  if (kind === 'storage') return true
  return (await platform().permissions.status(kind)) === 'granted'
}

const processState = new AppState()

/** The registered `AppState`, or the process-wide one until the splash registers it; both share the session values. */
export function appState(): AppState {
  return registry.findOrNull(AppState) ?? processState
}

/** Forgets every shared value, as a new process would start (tests of a restart). */
export function resetSharedAppState(): void {
  shared = new SharedValues()
}
