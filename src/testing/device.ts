/**
 * Test support for the session services: one "device" (an in-memory disk that outlives restarts), a
 * scripted API, fake time, in-memory platform ports and temporary files, and the toasts and dialogs shown. Each
 * `launch` is a new process on the same disk: the shared values, the registry entries and the caches
 * of the previous one are gone. Everything undoes itself when the test ends.
 */
import { onTestFinished } from 'vitest'
import { ScriptedApiClient } from './scripted-api'
import { UserCache } from '@/session/user-cache'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state/user-state-service'
import { MemoryTempFiles, setTempFiles } from '@/core/utils'
import { FakeClock } from '@/platform/clock/memory'
import { setClock } from '@/platform/clock'
import { MemoryConnectivity } from '@/platform/connectivity/memory'
import { MemoryDevice } from '@/platform/device/memory'
import { MemoryRuntimePermissions } from '@/platform/permissions/memory'
import { setPlatform } from '@/platform/select'
import { BoxStore, MemoryBackend, setBoxStore } from '@/platform/storage'
import { AppState, resetSharedAppState } from '@/session/app-state/app-state'
import { setAppStateDeps, type AnalyticsStart, type AppStateDeps } from '@/session/app-state/deps'

import { feedbackLog } from '@/views/feedback/feedback-log'
import { settle } from './settle'

export { ok, failed } from './replies'
export { settle } from './settle'

export const START_MS = 1_700_000_000_000

export interface Device {
  readonly disk: MemoryBackend
  readonly api: ScriptedApiClient
  readonly clock: FakeClock
  readonly toasts: string[]
  readonly replaced: string[]
  readonly connectivity: MemoryConnectivity
  readonly permissions: MemoryRuntimePermissions
  readonly files: MemoryTempFiles
  readonly analytics: Array<{ androidKey: string; iosKey: string; channel: string }>
  /** Toasts the feedback module showed (pages and controllers), oldest first; `toasts` has the session's own. */
  shownToasts(): string[]
  /** Dialogs the feedback module showed, by their text, oldest first. */
  shownDialogs(): string[]
  /** Snack bars as "title|message". */
  shownSnackbars(): string[]
  /** The box store of the running process. */
  store: BoxStore
  /** Starts a new process on this device; the previous process's services and shared values are dropped. */
  launch(): BoxStore
  /** Registers `AppState` as the splash does (start-up work, then its start step). */
  startAppState(): Promise<AppState>
  /** Registers `AppState` and then `UserStateService`, as the splash does. */
  startSession(): Promise<{ state: AppState; users: UserStateService }>
  /** Waits until every box write issued so far has reached the disk. */
  flush(): Promise<void>
}

export function device(overrides: Partial<AppStateDeps> = {}): Device {
  const disk = new MemoryBackend()
  const api = new ScriptedApiClient()
  const clock = new FakeClock(START_MS)
  const toasts: string[] = []
  const replaced: string[] = []
  const analytics: Device['analytics'] = []
  const connectivity = new MemoryConnectivity('wifi')
  const permissions = new MemoryRuntimePermissions()
  const files = new MemoryTempFiles()
  const analyticsStart: AnalyticsStart = { init: (options) => analytics.push(options), useManualPageCollection: () => undefined }
  const undo = [
    setClock(clock),
    setPlatform({ device: new MemoryDevice({ deviceId: 'a1-b2', model: 'Pixel 8', osVersion: '14' }), connectivity, permissions }),
    setTempFiles(files),
    setAppStateDeps({
      api: () => api,
      toast: (text) => toasts.push(text),
      oneKeyLogin: () => ({ init: async () => ({ code: 1 }), preLogin: async () => ({ code: 1 }) }),
      platformKind: () => 'other',
      analytics: () => analyticsStart,
      replaceAll: (name) => replaced.push(name),
      ...overrides,
    }),
    setBoxStore(null),
  ]
  const dropProcess = () => {
    registry.delete(UserStateService)
    registry.delete(AppState)
    UserCache.setInstance(null)
    resetSharedAppState()
  }
  const result: Device = {
    disk,
    api,
    clock,
    toasts,
    replaced,
    connectivity,
    permissions,
    files,
    analytics,
    shownToasts: () => feedbackLog.texts('toast'),
    shownDialogs: () => feedbackLog.texts('dialog'),
    shownSnackbars: () => feedbackLog.entries.filter((item) => item.kind === 'snackbar').map((item) => `${item.title}|${item.text}`),
    store: new BoxStore(disk),
    launch() {
      dropProcess()
      result.store = new BoxStore(disk)
      setBoxStore(result.store)
      return result.store
    },
    startAppState: () => registry.putAsync(AppState, () => new AppState().init()),
    async startSession() {
      const state = await result.startAppState()
      const users = await registry.putAsync(UserStateService, () => new UserStateService().init())
      return { state, users }
    },
    async flush() {
      await settle()
      await result.store.flush()
    },
  }
  setBoxStore(result.store)
  feedbackLog.clear()
  onTestFinished(() => {
    feedbackLog.clear()
    dropProcess()
    for (const restore of undo.reverse()) restore()
  })
  return result
}
