/**
 * What the messaging services need of the app around them: the home shell's selected tab, the end of a
 * login taken over elsewhere, and the idle check for guests. The app fills it at start-up with a loader
 * (`setMessagingHost`), so none of it is loaded before a message or a push needs it.
 */
import { createLogger } from '@/core/logger'
import type { LifecycleState } from '@/platform/lifecycle'

const log = createLogger('messaging')

export interface MessagingHost {
  /** The home shell's selected tab, or null while the home shell is not open. */
  homeTabIndex(): number | null
  /** Clears the login state of this device (no server call, no navigation). */
  clearLoginState(): void
  /** Turns the idle check for guests on (once) and restarts it. */
  startIdleCheck(): void
  /** The idle check's reaction to a life-cycle change. */
  idleCheckLifecycle(state: LifecycleState): void
  /** Whether a link names a route of the app's table. */
  isAppRoute(link: string): boolean
  /** Opens a route of the table by its link, through its guards. */
  openRoute(link: string): Promise<unknown>
  /** Dispatches an in-app link of a notice (not a web address): routes, home tabs and the server's own links. */
  openAppLink(link: string): Promise<void>
}

const absent: MessagingHost = {
  homeTabIndex: () => null,
  clearLoginState: () => log('clearLoginState: no messaging host installed'),
  startIdleCheck: () => undefined,
  idleCheckLifecycle: () => undefined,
  isAppRoute: () => false,
  openRoute: async () => undefined,
  openAppLink: async (link) => log('openAppLink: no messaging host installed', link),
}

let load: () => Promise<MessagingHost> = async () => absent
let loaded: Promise<MessagingHost> | null = null

/** Installs the loader of the host (start-up wiring); returns a function that puts the previous one back. */
export function setMessagingHost(next: () => Promise<MessagingHost>): () => void {
  const previous = load
  load = next
  loaded = null
  return () => {
    load = previous
    loaded = null
  }
}

/** The host, loaded on first use; the stand-in that does nothing when the load fails. */
export function messagingHost(): Promise<MessagingHost> {
  loaded ??= load().catch((error: unknown) => {
    log('messaging host could not be loaded', error)
    loaded = null
    return absent
  })
  return loaded
}
