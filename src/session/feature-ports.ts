/**
 * What the session values call in the messaging and payment areas, and the home shell's purchase-prompt
 * flag that the profile and settings areas read. Those areas and the app sit above the session, so the
 * session never imports them: start-up fills these ports (`installAppWiring` in src/app/bootstrap), the
 * home shell its flag while it is open.
 */

/** The IM SDK's answer to "getLoginStatus": `code` 0 when the call worked; `data` the status (3 logged out). */
export interface SessionImStatus {
  readonly code: number
  readonly data: number
}

export interface SessionMessaging {
  loginStatus(): Promise<SessionImStatus>
  /** Fetches and keeps the IM user signature. */
  fetchSig(): Promise<void>
  refreshUnreadTotal(): void
  setOfficialUnread(count: number): void
}

export interface SessionPayments {
  loadAppleProducts(): Promise<void>
}

export interface SessionFeatures {
  messaging: SessionMessaging
  /** The registered payment service, or null before it exists. */
  payments(): SessionPayments | null
  /** `HomeController.suppressesPurchasePrompts` of the open home shell; false without one. */
  suppressesPurchasePrompts(): boolean
}

const notInstalled = (): never => {
  throw new Error('session: the messaging and payment ports are not installed (installAppWiring runs at start-up)')
}

let current: SessionFeatures = {
  messaging: {
    loginStatus: async () => notInstalled(),
    fetchSig: async () => notInstalled(),
    refreshUnreadTotal: () => notInstalled(),
    setOfficialUnread: () => notInstalled(),
  },
  payments: () => notInstalled(),
  suppressesPurchasePrompts: () => false,
}

export function sessionFeatures(): SessionFeatures {
  return current
}

/** Replaces some ports; returns a function that restores the previous ones. */
export function setSessionFeatures(overrides: Partial<SessionFeatures>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
