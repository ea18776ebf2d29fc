/*
 * Checks how a video or mixed gallery pick becomes picked assets. The plugin lookup, path
 * conversion and `fetch` are replaced, so a pick runs from the plugin's answer through the
 * converted URL to a `File` without a device. `fetched` collects the URLs read and is emptied
 * before each test.
 */
import { NativeAssetPicker } from './native'

/**
 * Hoisted because `vi.mock` factories are lifted above the imports.
 */
const plugins = vi.hoisted(() => ({
  FilePicker: { pickMedia: vi.fn(), pickVideos: vi.fn() },
  Camera: { pickImages: vi.fn() },
}))
vi.mock('../native-plugin', () => ({ nativePlugin: (name: keyof typeof plugins) => plugins[name] }))
vi.mock('@capacitor/core', () => ({ Capacitor: { convertFileSrc: (path: string) => `https://localhost/_capacitor_file_${path}` } }))

const fetched: string[] = []
beforeEach(() => {
  fetched.length = 0
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    fetched.push(String(input))
    return new Response(new Blob([new Uint8Array(4)], { type: String(input).endsWith('.mp4') ? 'video/mp4' : 'image/jpeg' }))
  })
})

const video = { name: 'VID_1.mp4', path: '/data/cache/VID_1.mp4', mimeType: 'video/mp4', duration: 12.6, size: 4 }
const photo = { name: 'IMG_2.JPG', path: '/data/cache/IMG_2.JPG', mimeType: 'image/jpeg', size: 4 }

describe('the shell gallery picker', () => {
  // The fifth column is the limit the plugin gets: 1 stays 1, while 9 is asked as 0 and cut
  // afterwards. A length of 12.6 comes out as 12.
  it.each([
    ['video', 1, 'pickVideos', [video], 1, [['VID_1.mp4', true, 12]]],
    ['mixed', 9, 'pickMedia', [photo, video], 0, [['IMG_2.JPG', false, 0], ['VID_1.mp4', true, 12]]],
    ['mixed', 1, 'pickMedia', [photo, video], 1, [['IMG_2.JPG', false, 0]]],
  ] as const)('%s, up to %i: the file picker\'s %s, read through the converted web path', async (mode, max, call, files, limit, picked) => {
    plugins.FilePicker[call].mockResolvedValue({ files })
    const assets = await new NativeAssetPicker().pick({ mode, max })
    expect(plugins.FilePicker[call]).toHaveBeenCalledWith({ limit })
    expect(assets?.map((a) => [a.file?.name, a.isVideo, a.durationSec])).toEqual(picked)
    // A file cut by `max` must not be read: the last row expects one URL for two offered files.
    expect(fetched).toEqual(picked.map(([name]) => `https://localhost/_capacitor_file_/data/cache/${name}`))
  })

  it('a cancelled pick gives null; an empty one too; other failures go on', async () => {
    // Only the message marks a cancel; "permission denied" does not match and is rethrown.
    plugins.FilePicker.pickVideos.mockRejectedValueOnce(new Error('pickFiles canceled.'))
    expect(await new NativeAssetPicker().pick({ mode: 'video', max: 1 })).toBeNull()
    plugins.FilePicker.pickMedia.mockResolvedValueOnce({ files: [] })
    expect(await new NativeAssetPicker().pick({ mode: 'mixed', max: 9 })).toBeNull()
    plugins.FilePicker.pickMedia.mockRejectedValueOnce(new Error('permission denied'))
    await expect(new NativeAssetPicker().pick({ mode: 'mixed', max: 9 })).rejects.toThrow('permission denied')
  })
})
