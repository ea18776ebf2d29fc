/** The cache's size: the walk and its text (no session, no views, so scripts can run it alone). */
import { tempFiles, type TempFileSystem } from '@/core/utils/files'

const UNITS = ['B', 'K', 'M', 'G'] as const

/** Bytes with two decimals and a unit; the unit moves up only above 1024 ("1024.00B", "1.50K"), at most "G". */
export function formatSize(bytes: number): string {
  let value = bytes
  let unit = 0
  while (value > 1024 && unit < UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${value.toFixed(2)}${UNITS[unit]}`
}

/** Total bytes of an entry: a file its length, a directory its entries one after another, anything else 0. */
export async function sizeOf(path: string, files: TempFileSystem = tempFiles()): Promise<number> {
  const kind = await files.kindOf(path)
  if (kind === 'file') {
    const size = await files.fileSize(path)
    if (size === null) throw new Error(`the file vanished: ${path}`)
    return size
  }
  if (kind !== 'directory') return 0
  let total = 0
  for (const child of await files.list(path)) total += await sizeOf(child, files)
  return total
}
