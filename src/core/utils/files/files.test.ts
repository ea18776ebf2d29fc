/*
 * Checks the path rules and two temporary-file back ends. The first import puts an in-memory
 * IndexedDB in the global scope for IndexedDbTempFiles, and NativeTempFiles gets a stub plugin, so
 * neither needs a browser or a device.
 */
import 'fake-indexeddb/auto'
import { IndexedDbTempFiles } from './web'
import { NativeTempFiles, type TempFilesPlugin } from './native'
import { isCleanPath, isWithin } from './paths'

describe('paths', () => {
  // A match must end at a segment border: /tmpx/a begins with /tmp yet lies outside, while the
  // folder itself counts as within. The remaining false rows have a "..", an empty segment, no
  // leading slash or backslashes.
  it.each([
    ['/tmp/a', '/tmp', true],
    ['/tmp', '/tmp', true],
    ['/tmpx/a', '/tmp', false],
    ['/tmp/../etc', '/tmp', false],
    ['/tmp//a', '/tmp', false],
    ['/tmp/a/', '/tmp', false],
    ['relative', '/tmp', false],
    ['/tmp/a\\..\\b', '/tmp', false],
  ])('isWithin(%j, %j) is %s', (path, folder, expected) => {
    expect(isWithin(path, folder)).toBe(expected)
  })

  it('a clean path has no ".", ".." or empty segments', () => {
    expect(isCleanPath('/')).toBe(true)
    // "..d" is an ordinary name; only a segment that is exactly ".." is refused.
    expect(isCleanPath('/a/b.c/..d')).toBe(true)
    expect(isCleanPath('/a/./b')).toBe(false)
  })
})

describe('IndexedDbTempFiles', () => {
  it('keeps folders and files under path-like names and lists direct children only', async () => {
    const files = new IndexedDbTempFiles(`files-${Math.random()}`)
    expect(await files.tempDir()).toBe('/tmp')
    expect(await files.kindOf('/tmp')).toBe('directory')
    // Makes /tmp/c on the way to /tmp/c/d; the write to /tmp/c/x.png needs that folder.
    await files.makeDirs('/tmp/c/d')
    await files.writeFile('/tmp/c/x.png', new Blob(['x']))
    await files.writeFile('/tmp/c/d/y.png', new Blob(['y']))
    expect((await files.list('/tmp/c')).sort()).toEqual(['/tmp/c/d', '/tmp/c/x.png'])
    expect(await files.kindOf('/tmp/c/x.png')).toBe('file')
    expect(await files.readFile('/tmp/c/x.png')).not.toBeNull()
    await expect(files.remove('/tmp/c')).rejects.toThrow('not empty')
    await expect(files.writeFile('/tmp/none/z.png', new Blob(['z']))).rejects.toThrow('no folder')
    // Removal is not recursive, so the file goes first and then its emptied folder.
    await files.remove('/tmp/c/d/y.png')
    await files.remove('/tmp/c/d')
    expect(await files.list('/tmp/c')).toEqual(['/tmp/c/x.png'])
    await expect(files.remove('/tmp/c/d')).rejects.toThrow('no such file')
  })
})

describe('NativeTempFiles', () => {
  it('passes links through as links and drops listing names that would leave the folder', async () => {
    const plugin: TempFilesPlugin = {
      tempDir: async () => ({ path: '/data/app/cache/' }),
      lstat: async ({ path }) => ({ type: path.endsWith('ln') ? 'link' : 'directory' }),
      // ".." and "x/y" are dropped, so four names give two paths; "ln" stays because a link is
      // listed, not followed.
      readdir: async () => ({ names: ['a.png', '..', 'ln', 'x/y'] }),
      remove: vi.fn(async () => undefined),
      mkdirs: async () => undefined,
      writeFile: vi.fn(async () => undefined),
      readFile: async () => ({ data: btoa('hi'), mimeType: 'image/png' }),
    }
    const files = new NativeTempFiles(() => plugin)
    expect(await files.tempDir()).toBe('/data/app/cache')
    expect(await files.kindOf('/data/app/cache/ln')).toBe('link')
    expect(await files.list('/data/app/cache')).toEqual(['/data/app/cache/a.png', '/data/app/cache/ln'])
    const read = await files.readFile('/data/app/cache/a.png')
    expect(await read!.text()).toBe('hi')
    await files.writeFile('/data/app/cache/b.png', new Blob(['ok']))
    // The plugin takes base64 text, so the two bytes of the Blob arrive as btoa('ok').
    expect(plugin.writeFile).toHaveBeenCalledWith({ path: '/data/app/cache/b.png', data: btoa('ok') })
  })
})
