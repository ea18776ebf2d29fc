/**
 * INTERIM cache size of the mine tab's refresh: the settings work (`AppHelper.cacheSize`) replaces it and
 * keeps the names.
 */
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { tempFiles, type TempFileSystem } from '@/core/utils/files'

const log = createLogger('mine')

/** Bytes as text with a unit: B, K, M or G, two decimals ("0.00B", "1.50K"). */
export function formatCacheSize(bytes: number): string {
  const units = ['B', 'K', 'M', 'G'] as const
  let value = Math.max(0, bytes)
  let unit = 0
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${units[unit]}`
}

async function sizeOf(path: string, files: TempFileSystem): Promise<number> {
  const kind = await files.kindOf(path)
  if (kind === 'directory') {
    let total = 0
    for (const child of await files.list(path)) total += await sizeOf(child, files)
    return total
  }
  if (kind === 'file') return (await files.readFile(path))?.size ?? 0
  return 0
}

/** Sums everything in the temporary folder into `AppState.cacheSizeText`. Not awaited by its callers. */
export async function cacheSize(files: TempFileSystem = tempFiles()): Promise<void> {
  try {
    const total = await sizeOf(await files.tempDir(), files)
    appState().cacheSizeText = formatCacheSize(total)
  } catch (error) {
    log('cache size failed', error)
  }
}
