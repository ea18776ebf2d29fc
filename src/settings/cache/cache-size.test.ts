/*
 * Checks the size text, the walk and the clearing on an in-memory file system, so real files are
 * not touched. The functions under test report through the shared `appState().cacheSizeText` and a
 * toast callback; the cases put a known text there first where a failure must leave it alone.
 * Stores outside the folder are passed explicitly, as an empty list or a small fake, so the
 * default browser picture cache stays out of the sums.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MemoryTempFiles } from '@/core/utils/files'
import { appState } from '@/session/app-state'
import { cacheSize, CacheTexts, clearCache, formatSize, sizeOf, type CachedStore } from './cache-size'

// The text lives in the shared app state, so it is emptied to keep one case's result from passing
// for the next one's.
afterEach(() => {
  appState().cacheSizeText = ''
})

/**
 * Only the length matters to the measurements; the content is zeros.
 */
const bytes = (n: number) => new Blob([new Uint8Array(n)])

/** A cache of two files in a sub-folder, a link to a folder outside it and a cyclic link. */
async function cache() {
  const files = new MemoryTempFiles('/tmp')
  await files.makeDirs('/tmp/img')
  await files.writeFile('/tmp/img/a.jpg', bytes(1000))
  await files.writeFile('/tmp/b.mp4', bytes(536))
  await files.makeDirs('/data/user')
  // These 5000 bytes lie outside the temporary folder: they would show up in the total if the walk
  // followed the link to them, and would be gone after clearing if the deletion did.
  await files.writeFile('/data/user/keep.db', bytes(5000))
  files.link('/tmp/outside', '/data/user')
  // Points back to its own parent folder, so a walk that followed it would not end.
  files.link('/tmp/img/loop', '/tmp/img')
  return files
}

// The loop divides only while the value is above 1024, so exactly 1024 stays in its unit: 1048576
// becomes 1024 after one division and stops at "K". "G" is the last unit, so 2 ** 50 stops after
// three divisions with 1048576 left.
describe('formatSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1572864, '1.50M'],
    [2 ** 40, '1024.00G'],
    [2 ** 50, '1048576.00G'],
  ])('%d bytes → %s', (n, text) => {
    expect(formatSize(n)).toBe(text)
  })
})

describe('sizeOf and cacheSize', () => {
  it('an empty folder is 0.00B', async () => {
    const files = new MemoryTempFiles('/tmp')
    expect(await sizeOf('/tmp', files)).toBe(0)
    await cacheSize(files, [])
    expect(appState().cacheSizeText).toBe('0.00B')
  })

  it('counts files and never follows a link (outside the cache or cyclic), reading no file', async () => {
    const files = await cache()
    let reads = 0
    // Bound before the method is replaced, so the counting version can still reach the original
    // with the right `this`.
    const readFile = files.readFile.bind(files)
    files.readFile = (path) => {
      reads++
      return readFile(path)
    }
    // 1000 + 536 = 1536, with both links counting 0; divided by 1024 that is the 1.50K below.
    expect(await sizeOf('/tmp', files)).toBe(1536)
    await cacheSize(files, [])
    expect([appState().cacheSizeText, reads]).toEqual(['1.50K', 0])
  })

  it('a file that vanishes during the walk keeps the last text', async () => {
    const files = await cache()
    appState().cacheSizeText = '9.99M'
    // The listing still names the file but its size is null, which makes `sizeOf` throw;
    // `cacheSize` catches that before it assigns the text.
    files.fileSize = async (path) => (path === '/tmp/b.mp4' ? null : 1)
    await cacheSize(files, [])
    expect(appState().cacheSizeText).toBe('9.99M')
  })
})

describe('clearCache', () => {
  it('deletes the content, keeps the folder and what links point to, measures again and toasts', async () => {
    const files = await cache()
    const toasts: string[] = []
    await clearCache(files, (text) => toasts.push(text), [])
    // The links under the folder are gone too, while the file behind one of them keeps its 5000
    // bytes.
    expect(files.paths().filter((p) => p.startsWith('/tmp'))).toEqual(['/tmp'])
    expect(await files.fileSize('/data/user/keep.db')).toBe(5000)
    expect([appState().cacheSizeText, toasts]).toEqual(['0.00B', [CacheTexts.cleared]])
  })

  it('a failed deletion shows no toast and keeps the text', async () => {
    const files = await cache()
    appState().cacheSizeText = '1.50K'
    // The failed removal makes `clearCache` return before it measures again or toasts.
    files.failRemoveOf = '/tmp/b.mp4'
    const toasts: string[] = []
    await clearCache(files, (text) => toasts.push(text), [])
    expect([appState().cacheSizeText, toasts]).toEqual(['1.50K', []])
  })
})

describe('the pictures cached outside the temporary folder', () => {
  /** A picture store holding files of the given sizes (the browser's picture cache). */
  function pictures(...sizes: number[]): CachedStore & { files: number[] } {
    const files = [...sizes]
    return {
      files,
      size: async () => files.reduce((sum, n) => sum + n, 0),
      // `splice` empties the same array that is exposed as `files`, so the case can see the
      // clearing from outside.
      clear: async () => void files.splice(0),
    }
  }

  it('count in the size beside the folder, and are gone after clearing', async () => {
    const files = await cache()
    const store = pictures(2048, 1024)
    await cacheSize(files, [store])
    // 1536 bytes in the folder and 3072 in the store make 4608, and 4608 / 1024 = 4.5.
    expect(appState().cacheSizeText).toBe('4.50K')
    const toasts: string[] = []
    await clearCache(files, (text) => toasts.push(text), [store])
    expect([appState().cacheSizeText, store.files, toasts]).toEqual(['0.00B', [], [CacheTexts.cleared]])
  })

  it('a store that cannot be measured keeps the last text', async () => {
    appState().cacheSizeText = '3.00K'
    await cacheSize(new MemoryTempFiles('/tmp'), [{ size: () => Promise.reject(new Error('no index')), clear: async () => undefined }])
    expect(appState().cacheSizeText).toBe('3.00K')
  })
})
