/**
 * Controllers of one dynamic or one comment (counts, comments, replies) are registered under a tag and live
 * with the page during whose display they were first asked for: a cell that scrolls out and back finds the
 * same one, and the page's closing releases every controller it registered.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react'
import { registry, type ServiceClass } from '@/core/registry'

interface Owned {
  readonly type: ServiceClass<unknown>
  readonly tag: string
  readonly instance: unknown
}

export class PageRegistrations {
  private owned: Owned[] = []
  private released = false
  /** Mounted views that hold this scope. */
  private mounts = 0
  /** Dynamic id → the list refresh at which its comment preview was last prepared. */
  readonly preparedPreviews = new Map<number, number>()

  /** The controller registered under `type` and `tag`, registering the one `factory` makes when there is none. */
  obtain<T>(type: ServiceClass<T>, tag: string, factory: () => T): T {
    const existing = registry.findOrNull(type, tag)
    if (existing) return existing
    const instance = registry.put(type, factory(), tag)
    if (!this.released) this.owned.push({ type, tag, instance })
    return instance
  }

  /** Deletes (and closes) what this page registered and still holds. */
  release(): void {
    this.released = true
    const owned = this.owned
    this.owned = []
    for (const { type, tag, instance } of owned) {
      if (registry.findOrNull(type, tag) === instance) registry.delete(type, tag)
    }
  }

  hold(): void {
    this.mounts += 1
  }

  /** A microtask later, so React's development remount keeps the registrations. */
  letGo(): void {
    this.mounts -= 1
    queueMicrotask(() => {
      if (this.mounts === 0) this.release()
    })
  }

  get size(): number {
    return this.owned.length
  }
}

/** Registrations outside any page (tests, the bench's bare lists): never released. */
const processScope = new PageRegistrations()

const PageScopeContext = createContext<PageRegistrations>(processScope)

/** Gives the page's registrations to everything below; released when the page unmounts. */
export function FeedPageScope({ children, scope: given }: { children: ReactNode; scope?: PageRegistrations }) {
  const [scope] = useState(() => given ?? new PageRegistrations())
  useLayoutEffect(() => {
    scope.hold()
    return () => scope.letGo()
  }, [scope])
  return <PageScopeContext.Provider value={scope}>{children}</PageScopeContext.Provider>
}

export function usePageRegistrations(): PageRegistrations {
  return useContext(PageScopeContext)
}

/** The tagged controller of this page, obtained once per mount of the calling view. */
export function useTagged<T>(type: ServiceClass<T>, tag: string, factory: () => T): T {
  const scope = usePageRegistrations()
  const [held] = useState(() => new TaggedHold<T>())
  return held.get(scope, type, tag, factory)
}

class TaggedHold<T> {
  private tag: string | null = null
  private instance: T | undefined

  get(scope: PageRegistrations, type: ServiceClass<T>, tag: string, factory: () => T): T {
    if (this.tag !== tag || this.instance === undefined) {
      this.tag = tag
      this.instance = scope.obtain(type, tag, factory)
    }
    return this.instance
  }
}
