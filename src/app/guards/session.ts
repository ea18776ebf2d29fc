/**
 * What the route guards read of the session, in one place so tests can replace it: the logged-in flag,
 * membership of the current user, and the two start-up switches of the membership rule.
 */
import { appState } from '@/session/app-state'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state/user-state-service'

export interface GuardSession {
  isLoggedIn(): boolean
  /** The current user is a member (`UserInfo.isVip`). */
  isMember(): boolean
  /** "enable_novip_chat" (a missing switch counts as on). */
  isNoVipChatOn(): boolean
  /** "enable_novip_view_user_info" (a missing switch counts as on). */
  isNoVipProfileOn(): boolean
}

const appSession: GuardSession = {
  // Before the splash has registered the user-state service nobody counts as logged in.
  isLoggedIn: () => registry.findOrNull(UserStateService)?.loggedIn === true,
  isMember: () => appState().currentUser.isVip,
  isNoVipChatOn: () => appState().isNoVipChatOn,
  isNoVipProfileOn: () => appState().isNoVipProfileOn,
}

let current: GuardSession = appSession

export function guardSession(): GuardSession {
  return current
}

/** Replaces some readers (tests). Returns a function that restores the previous ones. */
export function setGuardSession(overrides: Partial<GuardSession>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
