/**
 * The client's request lock: while it is held, the request steps of other calls wait; releasing it lets
 * them go on in the order they arrived.
 */
export class RequestLock {
  #held = false
  #waiters: Array<() => void> = []

  get locked(): boolean {
    return this.#held
  }

  lock(): void {
    this.#held = true
  }

  unlock(): void {
    this.#held = false
    const waiters = this.#waiters
    this.#waiters = []
    for (const wake of waiters) wake()
  }

  /** Resolves at the next release; waiters wake in the order they came. Check `locked` again after it. */
  wait(): Promise<void> {
    return new Promise<void>((resolve) => this.#waiters.push(resolve))
  }
}
