import { Listeners } from '../listeners'
import type { AppLifecycle, LifecycleState } from './index'

/** A life cycle that tests move with `emit`. */
export class MemoryAppLifecycle implements AppLifecycle {
  #state: LifecycleState
  readonly #listeners = new Listeners<LifecycleState>()

  constructor(state: LifecycleState = 'resumed') {
    this.#state = state
  }

  get state(): LifecycleState {
    return this.#state
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    return this.#listeners.add(listener)
  }

  /** Moves to `state`, telling the subscribers when it changes. */
  emit(state: LifecycleState): void {
    if (state === this.#state) return
    this.#state = state
    this.#listeners.emit(state)
  }
}
