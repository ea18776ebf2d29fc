import { describe, expect, it } from 'vitest'
import { BoxNames } from '@/session/boxes'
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
      config.setKeyboardSize(280)
      expect(config.keyboardSize).toBe(310)
      config.setFirstLaunchDone()
      expect(config.isFirst).toBe(false)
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
})
