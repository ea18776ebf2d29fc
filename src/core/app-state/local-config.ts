/**
 * INTERIM: the box "local_config" as the API client uses it, replaced by the app-state work.
 * Reads and writes go to the box store when it is initialised, else to memory for this session.
 */
import { createLogger } from '@/core/logger'
import { boxStore, type Box } from '@/platform/storage'

const log = createLogger('local_config')

export const LOCAL_CONFIG_BOX = 'local_config'

const memory = new Map<string, unknown>()

function store() {
  try {
    return boxStore()
  } catch {
    return null
  }
}

async function openLocalConfig(): Promise<Box | null> {
  const boxes = store()
  if (!boxes) return null
  return boxes.openBox(LOCAL_CONFIG_BOX)
}

/** The value under `key`, or `fallback` when absent or unreadable. */
export async function readLocalConfig<T>(key: string, fallback: T): Promise<T> {
  try {
    const box = await openLocalConfig()
    const value = box ? box.get(key, fallback) : memory.has(key) ? memory.get(key) : fallback
    return value as T
  } catch (error) {
    log('read failed', key, error)
    return fallback
  }
}

/** Stores `value` under `key`; the box write completes later and is not awaited. */
export function writeLocalConfig(key: string, value: unknown): void {
  const boxes = store()
  if (!boxes) {
    memory.set(key, value)
    return
  }
  boxes.openBox(LOCAL_CONFIG_BOX).then(
    (box) => box.put(key, value),
    (error: unknown) => log('write failed', key, error),
  )
}
