import { createAtom, type IAtom } from 'mobx'

/**
 * A reactive value that tells its observers about every write, also when the new value equals the old one,
 * and on `refresh()` without a write. MobX observables stay silent on equal writes; use this where a
 * caller needs a rebuild anyway (a list mutated in place, a repeated event).
 */
export class ForcedValue<T> {
  private readonly atom: IAtom
  private current: T

  constructor(initial: T, name = 'ForcedValue') {
    this.current = initial
    this.atom = createAtom(name)
  }

  get value(): T {
    this.atom.reportObserved()
    return this.current
  }

  set value(next: T) {
    this.current = next
    this.atom.reportChanged()
  }

  /** Notifies the observers without changing the value. */
  refresh(): void {
    this.atom.reportChanged()
  }
}
