/**
 * Test support for the session services: one "device" (an in-memory disk that outlives restarts), a
 * scripted API, fake time, in-memory platform ports and temporary files, and the toasts shown. Each
 * `launch` is a new process on the same disk: the shared values, the registry entries and the caches
 * of the previous one are gone. Everything undoes itself when the test ends.
 */
import { onTestFinished } from 'vitest'
import { ScriptedApiClient } from '@/api/endpoints/scripted-client'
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
import { AppState, resetSharedAppState } from './app-state'
import { setAppStateDeps, type AnalyticsStart, type AppStateDeps } from './deps'

export const START_MS = 1_700_000_000_000

export const ok = (data: unknown = null) => ({ code: '000000', msg: null, data })
export const failed = (code = '100001', msg: string | null = '失败') => ({ code, msg, data: null })

/** Lets every pending promise callback run (box writes, replies of the scripted API). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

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
  onTestFinished(() => {
    dropProcess()
    for (const restore of undo.reverse()) restore()
  })
  return result
}
