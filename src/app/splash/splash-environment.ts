/**
 * What the splash reads and calls of the rest of the app, in one place so tests can replace each part:
 * the services to start, the navigator, the app endpoint client, the session, the install attribution.
 */
// Every record type, before the services decode their first reply (the type registry needs all of them);
// the splash page's own code stays without them.
import '@/model'
import type { AppApi } from '@/api/endpoints/app-api'
import { AppApiService } from '@/api/services/api-services'
import { appState } from '@/session/app-state'
import { config, crashReportAppId } from '@/core/config'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { installTraceChannel, type InstallTraceChannel } from '@/platform/install-trace'
import { platformKind } from '@/platform/shell'
import type { ServiceStart } from './splash-controller'
import { appServiceStarts } from './service-starts'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { loadPageCode } from '@/app/root/attach-app-root'

const log = createLogger('splash')

export interface SplashEnvironment {
  /** The global services in start order. */
  services(): readonly ServiceStart[]
  navigator(): Navigator
  /** The `AppApi` of `AppApiService` (a new service is registered only when none is). */
  appApi(): AppApi
  /** `play` of the current user (2: must pay before anything else). */
  currentUserPlay(): number | null
  loggedIn(): boolean
  /** True when the start-up call "/init" has failed (its toast is shown): the splash asks for no advert then. */
  startUpCallFailed(): boolean
  setInstallCode(code: string): void
  toast(text: string): void
  installTrace(): InstallTraceChannel
  installTraceAppId(): string
  crashReportAppId(): string
  /** Fetches the code of the page of route `name` (the page the splash will open); a failure shows when it opens. */
  preloadPage(name: string): void
}

function appApiOfService(): AppApi {
  let service = registry.findOrNull(AppApiService)
  if (!service) {
    service = new AppApiService()
    // Its start creates the client synchronously; registered once the client exists.
    void service.init()
    registry.put(AppApiService, service)
  }
  return service.appApi
}

/** The app's own environment; the services it starts post and read the session, so the wiring is installed first. */
export function splashEnvironment(): SplashEnvironment {
  installAppWiring()
  return {
    services: appServiceStarts,
    navigator: () => registry.find(Navigator),
    appApi: appApiOfService,
    currentUserPlay: () => appState().currentUser.play,
    loggedIn: () => registry.findOrNull(UserStateService)?.loggedIn ?? false,
    startUpCallFailed: () => !appState().hasInitData,
    setInstallCode: (code) => {
      const userState = registry.findOrNull(UserStateService)
      if (userState) userState.setInstallCode(code)
      else log('install code: the user state is not registered')
    },
    toast: (text) => {
      import('@/views/feedback').then(
        (feedback) => feedback.toast(text),
        (error: unknown) => log('toast failed', error),
      )
    },
    installTrace: installTraceChannel,
    installTraceAppId: () => config.shareTraceAppKey,
    crashReportAppId: () => crashReportAppId(platformKind()),
    preloadPage: (name) => {
      import('@/app/routes').then(
        (routes) => loadPageCode(name, routes.AppRoutes),
        (error: unknown) => log('the route table failed to load', error),
      )
    },
  }
}
