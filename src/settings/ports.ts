/**
 * What the settings pages need of the areas above them (the logout's ends of the session), filled at
 * start-up by src/app/bootstrap/wiring.ts with functions that load those areas on first use. Until wiring
 * runs, both are refused. This module stays small because the wiring imports it at start-up.
 */
export interface SettingsPorts {
  /** Ends the session on the device: `clearLoginState` of the account area. */
  clearLoginState(): Promise<void>
  /** `PushAliasService.clearAlias` of the messaging area. */
  clearAlias(): Promise<void>
}

const refuse = async (): Promise<never> => {
  throw new Error('settings: the logout ports are not installed (installAppWiring runs at start-up)')
}

let current: SettingsPorts = { clearLoginState: refuse, clearAlias: refuse }

export function settingsPorts(): SettingsPorts {
  return current
}

/** Replaces some ports; returns a function that restores the previous ones. */
export function setSettingsPorts(overrides: Partial<SettingsPorts>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
