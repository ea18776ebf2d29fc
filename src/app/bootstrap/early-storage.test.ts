/*
 * Checks the early read of "local_config" against an in-memory IndexedDB: through the module's own
 * functions, through `LocalConfig` starting on the values read, and through the launch script. The
 * stored values are written by the real box store, so the read is tested on the layout that store
 * produces. The read is module state that `openEarlyStorage` starts and `releaseEarlyStorage`
 * drops, which is why it is released after every case.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { BoxNames, ConfigKeys } from '@/session/boxes'
import { BoxStore, IndexedDbBackend, setBoxStore } from '@/platform/storage'
import { BOX_DATABASE_PREFIX, earlyLocalConfig, openEarlyStorage, releaseEarlyStorage } from './early-storage'
import { LocalConfig } from './local-config'

/** Stores `values` in "local_config" as the box store does, in a fresh IndexedDB. */
async function storedConfig(values: Record<string, unknown>): Promise<IDBFactory> {
  const factory = new IDBFactory()
  // The backend is given only a name prefix, so the stubbed global must be in place before the
  // store opens its box.
  vi.stubGlobal('indexedDB', factory)
  const store = new BoxStore(new IndexedDbBackend(BOX_DATABASE_PREFIX))
  const box = await store.openBox(BoxNames.localConfig)
  for (const [key, value] of Object.entries(values)) box.put(key, value)
  // The puts are not awaited; flushing first keeps a reader of the returned factory from missing
  // them.
  await store.flush()
  return factory
}

afterEach(() => {
  releaseEarlyStorage()
  vi.unstubAllGlobals()
})

describe('local_config read from the entry module', () => {
  // The first row also stores `relogin`, so a read that returned more than its two keys would fail
  // the comparison.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a returning user', { [ConfigKeys.isFirst]: false, [ConfigKeys.keyboardSize]: 310, relogin: true }, { isFirst: false, key_board_size: 310 }],
    ['a first launch (nothing stored)', {}, { isFirst: undefined, key_board_size: undefined }],
  ])('%s: the two values LocalConfig reads, as stored', async (_case, stored, read) => {
    const factory = await storedConfig(stored)
    openEarlyStorage(factory)
    expect(await earlyLocalConfig()).toEqual(read)
  })

  it('nothing read when it was never started (tests, a native shell) or once released', async () => {
    // Null means that no read is held, whereas an empty box gives an object whose two values are
    // undefined.
    expect(await earlyLocalConfig()).toBeNull()
    openEarlyStorage(await storedConfig({}))
    releaseEarlyStorage()
    expect(await earlyLocalConfig()).toBeNull()
  })

  it('LocalConfig takes the values read at launch, and the box store still opens the box for its writes', async () => {
    const factory = await storedConfig({ [ConfigKeys.isFirst]: false, [ConfigKeys.keyboardSize]: 'big' })
    openEarlyStorage(factory)
    const store = new BoxStore(new IndexedDbBackend(BOX_DATABASE_PREFIX))
    const restore = setBoxStore(store)
    try {
      const config = await new LocalConfig().init()
      // A value of the wrong kind reads as its default, as from the box.
      expect([config.isFirst, config.keyboardSize]).toEqual([false, 200])
      config.setKeyboardSize(330)
      // `init` can complete on the early values while the box is still opening, and `config.box`
      // throws until it is there, so the flush waits for it.
      await vi.waitFor(() => expect(() => config.box).not.toThrow())
      await store.flush()
      // A second store has to load 330 from the database, not from the first store's memory.
      const reread = new BoxStore(new IndexedDbBackend(BOX_DATABASE_PREFIX))
      expect((await reread.openBox(BoxNames.localConfig)).get(ConfigKeys.keyboardSize)).toBe(330)
    } finally {
      restore()
    }
  })
})

describe('the launch script of index.html', () => {
  it.each<[string, Record<string, unknown>]>([
    ['a returning user', { [ConfigKeys.isFirst]: false, [ConfigKeys.keyboardSize]: 310 }],
    ['a first launch', {}],
  ])('%s: reads what the module would, and the module takes its read over', async (_case, stored) => {
    const { readFileSync } = await import('node:fs')
    const factory = await storedConfig(stored)
    openEarlyStorage(factory)
    const own = await earlyLocalConfig()
    // Dropping the module's own read makes the next open start anew, with the script's read
    // waiting on the window.
    releaseEarlyStorage()
    // The script sees the page's IndexedDB (stubbed) and leaves its read on the window.
    new Function(readFileSync('public/launch/early-storage.js', 'utf8'))()
    expect(window.__earlyLocalConfig).toBeDefined()
    openEarlyStorage(factory)
    expect(window.__earlyLocalConfig).toBeUndefined()
    expect(await earlyLocalConfig()).toEqual(own)
  })
})
