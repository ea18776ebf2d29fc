/*
 * Drives `lazyModule` with an import that settles only when the test says so. One test follows
 * calls queued before the load through to a direct call after it; the other lets a load fail and
 * starts a second one. Each call of the importer adds an entry to `calls`, so its length is the
 * number of loads started.
 */
import { captureLogs } from '@/core/logger'
import { settle } from '@/testing'
import { lazyModule } from './lazy-module'

/** An import whose answer the test gives. */
function scriptedImport<M>() {
  const calls: Array<{ resolve(module: M): void; reject(error: Error): void }> = []
  const importer = () =>
    new Promise<M>((resolve, reject) => {
      calls.push({ resolve, reject })
    })
  return { importer, calls }
}

describe('lazyModule', () => {
  it('loads once on first use; calls made meanwhile run in order once it is in, later ones at once', async () => {
    const { importer, calls } = scriptedImport<{ name: string }>()
    const lazy = lazyModule('feature', importer)
    const seen: string[] = []
    expect(calls).toHaveLength(0)
    // `run` calls the importer before it returns, so `calls[0]` can be settled without waiting
    // first.
    lazy.run('first', (m) => seen.push(`first ${m.name}`))
    lazy.run('second', (m) => seen.push(`second ${m.name}`))
    const loaded = lazy.load()
    expect(calls).toHaveLength(1)
    expect([lazy.loaded, seen]).toEqual([null, []])
    calls[0].resolve({ name: 'm' })
    expect(await loaded).toEqual({ name: 'm' })
    await settle()
    expect(seen).toEqual(['first m', 'second m'])
    // Both waiting calls have finished, so this one runs inside `run` itself and is seen without
    // another `settle`.
    lazy.run('third', (m) => seen.push(`third ${m.name}`))
    expect(seen).toEqual(['first m', 'second m', 'third m'])
    expect(calls).toHaveLength(1)
  })

  it('logs a failed load for the waiting calls and tries again on the next use', async () => {
    const logs = captureLogs()
    try {
      const { importer, calls } = scriptedImport<{ name: string }>()
      const lazy = lazyModule('feature', importer)
      const seen: string[] = []
      lazy.run('report', () => seen.push('ran'))
      calls[0].reject(new Error('chunk failed'))
      await settle()
      expect(seen).toEqual([])
      expect(logs.lines.some((line) => line.includes('feature report failed'))).toBe(true)
      expect(lazy.loaded).toBeNull()
      // The failure cleared the remembered promise; had it been kept, this would answer the old
      // rejection and `calls` would stay at 1.
      const again = lazy.load()
      expect(calls).toHaveLength(2)
      calls[1].resolve({ name: 'm' })
      expect(await again).toEqual({ name: 'm' })
    } finally {
      logs.stop()
    }
  })
})
