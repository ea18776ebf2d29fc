/**
 * A stand-in for `IntersectionObserver` (happy-dom's never reports): every observed element counts as in view
 * or not as the test says. Observing reports the current state a microtask later, as a browser reports the
 * first observation after the next frame; `setInView` reports the change to every observer.
 */
export interface FakeIntersection {
  setInView(inView: boolean): void
  /** The observers alive, with their options (root, rootMargin). */
  readonly observers: readonly { options?: IntersectionObserverInit | undefined }[]
  restore(): void
}

export function installIntersectionObserver(inView = true): FakeIntersection {
  const original = globalThis.IntersectionObserver
  let state = inView
  const alive = new Set<FakeObserver>()
  class FakeObserver {
    readonly targets = new Set<Element>()
    constructor(
      private readonly callback: IntersectionObserverCallback,
      readonly options?: IntersectionObserverInit,
    ) {}
    observe(target: Element): void {
      this.targets.add(target)
      alive.add(this)
      queueMicrotask(() => this.targets.has(target) && this.report([target]))
    }
    unobserve(target: Element): void {
      this.targets.delete(target)
    }
    disconnect(): void {
      this.targets.clear()
      alive.delete(this)
    }
    takeRecords(): IntersectionObserverEntry[] {
      return []
    }
    report(targets: Iterable<Element>): void {
      const entries = [...targets].map((target) => ({ target, isIntersecting: state, intersectionRatio: state ? 1 : 0 }) as IntersectionObserverEntry)
      if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver)
    }
  }
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver
  return {
    setInView(next) {
      if (next === state) return
      state = next
      for (const observer of [...alive]) observer.report(observer.targets)
    },
    get observers() {
      return [...alive]
    },
    restore() {
      globalThis.IntersectionObserver = original
    },
  }
}
