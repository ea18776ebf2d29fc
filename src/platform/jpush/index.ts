/**
 * The push SDK port. `jpush()` answers the native plugin inside a native shell, the relay's push in
 * sandbox builds (the dev server and the e2e build; production builds fold that branch away), and null
 * in a plain browser, which has no push SDK. Tests install a `MemoryJPush` with `setJPush`.
 */
import { hasNativePlugin, nativeHalves } from '../shell'
import { JPUSH_PLUGIN, type JPush } from './types'

export * from './types'
export { MemoryJPush } from './memory'

function pick(): JPush | null {
  if (import.meta.env.MODE === 'test') return null
  if (import.meta.env.VITE_SANDBOX === 'true') return new LazyRelayJPush()
  const halves = nativeHalves()
  return halves && hasNativePlugin(JPUSH_PLUGIN) ? new halves.NativeJPush() : null
}

/** The relay's push, loaded on first use so that no sandbox code is in the start-up chunk. */
class LazyRelayJPush implements JPush {
  private readonly real = import('./relay').then((m) => new m.RelayJPush())
  addEventHandler(handlers: Parameters<JPush['addEventHandler']>[0]): void {
    void this.real.then((push) => push.addEventHandler(handlers))
  }
  setup(options: Parameters<JPush['setup']>[0]): void {
    void this.real.then((push) => push.setup(options))
  }
  getRegistrationID(): Promise<string> {
    return this.real.then((push) => push.getRegistrationID())
  }
  setAlias(alias: string): Promise<Record<string, unknown>> {
    return this.real.then((push) => push.setAlias(alias))
  }
  deleteAlias(): Promise<Record<string, unknown>> {
    return this.real.then((push) => push.deleteAlias())
  }
}

let current: JPush | null | undefined

/** The app's push SDK, or null where there is none. */
export function jpush(): JPush | null {
  if (current === undefined) current = pick()
  return current
}

/** Replaces the push SDK (tests); returns a function that puts the previous one back. */
export function setJPush(next: JPush | null): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
