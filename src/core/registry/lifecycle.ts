import { createLogger } from '@/core/logger'
import { getScheduler } from './scheduler'

const log = createLogger('registry')

/**
 * The controller life cycle: `onInit` when the registry or a page creates it, `onReady` after the first
 * frame that follows, `onClose` when it is released. Every hook is optional.
 */
export interface Lifecycle {
  onInit?(): void
  onReady?(): void
  onClose?(): void
}

function hook(target: object, name: keyof Lifecycle): (() => void) | undefined {
  const fn = (target as Record<string, unknown>)[name]
  return typeof fn === 'function' ? (fn as () => void).bind(target) : undefined
}

/**
 * Runs `onInit` now (its error reaches the caller) and `onReady` after the next frame.
 * Returns the release function, which cancels a pending `onReady` and runs `onClose` once.
 */
export function startLifecycle(target: unknown, label: string): () => void {
  if (typeof target !== 'object' || target === null) return () => undefined
  hook(target, 'onInit')?.()
  let closed = false
  const cancelReady = getScheduler().afterFrame(() => {
    if (!closed) guarded(label, 'onReady', hook(target, 'onReady'))
  })
  return () => {
    if (closed) return
    closed = true
    cancelReady()
    guarded(label, 'onClose', hook(target, 'onClose'))
  }
}

/** onReady and onClose run from a frame callback or a tear-down: a throw there is logged, not rethrown. */
function guarded(label: string, name: string, fn: (() => void) | undefined): void {
  if (!fn) return
  try {
    fn()
  } catch (error) {
    log(`${label}.${name} failed:`, error)
  }
}
