import { createLogger } from '@/core/logger'
import { hasNativePlugin, nativeHalves } from '@/platform/shell'
import type { Navigator } from './navigator'

const log = createLogger('navigation')

interface ListenerHandle {
  remove(): Promise<void> | void
}

/** The part of Capacitor's `App` plugin that the back button needs. */
export interface NativeBackSource {
  addListener(event: 'backButton', listener: () => void): Promise<ListenerHandle> | ListenerHandle
  exitApp?(): Promise<void> | void
}

/**
 * Drives the navigator from a native back button: back closes the top route (after its back handlers);
 * at the bottom route, when the handlers allow it, the app exits. Returns the function that detaches it.
 */
export function attachNativeBack(navigator: Navigator, source: NativeBackSource): () => void {
  let detached = false
  let handle: ListenerHandle | undefined
  const onBack = () => {
    void navigator.back().then(
      (result) => {
        if (result === 'bottom') return source.exitApp?.()
      },
      (error: unknown) => log('native back failed:', error),
    )
  }
  void Promise.resolve(source.addListener('backButton', onBack)).then(
    (h) => {
      handle = h
      if (detached) void h.remove()
    },
    (error: unknown) => log('native back: could not listen:', error),
  )
  return () => {
    detached = true
    void handle?.remove()
  }
}

/** Wires Capacitor's `App` plugin when the app runs in a native shell that has it; else does nothing. */
export function attachCapacitorBack(navigator: Navigator): () => void {
  const native = nativeHalves()
  if (!native || !hasNativePlugin('App')) return () => undefined
  return attachNativeBack(navigator, native.nativePlugin<NativeBackSource>('App'))
}
