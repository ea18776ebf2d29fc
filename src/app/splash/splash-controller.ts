/**
 * `SplashController`: starts the app's global services one after another, shows the server's splash
 * advert with its countdown and "跳过", and replaces the page stack by the first real page.
 *
 * The flow is one state machine (`status`, changed only by `dispatch`):
 *
 *   starting ──services done──▶ loadingAdvert ──reply──▶ countdown ──end / 跳过──▶ leaving
 *                                    │                       │
 *                                    │ no advert / failure   └──advert tap──▶ advertOpen ──page closed──▶ leaving
 *                                    ▼
 *                                 waiting ──1 s──▶ leaving
 *
 * and `closed` once the page has gone. Every timer it starts is cancelled when it closes, and it never
 * navigates twice.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import type { AppApi } from '@/api/endpoints/app-api'
import { openLinkPage } from '@/app/links/open-app-link'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import type { Lifecycle } from '@/core/registry'
import { getScheduler, registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils/text'
import type { ApiReply } from '@/model/core/api-reply'
import { AdItem, AdsRequest } from '@/model/pay'
import { clock, type TimerHandle } from '@/platform/clock'
import { crashReporter, type CrashReportSettings } from '@/platform/crash-report'
import type { InstallTrace } from '@/platform/install-trace'
import { inviteCodeOf } from './invite-code'
import type { SplashEnvironment } from './splash-environment'
import { routeName } from '@/core/navigation/route-map'

const log = createLogger('splash')

/** The place of the splash advert in "/ads". */
export const SPLASH_AD_POSITION = 1
/** How long the splash picture stays when there is no advert. */
export const NO_ADVERT_WAIT_MS = 1000
export const COUNTDOWN_PERIOD_MS = 1000

export const FIRST_ROUTES = Object.freeze({ prePay: routeName('/pre_pay'), home: routeName('/'), login: routeName('/login') })

/** Shown once when a global service cannot start; the start goes on with the services that did. */
export const SERVICE_FAILED_TEXT = '部分服务启动失败，请重新打开app'

/** One global service of the start: registers it in the registry once its own start-up work is done. */
export interface ServiceStart {
  readonly name: string
  start(): Promise<unknown>
}

export type SplashStatus = 'starting' | 'loadingAdvert' | 'waiting' | 'countdown' | 'advertOpen' | 'leaving' | 'closed'

export type SplashEvent =
  | { readonly type: 'servicesStarted' }
  /** The "/ads" reply; null when the call ended without one. */
  | { readonly type: 'advertReply'; readonly reply: ApiReply<AdItem[]> | null }
  | { readonly type: 'waitOver' }
  | { readonly type: 'tick' }
  | { readonly type: 'skip' }
  | { readonly type: 'advertTap' }
  | { readonly type: 'advertClosed' }
  | { readonly type: 'close' }

export interface SplashControllerOptions {
  /** The global services in start order; the app's six by default. */
  readonly services?: readonly ServiceStart[]
  /** Replaces parts of what the controller reads and calls of the app. */
  readonly environment?: Partial<SplashEnvironment>
  /** Gives the app's own environment; loaded from its own module by default. */
  readonly loadEnvironment?: () => Promise<SplashEnvironment>
}

/** The crash-report SDK's start settings; one app id for every platform in this build. */
export function crashReportSettings(appId: string): CrashReportSettings {
  return {
    appId,
    channel: null,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  }
}

/**
 * What the splash needs of the app when its module cannot be loaded (the connection dropped): no services,
 * no advert, nobody signed in, so the splash still leads on to the login page after its one-second wait.
 */
export const unloadedSplashEnvironment: SplashEnvironment = {
  services: () => [],
  navigator: () => registry.find(Navigator),
  appApi: () => {
    throw new Error('the app endpoint client could not be loaded')
  },
  currentUserPlay: () => null,
  loggedIn: () => false,
  startUpCallFailed: () => false,
  setInstallCode: () => undefined,
  toast: () => undefined,
  installTrace: () => ({ init: async () => undefined, getInstallTrace: async () => null }),
  installTraceAppId: () => '',
  crashReportAppId: () => '',
  preloadPage: () => undefined,
}

async function appEnvironment(): Promise<SplashEnvironment> {
  // The page's first frame comes first: asking for the services' code makes the loader add a link for each
  // of its chunks (about thirty), which would otherwise hold back the page's mount by a long task.
  await new Promise<void>((resolve) => getScheduler().afterFrame(resolve))
  const { splashEnvironment } = await import('./splash-environment')
  return splashEnvironment()
}

