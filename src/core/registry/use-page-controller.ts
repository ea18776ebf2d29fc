import { useLayoutEffect, useState } from 'react'
import { createLogger } from '@/core/logger'
import { startLifecycle } from './lifecycle'
import { registry as appRegistry, typeNameOf, type ServiceClass, type ServiceRegistry } from './service-registry'

const log = createLogger('registry')

export type PageControllerOptions<T> =
  /** Default: a controller of this page alone; the same page opened twice gets two controllers. */
  | { shared?: false }
  /**
   * The controller registered under `type` and `tag`. When none is registered, the page registers the one
   * `factory` makes; it is deleted (and closed) when the last page that uses it unmounts.
   */
  | { shared: true; type: ServiceClass<T>; tag?: string }

/** How many mounted pages use a shared controller that a page registered. */
const pageOwned = new WeakMap<object, number>()

/**
 * One page's hold on its controller. The controller is made while the page first renders, but its life
 * cycle starts only when the page mounts (`attach`), so a render that React throws away leaves nothing live.
 * `detach` waits one microtask before releasing: React's development double mount detaches and attaches
 * again at once, and the controller survives it untouched.
 */
export class PageControllerScope<T extends object> {
  readonly controller: T
  private release: (() => void) | undefined
  private detachPending = false

  constructor(
    factory: () => T,
    private readonly options: PageControllerOptions<T> = {},
    private readonly registry: ServiceRegistry = appRegistry,
  ) {
    if (options.shared) this.controller = registry.findOrNull(options.type, options.tag) ?? factory()
    else this.controller = factory()
  }

  attach(): () => void {
    if (this.detachPending) {
      this.detachPending = false
    } else if (!this.release) {
      this.release = this.options.shared ? this.holdShared(this.options) : startLifecycle(this.controller, this.label())
    }
    return () => this.detach()
  }

  private detach(): void {
    this.detachPending = true
    queueMicrotask(() => {
      if (!this.detachPending) return
      this.detachPending = false
      const release = this.release
      this.release = undefined
      release?.()
    })
  }

  private holdShared(options: { type: ServiceClass<T>; tag?: string }): () => void {
    const { type, tag } = options
    const controller = this.controller
    if (!this.registry.isRegistered(type, tag)) {
      this.registry.put(type, controller, tag)
      pageOwned.set(controller, 0)
    } else if (this.registry.find(type, tag) !== controller) {
      // Another registration landed between this page's render and its mount: keep this page's own one.
      log(`${this.label()} was registered meanwhile; this page keeps its own controller`)
      return startLifecycle(controller, this.label())
    }
    const count = pageOwned.get(controller)
    if (count === undefined) return () => undefined // registered by someone else: not ours to delete
    pageOwned.set(controller, count + 1)
    return () => {
      const left = (pageOwned.get(controller) ?? 1) - 1
      if (left > 0) {
        pageOwned.set(controller, left)
        return
      }
      pageOwned.delete(controller)
      if (this.registry.findOrNull(type, tag) === controller) this.registry.delete(type, tag)
    }
  }

  private label(): string {
    const type = this.options.shared ? this.options.type : (this.controller.constructor as ServiceClass<unknown>)
    return typeNameOf(type)
  }
}

/**
 * The page's controller: made on the first render, `onInit` when the page mounts, `onReady` after the
 * next frame, `onClose` when the page unmounts. The factory and options of the first render are kept.
 * The factory must not have side effects beyond making the object (React may call it and drop the result).
 */
export function usePageController<T extends object>(factory: () => T, options?: PageControllerOptions<T>): T {
  const [scope] = useState(() => new PageControllerScope(factory, options))
  useLayoutEffect(() => scope.attach(), [scope])
  return scope.controller
}
