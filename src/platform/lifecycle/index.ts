/** The app's life-cycle state, as the page shows it (browser) or as the native shell reports it. */
import { pickAdapter } from '../shell'
import { WebAppLifecycle } from './web'

/** resumed: visible and focused; inactive: visible without focus; paused: in the background; detached: being unloaded. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached'

export interface AppLifecycle {
  readonly state: LifecycleState
  /** Called on every change of state; returns the function that unsubscribes. */
  subscribe(listener: (state: LifecycleState) => void): () => void
}

export function createAppLifecycle(): AppLifecycle {
  return pickAdapter<AppLifecycle>('App', (native) => new native.NativeAppLifecycle(), () => new WebAppLifecycle())
}
