/** A set of listeners of one value, for the ports' subscribe(). */
export class Listeners<T> {
  readonly #set = new Set<(value: T) => void>()

  /** Adds a listener; returns the function that removes it. */
  add(listener: (value: T) => void): () => void {
    this.#set.add(listener)
    return () => {
      this.#set.delete(listener)
    }
  }

  emit(value: T): void {
    for (const listener of [...this.#set]) listener(value)
  }

  get size(): number {
    return this.#set.size
  }
}
