/*
 * Runs `LocalConfig` over a storage backend the test holds, to check what it reads at start-up,
 * what it keeps in memory and what reaches the disk. `onDisk` puts a new box store over the given
 * backend, so using one backend twice plays a restart. The store is process-wide, which is why
 * each test restores it in `finally`.
 */
import { describe, expect, it, vi } from 'vitest'
import { BoxNames, localConfigBox } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import type { StorageBackend } from '@/platform/storage'
import { BoxStore, MemoryBackend, setBoxStore } from '@/platform/storage'
import { LocalConfig } from './local-config'

function onDisk(disk: StorageBackend) {
  const store = new BoxStore(disk)
  const restore = setBoxStore(store)
  return { store, restore }
}

describe('LocalConfig', () => {
  it('first launch: isFirst true, keyboard size 200; the agreement and keyboard sizes are kept across restarts', async () => {
    const disk = new MemoryBackend()
    const first = onDisk(disk)
    try {
      const config = await new LocalConfig().init()
      expect([config.isFirst, config.keyboardSize, config.keyboardHeight]).toEqual([true, 200, 200])
      config.setKeyboardSize(310)
      // 280 is not above the 310 just reported, so it is dropped; the size only grows.
      config.setKeyboardSize(280)
      expect(config.keyboardSize).toBe(310)
      config.setFirstLaunchDone()
      expect(config.isFirst).toBe(false)
      // The setters do not wait for their writes, so the disk is looked at only after a microtask
      // turn and a flush.
      await Promise.resolve()
      await first.store.flush()
      expect(disk.stored(BoxNames.localConfig, 'key_board_size')).toBe(310)
      expect(disk.stored(BoxNames.localConfig, 'isFirst')).toBe(false)
    } finally {
      first.restore()
    }
    const second = onDisk(disk)
    try {
      const again = await new LocalConfig().init()
      expect([again.isFirst, again.keyboardSize]).toEqual([false, 310])
      // 150 is compared with the 310 read back from the disk, so a restart does not lower the
      // size.
      again.setKeyboardSize(150)
      expect(again.keyboardSize).toBe(310)
    } finally {
      second.restore()
    }
  })

  it('values of the wrong kind read as their defaults', async () => {
    const disk = new MemoryBackend()
    disk.seed(BoxNames.localConfig, 'isFirst', 'no')
    disk.seed(BoxNames.localConfig, 'key_board_size', 'big')
    const { restore } = onDisk(disk)
    try {
      const config = await new LocalConfig().init()
      expect([config.isFirst, config.keyboardSize]).toEqual([true, 200])
    } finally {
      restore()
    }
  })

  it('a "local_config" that cannot be opened is replaced by an empty box in memory; the start goes on', async () => {
    // Every open rejects, yet `init` must still resolve with the defaults, and a later size must
    // still be taken in memory.
    const broken: StorageBackend = { openBox: () => Promise.reject(new Error('QuotaExceededError')) }
    const { restore } = onDisk(broken)
    const logs = captureLogs()
    try {
      const config = await new LocalConfig().init()
      expect([config.isFirst, config.keyboardSize]).toEqual([true, 200])
      config.setKeyboardSize(320)
      expect(config.keyboardSize).toBe(320)
    } finally {
      logs.stop()
      restore()
    }
    expect(logs.lines.some((line) => line.includes('local_config'))).toBe(true)
  })

  // Columns: stored size (null seeds nothing), reported height, size expected afterwards, and the
  // values written under "key_board_size". The last row needs its own check in `setKeyboardSize`:
  // `NaN <= 200` is false, so the comparison alone would let it through.
  it.each<[string, number | null, number, number, number[]]>([
    ['a taller keyboard raises the size and stores it', 300, 320, 320, [320]],
    ['the same height writes nothing', 310, 310, 310, []],
    ['a lower keyboard neither lowers nor writes', 310, 280, 310, []],
    ['a keyboard below 200 on a fresh install keeps 200 and writes nothing', null, 150, 200, []],
    ['a height that is not a number is ignored', null, Number.NaN, 200, []],
  ])('keyboard size: %s', async (_name, stored, reported, size, written) => {
    const disk = new MemoryBackend()
    if (stored !== null) disk.seed(BoxNames.localConfig, 'key_board_size', stored)
    const { store, restore } = onDisk(disk)
    // The spy still calls the real `set`, so one run shows both the writes asked for and what ends
    // up on the disk.
    const writes = vi.spyOn(localConfigBox, 'set')
    try {
      const config = await new LocalConfig().init()
      config.setKeyboardSize(reported)
      expect(config.keyboardSize).toBe(size)
      expect(writes.mock.calls.filter(([key]) => key === 'key_board_size').map(([, value]) => value)).toEqual(written)
      await Promise.resolve()
      await store.flush()
      // Without a write the disk keeps what was seeded: 310 stays 310 in the second row, and a
      // fresh install still has no value although the size in memory is 200.
      expect(disk.stored(BoxNames.localConfig, 'key_board_size')).toBe(written.length > 0 ? size : (stored ?? undefined))
    } finally {
      writes.mockRestore()
      restore()
    }
  })
})
