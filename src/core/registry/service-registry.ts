import { createLogger } from '@/core/logger'
import { startLifecycle } from './lifecycle'

const log = createLogger('registry')

/**
 * A class used as a registry key. A static `typeName` gives the name used in messages, because
 * minified builds rename classes.
 */
export type ServiceClass<T> = (abstract new (...args: never[]) => T) & { readonly typeName?: string }

interface Slot {
  instance?: unknown
  factory?: () => unknown
  building: boolean
  release?: () => void
}

export function typeNameOf(type: ServiceClass<unknown>): string {
  return type.typeName || type.name || 'anonymous class'
}

function label(type: ServiceClass<unknown>, tag: string): string {
  return tag ? `${typeNameOf(type)}(tag "${tag}")` : typeNameOf(type)
}

/**
 * Services and controllers by class and optional tag. The first registration of a class and tag wins:
 * later `put`, `putAsync` and `lazyPut` calls for the same key keep the first instance.
 */
export class ServiceRegistry {
  static readonly typeName = 'ServiceRegistry'

  private readonly slots = new Map<ServiceClass<unknown>, Map<string, Slot>>()
  private asyncQueue: Promise<unknown> = Promise.resolve()

  /** Registers `instance` and runs its `onInit` (then `onReady` after the next frame). Returns the registered instance. */
  put<T>(type: ServiceClass<T>, instance: T, tag = ''): T {
    if (this.slot(type, tag)) {
      log(`${label(type, tag)} is already registered; the first registration stays`)
      return this.find(type, tag)
    }
    const slot: Slot = { instance, building: false }
    this.slotsOf(type).set(tag, slot)
    try {
      slot.release = startLifecycle(instance, typeNameOf(type))
    } catch (error) {
      this.slotsOf(type).delete(tag)
      throw error
    }
    return instance
  }

  /**
   * Registers what `factory` resolves to. Calls wait for each other in call order: a factory starts only
   * after every earlier `putAsync` has finished (a factory must therefore not await a later `putAsync`).
   * When the key is already registered by then, the factory is not called and the first instance is returned.
   */
  putAsync<T>(type: ServiceClass<T>, factory: () => Promise<T>, tag = ''): Promise<T> {
    const run = async (): Promise<T> => {
      if (this.slot(type, tag)) {
        log(`${label(type, tag)} is already registered; putAsync keeps the first`)
        return this.find(type, tag)
      }
      const instance = await factory()
      return this.put(type, instance, tag)
    }
    const result = this.asyncQueue.then(run)
    this.asyncQueue = result.catch(() => undefined)
    return result
  }

  /** Registers a factory that runs on the first `find`; the instance's life cycle starts then. */
  lazyPut<T>(type: ServiceClass<T>, factory: () => T, tag = ''): void {
    if (this.slot(type, tag)) {
      log(`${label(type, tag)} is already registered; lazyPut ignored`)
      return
    }
    this.slotsOf(type).set(tag, { factory, building: false })
  }

  /** The registered instance (built now when it was put lazily). Throws when nothing is registered. */
  find<T>(type: ServiceClass<T>, tag = ''): T {
    const slot = this.slot(type, tag)
    if (!slot) throw new Error(`${label(type, tag)} is not registered: put or lazyPut it before finding it`)
    if (!slot.factory) return slot.instance as T
    if (slot.building) throw new Error(`${label(type, tag)} was looked up while its lazy factory was running`)
    slot.building = true
    try {
      const instance = slot.factory()
      slot.release = startLifecycle(instance, typeNameOf(type))
      slot.instance = instance
      slot.factory = undefined
      return instance as T
    } finally {
      slot.building = false
    }
  }

  findOrNull<T>(type: ServiceClass<T>, tag = ''): T | null {
    return this.slot(type, tag) ? this.find(type, tag) : null
  }

  /** True for a put instance and for a lazy registration that has not been built yet. */
  isRegistered(type: ServiceClass<unknown>, tag = ''): boolean {
    return this.slot(type, tag) !== undefined
  }

  /** Removes the registration and runs the instance's `onClose` (a lazy one that was never built has none). */
  delete(type: ServiceClass<unknown>, tag = ''): boolean {
    const slot = this.slot(type, tag)
    if (!slot) return false
    this.slotsOf(type).delete(tag)
    slot.release?.()
    return true
  }

  private slot(type: ServiceClass<unknown>, tag: string): Slot | undefined {
    return this.slots.get(type)?.get(tag)
  }

  private slotsOf(type: ServiceClass<unknown>): Map<string, Slot> {
    let byTag = this.slots.get(type)
    if (!byTag) {
      byTag = new Map()
      this.slots.set(type, byTag)
    }
    return byTag
  }
}

/** The app's registry. */
export const registry = new ServiceRegistry()
