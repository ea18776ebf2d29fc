/*
 * Checks a registry that holds one service per class and optional tag, from registration through
 * lookup to removal. Services arrive ready-made, through a lazy factory or through an async one,
 * and in each case the first registration has to win. Most tests use a small class that records
 * its life-cycle hooks, so the expected arrays show both which hooks ran and their order. Timers
 * are faked, which leaves onReady pending until a test moves time forward.
 */
import { captureLogs } from '@/core/logger'
import { ServiceRegistry } from './service-registry'

/**
 * Logs its hooks in call order; label tells instances apart where a test asks which of several
 * candidates was kept.
 */
class Tracked {
  static created = 0
  readonly events: string[] = []
  constructor(readonly label = 'x') {
    Tracked.created++
  }
  onInit() {
    this.events.push('init')
  }
  onReady() {
    this.events.push('ready')
  }
  onClose() {
    this.events.push('close')
  }
}

/**
 * Its typeName differs from its class name, so an error message shows which of the two was used.
 */
class Minified {
  static readonly typeName = 'UserStateService'
}

/** A promise and the functions that settle it. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell TypeScript so.
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let registry: ServiceRegistry

beforeEach(() => {
  // Installed before a test registers anything, so that frames and timeouts requested later land
  // on the fake clock.
  vi.useFakeTimers()
  registry = new ServiceRegistry()
  Tracked.created = 0
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ServiceRegistry keys and lookups', () => {
  it('keeps one registration per class and tag', () => {
    const plain = registry.put(Tracked, new Tracked('plain'))
    const a = registry.put(Tracked, new Tracked('a'), 'a')
    expect(registry.find(Tracked)).toBe(plain)
    expect(registry.find(Tracked, 'a')).toBe(a)
    // An unknown tag must not fall back to the untagged registration, which does exist here.
    expect(registry.isRegistered(Tracked, 'b')).toBe(false)
    expect(registry.findOrNull(Tracked, 'b')).toBeNull()
  })

  it.each([
    ['no tag', undefined, 'UserStateService is not registered'],
    ['a tag', '12', 'UserStateService(tag "12") is not registered'],
  ])('names the type (its typeName, not the class name) when find fails with %s', (_case, tag, message) => {
    expect(() => registry.find(Minified, tag)).toThrow(message)
  })

  it('falls back to the class name without a typeName', () => {
    expect(() => registry.find(Tracked)).toThrow('Tracked is not registered')
  })

  it('the first registration wins over put, lazyPut and putAsync', async () => {
    const first = registry.put(Tracked, new Tracked('first'))
    const second = new Tracked('second')
    // put returns the instance already held, not the one passed in, so callers have to go on with
    // the return value.
    expect(registry.put(Tracked, second)).toBe(first)
    const lazyFactory = vi.fn(() => new Tracked('lazy'))
    registry.lazyPut(Tracked, lazyFactory)
    const asyncFactory = vi.fn(async () => new Tracked('async'))
    await expect(registry.putAsync(Tracked, asyncFactory)).resolves.toBe(first)
    expect(registry.find(Tracked)).toBe(first)
    expect(lazyFactory).not.toHaveBeenCalled()
    expect(asyncFactory).not.toHaveBeenCalled()
    expect(second.events).toEqual([]) // the rejected instance's life cycle never starts
  })

  it('a put after an unbuilt lazyPut keeps the lazy one and builds it', () => {
    registry.lazyPut(Tracked, () => new Tracked('lazy'))
    // The late instance is discarded: a lazy registration counts as the first one even before it
    // is built.
    expect(registry.put(Tracked, new Tracked('late')).label).toBe('lazy')
  })

  it('delete removes the registration and reports whether there was one', () => {
    registry.put(Tracked, new Tracked())
    expect(registry.delete(Tracked)).toBe(true)
    expect(registry.isRegistered(Tracked)).toBe(false)
    expect(registry.delete(Tracked)).toBe(false)
  })
})

describe('ServiceRegistry lazy registration', () => {
  it('builds on the first find only, once, and starts the life cycle then', () => {
    const factory = vi.fn(() => new Tracked())
    registry.lazyPut(Tracked, factory, 'feed')
    expect(registry.isRegistered(Tracked, 'feed')).toBe(true)
    expect(factory).not.toHaveBeenCalled()
    const built = registry.find(Tracked, 'feed')
    expect(registry.find(Tracked, 'feed')).toBe(built)
    expect(factory).toHaveBeenCalledTimes(1)
    // Only init so far, because no frame has passed on the fake clock.
    expect(built.events).toEqual(['init'])
  })

  // Deleting must not build the service merely to close it.
  it('a lazy registration deleted before any find is never built', () => {
    const factory = vi.fn(() => new Tracked())
    registry.lazyPut(Tracked, factory)
    registry.delete(Tracked)
    expect(factory).not.toHaveBeenCalled()
  })

  it('a factory that looks itself up fails clearly instead of recursing', () => {
    // Without a guard, find would call the factory and the factory find, until the stack
    // overflowed.
    registry.lazyPut(Tracked, () => registry.find(Tracked))
    expect(() => registry.find(Tracked)).toThrow('looked up while its lazy factory was running')
  })

  it('a throwing factory leaves the registration unbuilt so a later find tries again', () => {
    let fail = true
    registry.lazyPut(Tracked, () => {
      if (fail) throw new Error('boom')
      return new Tracked()
    })
    expect(() => registry.find(Tracked)).toThrow('boom')
    // The same registration is used again: the first find throws 'boom', the second runs the
    // factory once more and gets an instance.
    fail = false
    expect(registry.find(Tracked)).toBeInstanceOf(Tracked)
  })
})

describe('ServiceRegistry.putAsync', () => {
  it('runs factories one after another in call order', async () => {
    const order: string[] = []
    const first = deferred<Tracked>()
    const a = registry.putAsync(Tracked, () => {
      order.push('a starts')
      return first.promise
    }, 'a')
    const b = registry.putAsync(Tracked, async () => {
      order.push('b starts')
      return new Tracked('b')
    }, 'b')
    // Two microtask turns give the first factory time to start, and would let the second start too
    // if the calls did not wait for each other.
    await Promise.resolve()
    await Promise.resolve()
    expect(order).toEqual(['a starts'])
    expect(registry.isRegistered(Tracked, 'a')).toBe(false)
    // Pushed before the promise resolves, so its place between the two starts proves that b waited
    // for a to finish.
    order.push('a done')
    first.resolve(new Tracked('a'))
    await expect(a).resolves.toMatchObject({ label: 'a' })
    await expect(b).resolves.toMatchObject({ label: 'b' })
    expect(order).toEqual(['a starts', 'a done', 'b starts'])
  })

  it('a failing factory rejects its own call only; the next one still runs', async () => {
    const a = registry.putAsync(Tracked, async () => {
      throw new Error('init failed')
    }, 'a')
    // Queued while a is still unsettled, so the queue itself has to outlive a's rejection.
    const b = registry.putAsync(Tracked, async () => new Tracked('b'), 'b')
    await expect(a).rejects.toThrow('init failed')
    await expect(b).resolves.toMatchObject({ label: 'b' })
    expect(registry.isRegistered(Tracked, 'a')).toBe(false)
  })
})

describe('ServiceRegistry life cycle', () => {
  it('onInit at put, onReady after the first frame, onClose at delete', () => {
    const service = registry.put(Tracked, new Tracked())
    expect(service.events).toEqual(['init'])
    // The scheduler's afterFrame takes two steps, a frame callback and then a zero timeout. This
    // call runs the first, and the next line runs the timeout it leaves behind.
    vi.advanceTimersToNextFrame()
    vi.runOnlyPendingTimers()
    expect(service.events).toEqual(['init', 'ready'])
    registry.delete(Tracked)
    expect(service.events).toEqual(['init', 'ready', 'close'])
  })

  it('a service deleted before its first frame is closed and never made ready', () => {
    const service = registry.put(Tracked, new Tracked())
    registry.delete(Tracked)
    // Runs whatever is still scheduled, so a ready hook that had not been cancelled would show up
    // in events.
    vi.runAllTimers()
    expect(service.events).toEqual(['init', 'close'])
  })

  it('a throwing onInit fails the put and registers nothing', () => {
    class Broken {
      onInit() {
        throw new Error('no init')
      }
    }
    expect(() => registry.put(Broken, new Broken())).toThrow('no init')
    // The error reaches the caller and the key stays free, so no half-initialised service can be
    // found.
    expect(registry.isRegistered(Broken)).toBe(false)
  })

  it('a throwing onClose is logged and the registration is still gone', () => {
    class Sticky {
      onClose() {
        throw new Error('cannot close')
      }
    }
    registry.put(Sticky, new Sticky())
    // Capturing starts just before the delete and stops before the assertions, so the lines come
    // from closing. The throw must not escape: delete still returns true.
    const logs = captureLogs()
    expect(registry.delete(Sticky)).toBe(true)
    logs.stop()
    expect(registry.isRegistered(Sticky)).toBe(false)
    expect(logs.lines.join('\n')).toContain('Sticky.onClose failed: Error: cannot close')
  })

  it('plain values without hooks can be registered', () => {
    class Config {
      value = 1
    }
    // The class serves as the key and the type; the value is a plain object with the same shape,
    // and 2 instead of the default 1 shows it was kept as given.
    expect(registry.put(Config, { value: 2 }).value).toBe(2)
  })
})
