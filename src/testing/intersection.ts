/**
 * A stand-in for `IntersectionObserver` (happy-dom's never reports): every observed element counts as in view
 * or not as the test says. Observing reports the current state a microtask later, as a browser reports the
 * first observation after the next frame; `setInView` reports the change to every observer, or with
 * `targets` sets and reports those elements only. An entry's `boundingClientRect` is the target's own.
 */
export interface FakeIntersection {
  setInView(inView: boolean, targets?: readonly Element[]): void
  /** The observers alive, with their options (root, rootMargin). */
  readonly observers: readonly { options?: IntersectionObserverInit | undefined }[]
  restore(): void
}

export function installIntersectionObserver(inView = true): FakeIntersection {
  const original = globalThis.IntersectionObserver
  let state = inView
  const own = new Map<Element, boolean>()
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
      const entries = [...targets].map((target) => {
        const seen = own.get(target) ?? state
        return { target, isIntersecting: seen, intersectionRatio: seen ? 1 : 0, boundingClientRect: target.getBoundingClientRect() } as IntersectionObserverEntry
      })
      if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver)
    }
  }
  globalThis.IntersectionObserver = FakeObserver as unknown as typeof IntersectionObserver
  return {
    setInView(next, targets) {
      if (targets) {
        for (const target of targets) own.set(target, next)
        for (const observer of [...alive]) observer.report([...observer.targets].filter((target) => targets.includes(target)))
        return
      }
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
