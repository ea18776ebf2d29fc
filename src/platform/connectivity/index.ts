/** The kind of network the device is on, and its changes. */
import { pickAdapter } from '../shell'
import { WebConnectivity } from './web'

export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'unknown'

export interface Connectivity {
  current(): Promise<ConnectionKind>
  /** Called when the kind changes; returns the function that unsubscribes. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void
}

export function createConnectivity(): Connectivity {
  return pickAdapter<Connectivity>('Network', (native) => new native.NativeConnectivity(), () => new WebConnectivity())
}