async function loadEnvironment(load: () => Promise<SplashEnvironment>, overrides: Partial<SplashEnvironment>): Promise<SplashEnvironment> {
  try {
    return { ...(await load()), ...overrides }
  } catch (error) {
    log('the splash environment could not be loaded', error)
    return { ...unloadedSplashEnvironment, ...overrides }
  }
}

export class SplashController implements Lifecycle {
  static readonly typeName = 'SplashController'

  /** The client of the app endpoints, taken from `AppApiService` by `loadAdvert`. */
  appApi: AppApi | null = null
  /** True once the countdown end, "跳过" or an advert tap has sent the user on. */
  finished = false
  /** Seconds counted by the advert countdown. */
  elapsedSeconds = 0
  /** The advert shown; the page rebuilds when it changes. */
  advert: AdItem = new AdItem()
  countdownTimer: TimerHandle | null = null
  status: SplashStatus = 'starting'

  readonly #services: readonly ServiceStart[] | undefined
  readonly #overrides: Partial<SplashEnvironment>
  readonly #load: () => Promise<SplashEnvironment>
  /** Loaded by the start step (the app's services are split off the splash page's own code). */
  #environment: SplashEnvironment | null = null
  #waitTimer: TimerHandle | null = null
  #routed = false

  constructor(options: SplashControllerOptions = {}) {
    this.#services = options.services
    this.#overrides = options.environment ?? {}
    this.#load = options.loadEnvironment ?? appEnvironment
    makeObservable(this, { advert: observableRef, elapsedSeconds: observable, status: observable })
  }

  /** Starts the services, then loads the advert inside the crash capture; the crash SDK starts alongside. */
  onInit(): void {
    void this.#begin()
  }

