/**
 * What the profile pages need of areas above or beside them: the pay endpoint client of the registered
 * `PayService` (loaded on first use) and the home shell's purchase-prompt suppression, which the home
 * controller installs (prompts are not suppressed without it). Tests replace either with `setProfilePorts`.
 */
import type { PayApi } from '@/api/endpoints/pay-api'
import { registry } from '@/core/registry'

export interface ProfilePorts {
  /** The pay client of the registered `PayService` (the contact unlock's purchase). */
  payApi(): Promise<PayApi>
  /** `HomeController.suppressesPurchasePrompts` of the registered home shell; false without one. */
  suppressesPurchasePrompts(): boolean
}

let current: ProfilePorts = {
  // The payment area loads on first use, so it stays off the first screen.
  payApi: async () => {
    const { PayService } = await import('@/pay')
    const service = registry.findOrNull(PayService)
    if (!service) throw new Error('PayService is not registered yet')
    return (await service.init()).payApi
  },
  suppressesPurchasePrompts: () => false,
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
