/**
 * What the interceptor steps use of the rest of the app, in one place: the app state, the "relogin" flag of
 * "local_config", the routes, the toast and clearing the login state. Tests replace
 * parts with `setHttpServices`.
 */
import { clearLoginState } from '@/account/login-state'
import { appState, readLocalConfig, writeLocalConfig, type AppState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { isNativeShell, platformKind } from '@/platform/shell'

const log = createLogger('http')

export interface HttpServices {
  /** The app state whose token, app information and device texts the steps read. */
  appState(): Pick<AppState, 'token' | 'setToken' | 'appInfo' | 'deviceId' | 'deviceModel' | 'osVersion' | 'longitude' | 'latitude'>
  /** True on iOS; the browser takes the Android branch. */
  isIos(): boolean
  /** True inside a native shell, the only place where a "User-Agent" header can be set. */
  isNativeShell(): boolean
  /** The "User-Agent" text of the native shells. */
  userAgent(): string
  readRelogin(): Promise<boolean>
  writeRelogin(value: boolean): void
  /** Name of the current route ("" when none). */
  currentRoute(): string
  /** True when a route of that name is in the stack. */
  hasRoute(name: string): boolean
  popUntil(name: string): void
  open(name: string, argument?: unknown): void
  replaceAll(name: string): void
  toast(text: string): void
  clearLoginState(): void
}

/** The app's navigator once the root view has registered it. */
const navigator = (): Navigator | null => registry.findOrNull(Navigator)

function navigate(what: string, name: string, run: (nav: Navigator) => Promise<unknown> | void): void {
  const nav = navigator()
  if (!nav) {
    log(`${what} ${name}: no navigator yet`)
    return
  }
  Promise.resolve(run(nav)).catch((error: unknown) => log(`${what} ${name} failed`, error))
}

const defaults: HttpServices = {
  appState,
  isIos: () => platformKind() === 'ios',
  isNativeShell,
  userAgent: () => 'pelo-client',
  readRelogin: async () => (await readLocalConfig<unknown>('relogin', false)) === true,
  writeRelogin: (value) => writeLocalConfig('relogin', value),
  currentRoute: () => navigator()?.currentRoute ?? '',
  hasRoute: (name) => navigator()?.stack.some((route) => route.kind === 'page' && route.name === name) ?? false,
  popUntil: (name) => navigate('popUntil', name, (nav) => nav.popUntil(name)),
  open: (name, argument) => navigate('open', name, (nav) => nav.push(name, argument === undefined ? {} : { arguments: argument })),
  replaceAll: (name) => navigate('replaceAll', name, (nav) => nav.replaceAll(name)),
  // Loaded on first use, so the client does not pull the views into every module that posts.
  toast: (text) => {
    import('@/views/feedback').then(
      (feedback) => feedback.toast(text),
      (error: unknown) => log('toast failed', error),
    )
  },
  clearLoginState,
}

let current: HttpServices = { ...defaults }

export function httpServices(): HttpServices {
  return current
}

/** Replaces some services; returns a function that restores the previous ones. */
export function setHttpServices(overrides: Partial<HttpServices>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