  async #begin(): Promise<void> {
    this.#environment = await loadEnvironment(this.#load, this.#overrides)
    if (this.status === 'closed') return
    void this.startServices().then(() => {
      if (this.status === 'closed') return
      this.dispatch({ type: 'servicesStarted' })
    })
    crashReporter()
      .init(crashReportSettings(this.#env.crashReportAppId()))
      .catch((error: unknown) => log('crash report init failed', error))
  }

  get #env(): SplashEnvironment {
    if (!this.#environment) throw new Error('SplashController: the environment is read before the start step loaded it')
    return this.#environment
  }

  onClose(): void {
    this.dispatch({ type: 'close' })
  }

  /**
   * Registers the global services in order, each after the previous one is ready. A service whose start
   * fails is skipped with one toast for the whole start; the others still start. Then the install
   * attribution is asked for the invite code (not waited for).
   */
  async startServices(): Promise<void> {
    let failed = false
    for (const service of this.#services ?? this.#env.services()) {
      if (this.status === 'closed') return
      try {
        await service.start()
      } catch (error) {
        log(`${service.name} could not start:`, error)
        if (!failed) this.#env.toast(SERVICE_FAILED_TEXT)
        failed = true
      }
    }
    this.#readInstallTrace()
  }

  /**
   * POST "/ads" for the splash place; the reply decides between countdown, no advert and leaving at once.
   * When the start-up call has failed, no advert is asked for: a server that did not answer "/init" would
   * hold the splash for a second wait (the call itself may start again behind the next page).
   */
  loadAdvert(): void {
    if (this.#env.startUpCallFailed()) {
      log('no advert: the start-up call failed')
      this.dispatch({ type: 'advertReply', reply: null })
      return
    }
    let api: AppApi
    try {
      api = this.#env.appApi()
    } catch (error) {
      log('no app endpoint client for the advert', error)
      this.dispatch({ type: 'advertReply', reply: null })
      return
    }
    this.appApi = api
    const request = new AdsRequest()
    request.position = SPLASH_AD_POSITION
    api.fetchAds(request).then(
      (reply) => this.dispatch({ type: 'advertReply', reply }),
      (error: unknown) => {
        log('/ads failed', error)
        this.dispatch({ type: 'advertReply', reply: null })
      },
    )
  }

  /** Replaces the whole page stack by "/pre_pay", "/" or "/login". */
  goFirstRoute(): void {
    if (this.#routed || this.status === 'closed') return
    this.#routed = true
    this.#setStatus('leaving')
    const target = this.#firstRoute()
    let navigator: Navigator
    try {
      navigator = this.#env.navigator()
    } catch (error) {
      log(`first route ${target}: no navigator`, error)
      return
    }
    navigator.replaceAll(target).catch((error: unknown) => log(`first route ${target} failed`, error))
  }

  /** "/pre_pay" for a user who must pay first, else "/" when signed in, else "/login". */
  #firstRoute(): (typeof FIRST_ROUTES)[keyof typeof FIRST_ROUTES] {
    return this.#env.currentUserPlay() === 2 ? FIRST_ROUTES.prePay : this.#env.loggedIn() ? FIRST_ROUTES.home : FIRST_ROUTES.login
  }

  /** "跳过". */
  skip(): void {
    this.dispatch({ type: 'skip' })
  }

  /** A tap on the advert picture. */
  openAdvert(): void {
    this.dispatch({ type: 'advertTap' })
  }

  /** The one place where the flow moves on. */
  dispatch(event: SplashEvent): void {
    if (this.status === 'closed') return
    switch (event.type) {
      case 'servicesStarted':
        this.#setStatus('loadingAdvert')
        // A signed-in start goes on to the home shell: its code loads during the advert or the wait, so the
        // shell is drawn at once when the splash leaves (a page that suspends is revealed only after React's
        // delay). The login and pre-pay pages keep loading when they open.
        if (this.#firstRoute() === FIRST_ROUTES.home) this.#env.preloadPage(FIRST_ROUTES.home)
        crashReporter().capture(() => this.loadAdvert())
        return
      case 'advertReply':
        if (this.status === 'loadingAdvert') this.#onAdvertReply(event.reply)
        return
      case 'waitOver':
        this.#waitTimer = null
        this.goFirstRoute()
        return
      case 'tick':
        this.#onTick()
        return
      case 'skip':
        this.#cancelCountdown()
        if (this.finished) return
        this.finished = true
        this.goFirstRoute()
        return
      case 'advertTap':
        this.#onAdvertTap()
        return
      case 'advertClosed':
        this.goFirstRoute()
        return
      case 'close':
        this.#cancelCountdown()
        clock().cancel(this.#waitTimer)
        this.#waitTimer = null
        this.#setStatus('closed')
        return
    }
  }

  #onAdvertReply(reply: ApiReply<AdItem[]> | null): void {
    const list = reply?.isSuccess ? reply.data : null
    if (!reply?.isSuccess || !list || list.length === 0) {
      // No advert (or no reply): the splash picture for a second.
      this.#setStatus('waiting')
      this.#waitTimer = clock().setTimeout(() => this.dispatch({ type: 'waitOver' }), NO_ADVERT_WAIT_MS)
      return
    }
    const advert = list[0] ?? new AdItem()
    runInAction(() => {
      this.advert = advert
    })
    if (advert.duration === null || advert.duration === undefined) {
      this.finished = true
      this.goFirstRoute()
      return
    }
    this.#setStatus('countdown')
    this.countdownTimer = clock().setInterval(() => this.dispatch({ type: 'tick' }), COUNTDOWN_PERIOD_MS)
  }

  #onTick(): void {
    if (this.countdownTimer === null) return
    runInAction(() => {
      this.elapsedSeconds += 1
    })
    // `duration` is in milliseconds; the countdown runs whole seconds, rounded down.
    if (this.elapsedSeconds < Math.floor((this.advert.duration ?? 0) / 1000)) return
    this.#cancelCountdown()
    this.finished = true
    this.goFirstRoute()
  }

  #onAdvertTap(): void {
    const link = this.advert.link
    if (link === null || link === undefined || link === '') return
    this.#cancelCountdown()
    if (this.finished) return
    this.finished = true
    this.#setStatus('advertOpen')
    let opened: Promise<unknown>
    try {
      // Through the one link opener: web addresses must be http or https, other links names of the route table.
      opened = openLinkPage(link, this.#env.navigator(), { showAppBar: false }) ?? Promise.reject(new Error('the link opens nothing'))
    } catch (error) {
      opened = Promise.reject(error)
    }
    opened.then(
      () => this.dispatch({ type: 'advertClosed' }),
      (error: unknown) => {
        // A link that names no route (or whose page cannot open): the first route at once.
        log(`advert link ${link} did not open:`, error)
        this.dispatch({ type: 'advertClosed' })
      },
    )
  }

  #cancelCountdown(): void {
    clock().cancel(this.countdownTimer)
    this.countdownTimer = null
  }

  #setStatus(status: SplashStatus): void {
    runInAction(() => {
      this.status = status
    })
  }

  #readInstallTrace(): void {
    const channel = this.#env.installTrace()
    channel.init(this.#env.installTraceAppId()).catch((error: unknown) => log('ShareTrace init failed', error))
    channel.getInstallTrace().then(
      (trace) => this.#onInstallTrace(trace),
      (error: unknown) => log('getInstallTrace failed', error),
    )
  }

  #onInstallTrace(trace: InstallTrace | null): void {
    if (!trace) {
      log('ShareTrace data empty')
      return
    }
    log(`paramsData = ${trace.paramsData} ; channel = ${trace.channel}`)
    if (isNotBlank(trace.paramsData)) this.#env.setInstallCode(inviteCodeOf(trace.paramsData))
  }
}

