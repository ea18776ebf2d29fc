/**
 * Plain values of the box "local_config" for code that has no handle of it (the HTTP client's "relogin"
 * flag). The token is not among them: it goes through `readStoredToken` / `writeStoredToken`.
 */
import { BoxNames, openAppBox } from '@/session/boxes'
import { createLogger } from '@/core/logger'

const log = createLogger('local_config')

export const LOCAL_CONFIG_BOX = BoxNames.localConfig

/** The value under `key`, or `fallback` when absent or unreadable. */
export async function readLocalConfig<T>(key: string, fallback: T): Promise<T> {
  try {
    const box = await openAppBox(BoxNames.localConfig)
    return box.get(key, fallback) as T
  } catch (error) {
    log('read failed', key, error)
    return fallback
  }
}

/** Stores `value` under `key`; the box write completes later and is not awaited. */
export function writeLocalConfig(key: string, value: unknown): void {
  openAppBox(BoxNames.localConfig).then(
    (box) => box.put(key, value),
    (error: unknown) => log('write failed', key, error),
  )
}
