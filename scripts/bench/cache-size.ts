/**
 * The cache walk on the browser's temporary files (IndexedDB, here through fake-indexeddb): the time of
 * `sizeOf` over 5 000 cached files divided by the time over 500 (goal ≤ 12×: linear in the number of
 * entries, no file read). Files of 2 KB in folders of 100; medians of 5 runs after a warm-up.
 */
import 'fake-indexeddb/auto'
import { performance } from 'node:perf_hooks'
import { IndexedDbTempFiles } from '@/core/utils/files'
import { sizeOf } from '@/settings/cache/cache-walk'

const RUNS = 5

async function cacheOf(count: number): Promise<IndexedDbTempFiles> {
  const files = new IndexedDbTempFiles(`bench-cache-${count}`, '/tmp')
  const body = new Blob([new Uint8Array(2048)])
  for (let i = 0; i < count; i++) {
    const dir = `/tmp/media/d${Math.floor(i / 100)}`
    if (i % 100 === 0) await files.makeDirs(dir)
    await files.writeFile(`${dir}/f${i}.jpg`, body)
  }
  return files
}

async function medianMs(files: IndexedDbTempFiles, expected: number): Promise<number> {
  await sizeOf('/tmp', files)
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now()
    const total = await sizeOf('/tmp', files)
    times.push(performance.now() - started)
    if (total !== expected) throw new Error(`cache size ${total}, expected ${expected}`)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

export async function runCacheSizeBench(): Promise<string[]> {
  const small = await medianMs(await cacheOf(500), 500 * 2048)
  const large = await medianMs(await cacheOf(5000), 5000 * 2048)
  return [
    'Cache size walk (browser temporary files on fake-indexeddb, median of 5 runs)',
    `  500 files     ${small.toFixed(1)} ms`,
    `  5 000 files   ${large.toFixed(1)} ms`,
    `  5 000 ÷ 500   ${(large / small).toFixed(2)}×   (goal ≤ 12×)`,
  ]
}
