/*
 * Reads the network state from the shell's plugin and translates it into a `ConnectionKind`. The
 * constructor registers one plugin listener, which fans out to all subscribers through
 * `Listeners`.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { createLogger } from '@/core/logger'
import { Listeners } from '../listeners'
import { nativePlugin } from '../native-plugin'
import type { ConnectionKind, Connectivity } from './index'

const log = createLogger('connectivity')

interface NetworkStatus {
  connected: boolean
  connectionType: string
}

/** The part of the shell's "Network" plugin used here. */
interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>
  addListener(event: 'networkStatusChange', listener: (status: NetworkStatus) => void): Promise<PluginListenerHandle>
}

export class NativeConnectivity implements Connectivity {
  readonly #plugin: NetworkPlugin
  readonly #listeners = new Listeners<ConnectionKind>()
  /**
   * Null until the first status is read or received, so the first event is emitted unless
   * `current` has already read the same kind.
   */
  #last: ConnectionKind | null = null

  constructor(plugin: NetworkPlugin = nativePlugin<NetworkPlugin>('Network')) {
    this.#plugin = plugin
    plugin
      .addListener('networkStatusChange', (status) => {
        const next = fromStatus(status)
        if (next === this.#last) return
        this.#last = next
        this.#listeners.emit(next)
      })
      .catch((error) => log('listening failed', error))
  }

  async current(): Promise<ConnectionKind> {
    // Also sets the baseline for the plugin listener: after wifi is read here, a wifi event counts
    // as no change.
    this.#last = fromStatus(await this.#plugin.getStatus())
    return this.#last
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    return this.#listeners.add(listener)
  }
}

function fromStatus(status: NetworkStatus): ConnectionKind {
  // Checked first, so a disconnected status gives `none` whatever its type says.
  if (!status.connected) return 'none'
  if (status.connectionType === 'wifi') return 'wifi'
  if (status.connectionType === 'cellular') return 'mobile'
  return 'unknown'
}
