/**
 * The IM SDK port. `imSdk()` picks the adapter once: the native plugin inside a native shell, the relay
 * client in sandbox builds (the dev server and the e2e build; Vite folds the test out of production
 * builds, so no relay code ships), else the browser SDK. Both browser adapters load on first call. Tests
 * install a `MemoryIm` client with `setImSdk`; a test that installs none gets an unconnected one.
 */
import { pickAdapter } from '../shell'
import { MemoryIm } from './memory'
import { IM_PLUGIN, ImCodes, imFail, type ImSdk } from './types'

export * from './types'

type Method = Exclude<keyof ImSdk, 'addAdvancedMsgListener' | 'addConversationListener'>

/**
 * An SDK whose adapter loads on the first call. Listeners added before it has loaded are added once it
 * has; a call that throws (an adapter fault, a failed chunk load) answers code -1 instead of rejecting.
 */
export function deferredIm(load: () => Promise<ImSdk>): ImSdk {
  let loaded: Promise<ImSdk> | null = null
  const sdk = () => (loaded ??= load())
  const addLater =
    (name: 'addAdvancedMsgListener' | 'addConversationListener') =>
    (listener: never): (() => void) => {
      let remove: (() => void) | null = null
      let removed = false
      sdk().then(
        (real) => {
          if (!removed) remove = (real[name] as (l: never) => () => void)(listener)
        },
        () => undefined,
      )
      return () => {
        removed = true
        remove?.()
      }
    }
  const call =
    (name: Method) =>
    async (...args: unknown[]): Promise<unknown> => {
      try {
        const real = await sdk()
        return await (real[name] as (...a: unknown[]) => Promise<unknown>)(...args)
      } catch (error) {
        return imFail(ImCodes.failed, error instanceof Error ? error.message : String(error))
      }
    }
  return new Proxy({} as ImSdk, {
    get(_target, name) {
      if (name === 'then') return undefined
      if (name === 'addAdvancedMsgListener' || name === 'addConversationListener') return addLater(name)
      return call(name as Method)
    },
  })
}

function pickImSdk(): ImSdk {
  if (import.meta.env.MODE === 'test') return new MemoryIm().client()
  if (import.meta.env.VITE_SANDBOX === 'true') return deferredIm(() => import('./relay').then((m) => new m.RelayIm()))
  return pickAdapter<ImSdk>(
    IM_PLUGIN,
    (native) => new native.NativeIm(),
    () => deferredIm(() => import('./web').then((m) => new m.WebIm())),
  )
}

let current: ImSdk | null = null

/** The app's IM SDK, chosen on first use. */
export function imSdk(): ImSdk {
  current ??= pickImSdk()
  return current
}

/** Replaces the SDK (tests); returns a function that puts the previous one back. */
export function setImSdk(next: ImSdk): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
