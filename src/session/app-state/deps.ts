/**
 * What the app state and the user state use of the rest of the app, in one place, so tests can replace
 * each part (`setAppStateDeps`): the HTTP client of the endpoint clients, the user cache, the toast, the
 * one-key login SDK, the platform kind, the analytics start and the navigator's replace-all.
 *
 * The HTTP client and the user cache are loaded when first asked for, so reading the app state does not
 * load the client. The toast is installed at start-up (`installAppWiring`).
 */
import type { ApiClient } from '@/api/endpoints/transport'
import { OneKeyLoginChannel } from '@/platform/one-key-login'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import type { RouteName } from '@/core/navigation/route-map'
import { registry } from '@/core/registry'
import { platformKind, type PlatformKind } from '@/platform/shell'

const log = createLogger('app_state')

/** The analytics SDK's start as the app state makes it. */
export interface AnalyticsStart {
  /** Common initialisation: one key for Android and iOS, and the channel. */
  init(options: { androidKey: string; iosKey: string; channel: string }): void
  /** Page starts are reported by the page-tracking guard. */
  useManualPageCollection(): void
}

export interface OneKeyLogin {
  init(): Promise<{ code: number }>
  preLogin(): Promise<{ code: number }>
}

export interface AppStateDeps {
  /** The HTTP client the app state's and user state's endpoint clients are built on (the shared one). */
  api(): ApiClient | Promise<ApiClient>
  /** Makes the process's user cache (its box starts loading) and resolves once it exists. */
  createUserCache(): Promise<void>
  toast(text: string): void
  oneKeyLogin(): OneKeyLogin
  platformKind(): PlatformKind
  analytics(): AnalyticsStart
  /** Replaces the whole page stack by the route `name`. */
  replaceAll(name: RouteName): void
}

// No analytics SDK is bundled in this build: the start is a debug line (never the key).
const noAnalytics: AnalyticsStart = {
  init: ({ channel }) => log('analytics init, channel', channel),
  useManualPageCollection: () => undefined,
}

const defaults: AppStateDeps = {
  api: async () => (await import('@/api/services/shared-client')).sharedApiClient(),
  createUserCache: async () => {
    void (await import('@/session/user-cache')).UserCache.instance
  },
  // Start-up installs the feedback toast (the views sit above the session).
  toast: (text) => log('toast before start-up', text),
  oneKeyLogin: () => OneKeyLoginChannel,
  platformKind,
  analytics: () => noAnalytics,
  replaceAll: (name) => {
    const navigator = registry.findOrNull(Navigator)
    if (!navigator) {
      log(`replaceAll ${name}: no navigator yet`)
      return
    }
    navigator.replaceAll(name).catch((error: unknown) => log(`replaceAll ${name} failed`, error))
  },
}

let current: AppStateDeps = { ...defaults }

export function appStateDeps(): AppStateDeps {
  return current
}

/** Replaces some parts; returns a function that restores the previous ones. */
export function setAppStateDeps(overrides: Partial<AppStateDeps>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
