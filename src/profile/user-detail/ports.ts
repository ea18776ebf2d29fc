/**
 * What the profile pages need of areas above or beside them, filled at start-up by
 * src/app/bootstrap/wiring.ts: the pay endpoint client of the registered `PayService` and the messaging
 * area's call-type sheet. Until wiring runs, both are refused.
 */
import type { PayApi } from '@/api/endpoints/pay-api'
import type { UserInfo } from '@/model/user'

export interface ProfilePorts {
  /** The pay client of the registered `PayService` (the contact unlock's purchase). */
  payApi(): Promise<PayApi>
  /** The messaging area's call-type sheet for `peer` (voice or video); resolves when it closes. */
  showCallTypeSheet(peer: UserInfo): Promise<unknown>
}

let current: ProfilePorts = {
  payApi: () => Promise.reject(new Error('profile: the pay port is not installed (installAppWiring runs at start-up)')),
  showCallTypeSheet: () => Promise.reject(new Error('profile: the call port is not installed (installAppWiring runs at start-up)')),
}

export function profilePorts(): ProfilePorts {
  return current
}

/** Replaces some ports; returns a function that restores the previous ones. */
export function setProfilePorts(overrides: Partial<ProfilePorts>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
