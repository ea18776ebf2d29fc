/**
 * A feature's code behind a start-up port, loaded on first use so that it stays off the first screen.
 *
 * Trap: a port that may be called before the code is in must not lose or reorder calls. `run` calls at
 * once once the module is in; until then every call waits on the same load, so calls keep their order.
 */
import { createLogger } from '@/core/logger'

const log = createLogger('app_state')

export interface LazyModule<M> {
  /** The module once it has loaded, else null. */
  readonly loaded: M | null
  /** Starts the load on the first call; every call answers the same load. */
  load(): Promise<M>
  /** Calls `call` with the module: at once when it is in, else after the load. A failed load is logged, not thrown. */
  run(what: string, call: (module: M) => void): void
}

export function lazyModule<M>(name: string, importer: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null
  let loading: Promise<M> | null = null
  // Calls still waiting on the load: a newer call waits behind them even once the module is in.
  let waiting = 0
  const load = (): Promise<M> => {
    loading ??= importer().then(
      (module) => {
        loaded = module
        return module
      },
      (error: unknown) => {
        // A later call tries again (a chunk can fail to load on a bad network).
        loading = null
        throw error
      },
    )
    return loading
  }
  return {
    get loaded() {
      return loaded
    },
    load,
    run(what, call) {
      if (loaded && waiting === 0) {
        call(loaded)
        return
      }
      waiting++
      load().then(
        (module) => {
          waiting--
          call(module)
        },
        (error: unknown) => {
          waiting--
          log(`${name} ${what} failed`, error)
        },
      )
    },
  }
}
