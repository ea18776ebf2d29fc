/** The style of the system bars (status bar and navigation bar) around the app. */
import { pickAdapter } from '../shell'
import { SYSTEM_BARS_PLUGIN, type SystemBars } from './types'
import { WebSystemBars } from './web'

export { SYSTEM_BARS_PLUGIN, type BarColor, type IconBrightness, type SystemBarStyle, type SystemBars } from './types'

export function createSystemBars(): SystemBars {
  return pickAdapter<SystemBars>(SYSTEM_BARS_PLUGIN, (native) => new native.NativeSystemBars(), () => new WebSystemBars())
}

let chosen: SystemBars | null = null

/** The app's system bars, chosen on first use. */
export function systemBars(): SystemBars {
  chosen ??= createSystemBars()
  return chosen
}

/** Installs an adapter (tests: `MemorySystemBars`). Returns a function that restores the previous one. */
export function setSystemBars(next: SystemBars | null): () => void {
  const previous = chosen
  chosen = next
  return () => {
    chosen = previous
  }
}

export { MemorySystemBars } from './memory'
export { WebSystemBars } from './web'
