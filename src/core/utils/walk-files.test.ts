/*
 * Exercises recursive and single-file deletion on an in-memory file system that records its
 * removals. The tests compare that record, in order, with what still exists afterwards, to show
 * both that the right entries go and that nothing outside the temporary folder is touched.
 * walkFiles is expected to reject on trouble, deleteTempFile to answer false.
 */
import { captureLogs } from '@/core/logger'
import { MemoryTempFiles, OutsideTempFolderError } from './files'
import { deleteTempFile, walkFiles } from './walk-files'

const blob = (text: string) => new Blob([text])

/**
 * Builds a fresh tree for each caller: a nested folder, a file and an empty folder to delete, plus
 * a file under "/data" that has to survive.
 */
async function seeded() {
  const files = new MemoryTempFiles('/tmp')
  await files.makeDirs('/tmp/covers/a1')
  await files.writeFile('/tmp/covers/a1/thumb.png', blob('a'))
  await files.writeFile('/tmp/covers/note.txt', blob('n'))
  await files.makeDirs('/tmp/covers/empty')
  await files.makeDirs('/data/user')
  await files.writeFile('/data/user/keep.txt', blob('precious'))
  return files
}

describe('walkFiles', () => {
  it('removes a directory bottom-up: children in listing order, sub-directories, then the directory', async () => {
    const files = await seeded()
    await walkFiles('/tmp/covers', files)
    // The children come in the order they were seeded, a1, note.txt, empty, which is not
    // alphabetical. A folder follows its contents because `remove` is called after the loop over
    // its children.
    expect(files.removed).toEqual(['/tmp/covers/a1/thumb.png', '/tmp/covers/a1', '/tmp/covers/note.txt', '/tmp/covers/empty', '/tmp/covers'])
    expect(files.paths().filter((p) => p.startsWith('/tmp/'))).toEqual([])
    expect(await files.kindOf('/tmp')).toBe('directory')
  })

  it('on a plain file removes only that file', async () => {
    const files = await seeded()
    await walkFiles('/tmp/covers/note.txt', files)
    expect(files.removed).toEqual(['/tmp/covers/note.txt'])
    expect(await files.kindOf('/tmp/covers/a1/thumb.png')).toBe('file')
  })

  it.each(['', '/'])('refuses a temporary folder of %j and touches nothing', async (temp) => {
    const files = await seeded()
    // Were "/" accepted, "/data/user" would count as inside the temporary folder and be deleted.
    vi.spyOn(files, 'tempDir').mockResolvedValue(temp)
    await expect(walkFiles('/data/user', files)).rejects.toThrow('refusing the temporary folder')
    await expect(walkFiles('/tmp/covers', files)).rejects.toThrow('refusing the temporary folder')
    expect(await deleteTempFile('/data/user/keep.txt', files)).toBe(false)
    expect(files.removed).toEqual([])
  })

  it('never follows a link: the link is removed, its target outside the folder is untouched', async () => {
    const files = await seeded()
    // One link leads out of the folder and the other back to its own parent; following the second
    // would never end.
    files.link('/tmp/covers/escape', '/data/user')
    files.link('/tmp/covers/loop', '/tmp/covers')
    await walkFiles('/tmp/covers', files)
    expect(files.removed).toContain('/tmp/covers/escape')
    expect(files.removed).toContain('/tmp/covers/loop')
    // A path containing "escape/" would mean the walk had gone through the link instead of
    // removing it.
    expect(files.removed.some((p) => p.startsWith('/data') || p.includes('escape/'))).toBe(false)
    expect(await files.kindOf('/data/user/keep.txt')).toBe('file')
  })

  // "/tmpfoo" shares the letters of "/tmp" but not the "/" after it. "/tmp/../data/user" begins
  // with "/tmp/" and is refused for its ".." segment.
  it.each(['/tmp', '/data/user', '/data/user/keep.txt', '/tmp/../data/user', '/tmp/./covers', 'tmp/covers', '/tmpfoo', '/', ''])(
    'refuses %j (the temporary folder itself, outside it or malformed) before touching anything',
    async (path) => {
      const files = await seeded()
      await expect(walkFiles(path, files)).rejects.toBeInstanceOf(OutsideTempFolderError)
      expect(files.removed).toEqual([])
    },
  )

  it('refuses a listing that names an entry outside the folder', async () => {
    const files = await seeded()
    // Each child is checked only when its turn comes, so note.txt is already gone when the second
    // entry is refused.
    vi.spyOn(files, 'list').mockResolvedValueOnce(['/tmp/covers/note.txt', '/data/user/keep.txt'])
    await expect(walkFiles('/tmp/covers', files)).rejects.toBeInstanceOf(OutsideTempFolderError)
    expect(files.removed).toEqual(['/tmp/covers/note.txt'])
    expect(await files.kindOf('/data/user/keep.txt')).toBe('file')
  })

  it('stops at the first failure and rejects with it; what was removed stays removed', async () => {
    const files = await seeded()
    files.failRemoveOf = '/tmp/covers/a1'
    await expect(walkFiles('/tmp/covers', files)).rejects.toThrow('cannot remove /tmp/covers/a1')
    // The failing path is in the list as well, so `removed` shows attempts; the kindOf checks
    // below show what really went.
    expect(files.removed).toEqual(['/tmp/covers/a1/thumb.png', '/tmp/covers/a1'])
    expect(await files.kindOf('/tmp/covers/a1/thumb.png')).toBeNull()
    expect(await files.kindOf('/tmp/covers/note.txt')).toBe('file')
  })

  it('rejects for a missing entry', async () => {
    await expect(walkFiles('/tmp/nothing', await seeded())).rejects.toThrow('no such file')
  })
})

describe('deleteTempFile', () => {
  it('removes one file of the temporary folder', async () => {
    const files = await seeded()
    expect(await deleteTempFile('/tmp/covers/a1/thumb.png', files)).toBe(true)
    expect(await files.kindOf('/tmp/covers/a1/thumb.png')).toBeNull()
  })

  // These fail at different points: "" returns at once, the next three are refused by the folder
  // check, and "/tmp/missing.png" passes it and fails in `remove`.
  it.each(['', '/data/user/keep.txt', '/tmp/../data/user/keep.txt', '/tmp', '/tmp/missing.png'])('gives false for %j and never throws', async (path) => {
    const files = await seeded()
    const logs = captureLogs()
    expect(await deleteTempFile(path, files)).toBe(false)
    logs.stop()
    expect(await files.kindOf('/data/user/keep.txt')).toBe('file')
    expect(files.removed.filter((p) => !p.startsWith('/tmp/'))).toEqual([])
  })
})
