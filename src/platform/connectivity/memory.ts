/*
 * Holds a connectivity kind in memory and tells subscribers when `set` changes it.
 */
import { Listeners } from '../listeners'
import type { ConnectionKind, Connectivity } from './index'

/** Connectivity that tests change with `set`. */
export class MemoryConnectivity implements Connectivity {
  #kind: ConnectionKind
  readonly #listeners = new Listeners<ConnectionKind>()

  constructor(kind: ConnectionKind = 'wifi') {
    this.#kind = kind
  }

  async current(): Promise<ConnectionKind> {
    return this.#kind
  }

  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    return this.#listeners.add(listener)
  }

  set(kind: ConnectionKind): void {
    // Setting the current kind again emits nothing, so listeners hear changes only, as with the
    // browser and shell adapters.
    if (kind === this.#kind) return
    this.#kind = kind
    this.#listeners.emit(kind)
  }
}
