/*
 * Runs `trimCoverCache` on a box whose records have last-use times that rise with their numbers,
 * so each test can name exactly which ones must go. `setUp` gives every finished record a real
 * file in memory, and the tests compare the box with the list of removed files. Later tests add
 * records with unusual paths or change a record in the middle of a deletion.
 */
import { BoxNames, CachedFileRecord, registerRecordAdapters } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import { MemoryTempFiles } from '@/core/utils'
import { BoxStore, MemoryBackend, type Box } from '@/platform/storage'
import { trimCoverCache } from './trim'

const url = (n: number) => `https://v.example.cn/${n}.mp4`
const pathOf = (n: number) => `/tmp/c${n}/thumb.png`

async function setUp(finished: number, unfinished = 0) {
  const files = new MemoryTempFiles('/tmp')
  const disk = new MemoryBackend()
  const store = new BoxStore(disk)
  registerRecordAdapters(store)
  const box: Box<CachedFileRecord> = await store.openBox(BoxNames.videoCovers, { typeId: 6 })
  // Record n was last used at 1000 + n: the lowest numbers are the least recently used.
  // Stored out of order (37 is prime to every count used here, so this is a permutation of 1…finished).
  const order = Array.from({ length: finished }, (_, i) => ((i * 37) % finished) + 1)
  // For 101 records the order begins 1, 38, 75, 11, so trimming by insertion order instead of last
  // use would drop the wrong ones.
  for (const n of order) {
    await files.makeDirs(`/tmp/c${n}`)
    await files.writeFile(pathOf(n), new Blob(['png']))
    box.put(url(n), new CachedFileRecord({ url: url(n), localPath: pathOf(n), createdAt: 1, lastUsedAt: 1000 + n, downloading: false }))
  }
  // Numbers from 1000 up keep these keys apart from the finished ones.
  for (let i = 0; i < unfinished; i++) box.put(url(1000 + i), CachedFileRecord.pending(url(1000 + i), 5))
  return { files, store, disk, box }
}

describe('trimCoverCache', () => {
  it('100 finished records: nothing is deleted', async () => {
    const { box, files } = await setUp(100)
    await trimCoverCache(box, files)
    // The limit is inclusive: 100 is not more than 100, so nothing is trimmed.
    expect(box.length).toBe(100)
    expect(files.removed).toEqual([])
  })

  it('101 finished records: the two least recently used go with their files and 99 stay', async () => {
    const { box, files, store, disk } = await setUp(101)
    await trimCoverCache(box, files)
    // Passing the limit trims down to 99, not 100, so one record too many costs two.
    expect(box.length).toBe(99)
    expect(box.get(url(1))).toBeUndefined()
    expect(box.get(url(2))).toBeUndefined()
    expect(box.get(url(3))).toBeDefined()
    expect(box.get(url(101))).toBeDefined()
    // Sorted because the deletions run side by side and their order is not part of the rule.
    expect(files.removed.sort()).toEqual([pathOf(1), pathOf(2)])
    expect(await files.kindOf(pathOf(3))).toBe('file')
    await store.flush()
    expect(disk.stored(BoxNames.videoCovers, url(1))).toBeUndefined()
  })

  it('unfinished records are always removed, whatever their number; their empty path deletes nothing', async () => {
    const { box, files } = await setUp(3, 150)
    await trimCoverCache(box, files)
    // The box holds 153 records, but only the 3 finished ones count towards the limit.
    expect(box.values().map((r) => r.downloading)).toEqual([false, false, false])
    expect(files.removed).toEqual([])
  })

  it('a record goes even when its file cannot be deleted, and a path outside the temporary folder is never touched', async () => {
    const { box, files } = await setUp(101)
    await files.makeDirs('/data/app')
    await files.writeFile('/data/app/db.sqlite', new Blob(['keep']))
    // This path starts inside the temporary folder but climbs out of it. Being the 102nd finished
    // record and the oldest, it is dropped along with 1 and 2.
    box.put(url(0), new CachedFileRecord({ url: url(0), localPath: '/tmp/../data/app/db.sqlite', createdAt: 1, lastUsedAt: 0, downloading: false }))
    box.put(url(-1), new CachedFileRecord({ url: url(-1), localPath: '/data/app/db.sqlite', createdAt: 1, lastUsedAt: -1, downloading: true }))
    // No file was ever written here, yet the record must still go.
    box.put(url(-2), new CachedFileRecord({ url: url(-2), localPath: '/tmp/gone.png', createdAt: 1, lastUsedAt: 2, downloading: true }))
    const logs = captureLogs()
    await trimCoverCache(box, files)
    logs.stop()
    expect([box.get(url(0)), box.get(url(-1)), box.get(url(-2)), box.get(url(1)), box.get(url(2))]).toEqual([undefined, undefined, undefined, undefined, undefined])
    expect(box.length).toBe(99)
    expect(await files.kindOf('/data/app/db.sqlite')).toBe('file')
    expect(files.removed.filter((p) => !p.startsWith('/tmp/'))).toEqual([])
  })

  it('a record used again while its file is being deleted stays (its picture is made again on use)', async () => {
    const { box, files } = await setUp(101)
    // Taken before the spy replaces the method; otherwise the mock would call itself without end.
    const remove = files.remove.bind(files)
    vi.spyOn(files, 'remove').mockImplementation(async (path) => {
      // Swaps in a new record while the trimming awaits this deletion, so its check for the same
      // object fails and the record is kept.
      if (path === pathOf(1)) box.put(url(1), box.get(url(1))!.usedAt(9999))
      return remove(path)
    })
    await trimCoverCache(box, files)
    expect(box.get(url(1))?.lastUsedAt).toBe(9999)
    expect(box.get(url(2))).toBeUndefined()
  })
})
