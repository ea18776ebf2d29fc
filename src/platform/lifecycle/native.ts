/*
 * Folds the shell's "App" plugin events and one initial state query into a single
 * `LifecycleState`. The constructor starts listening first and asks for the state second; both
 * feed `#set`, which tells subscribers only about real changes. Until something arrives the state
 * reads as resumed, and `detached` is never reported here.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { createLogger } from '@/core/logger'
import { Listeners } from '../listeners'
import { nativePlugin } from '../native-plugin'
import type { AppLifecycle, LifecycleState } from './index'

const log = createLogger('lifecycle')

/** The part of the shell's "App" plugin used here. */
interface AppPlugin {
  getState(): Promise<{ isActive: boolean }>
  addListener(event: 'appStateChange', listener: (state: { isActive: boolean }) => void): Promise<PluginListenerHandle>
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<PluginListenerHandle>
}

/** Life cycle from the shell: active/inactive changes, and pause/resume. */
export class NativeAppLifecycle implements AppLifecycle {
  #state: LifecycleState = 'resumed'
  readonly #listeners = new Listeners<LifecycleState>()
  readonly #handles: Array<Promise<PluginListenerHandle>> = []

  constructor(plugin: AppPlugin = nativePlugin<AppPlugin>('App')) {
    this.#handles.push(
      plugin.addListener('appStateChange', ({ isActive }) => this.#set(isActive ? 'resumed' : 'inactive')),
      plugin.addListener('pause', () => this.#set('paused')),
      plugin.addListener('resume', () => this.#set('resumed')),
    )
    // A failed registration is logged for its own event and does not stop the other two.
    for (const handle of this.#handles) handle.catch((error) => log('listening failed', error))
    plugin.getState().then(
      ({ isActive }) => {
        // The answer can come after an event. It counts only while the state is still resumed, so
        // a `paused` set in the meantime is not overwritten with inactive.
        if (!isActive && this.#state === 'resumed') this.#set('inactive')
      },
      (error) => log('getState failed', error),
    )
  }

  get state(): LifecycleState {
    return this.#state
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.#listeners.add(listener)
  }

  dispose(): void {
    // `splice(0)` empties the list, so a second call removes nothing twice. Removal waits for each
    // registration to finish; a failed one has nothing to remove.
    for (const handle of this.#handles.splice(0)) void handle.then((h) => h.remove(), () => undefined)
  }

  #set(next: LifecycleState): void {
    if (next === this.#state) return
    this.#state = next
    this.#listeners.emit(next)
  }
}
