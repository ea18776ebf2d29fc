/**
 * What the interceptor steps need of the rest of the app, as interfaces: the session values they read and
 * write, the "relogin" flag of "local_config", and what happens when a reply or a failure ends the session.
 * The client imports nothing of the session, the account area or the views: start-up installs the real
 * implementation (`installAppWiring` in src/app/bootstrap/wiring.ts), tests replace parts with `setHttpServices`.
 */
import { isNativeShell, platformKind } from '@/platform/shell'

/** The session values the steps read (token, app information, device texts) and the token they write. */
export interface HttpSession {
  readonly token: string | null
  setToken(text: string): void
  readonly appInfo: { readonly versionName: string; readonly channel: string }
  readonly deviceId: string
  readonly deviceModel: string
  readonly osVersion: string
  readonly longitude: string
  readonly latitude: string
}

/**
 * What the chain reports when a session ends or the service is busy; the account area decides the
 * navigation and the toasts.
 */
export interface SessionEnds {
  /**
   * A lazy start-up call found "relogin" stored. Runs before the new token is stored, so whatever it
   * clears of the login state is cleared before the held request goes out with the new token. When it
   * returns a promise (its code loads first), the chain waits for it before storing the token.
   */
  relogin(): void | Promise<void>
  /** The session step saw "800302" (the user was signed out by the service). */
  kickedOut(): void
  /** The reply-code step saw "800302". */
  loginRequired(): void
  /** "999999", a connect time-out or a bad response: shows `text`. */
  busy(text: string): void
  /** "999397": the device clock is wrong; shows `text`. */
  clockWrong(text: string): void
}

export interface HttpServices {
  /** The session whose token, app information and device texts the steps read. */
  appState(): HttpSession
  /** True on iOS; the browser takes the Android branch. */
  isIos(): boolean
  /** True inside a native shell, the only place where a "User-Agent" header can be set. */
  isNativeShell(): boolean
  /** The "User-Agent" text of the native shells. */
  userAgent(): string
  readRelogin(): Promise<boolean>
  writeRelogin(value: boolean): void
  sessionEnds(): SessionEnds
}

const notInstalled = (what: string): never => {
  throw new Error(`HTTP chain: ${what} is not installed (installAppWiring runs at start-up)`)
}

const defaults: HttpServices = {
  appState: () => notInstalled('the session'),
  isIos: () => platformKind() === 'ios',
  isNativeShell,
  userAgent: () => 'pelo-client',
  readRelogin: async () => notInstalled('the relogin flag'),
  writeRelogin: () => notInstalled('the relogin flag'),
  sessionEnds: () => notInstalled('the session ends'),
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
