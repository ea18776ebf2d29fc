/*
 * Runs the picture, permission and save helpers against in-memory doubles, so that their decisions
 * can be checked without a device. The hook before each test builds new doubles, installs them
 * through setter functions and keeps the undo functions those return; the hook after each test
 * runs them. A test steers a double through its fields, such as a prepared answer or a failure
 * switch, calls the real helper, then reads what the double recorded. Time comes from a fake clock
 * that tests advance by hand, which makes output names and the delayed opening of the settings
 * exact.
 */
import { Capacitor } from '@capacitor/core'
import { observable } from 'mobx'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { setMedia } from '@/platform/media'
import { MemoryAppSettings, MemoryCameraCapture, MemoryGallerySaver, MemoryHeicConverter, MemoryImageCompressor } from '@/platform/media/memory'
import { MemoryRuntimePermissions } from '@/platform/permissions/memory'
import { setPlatform } from '@/platform/select'
import { feedbackLog } from '@/views/feedback'
import { LIST_QUALITY, normalizeImage, normalizeImages, SINGLE_QUALITY } from './normalize-image'
import { askPermission, ensurePermission, hasPermission, requestPermission } from './permissions'
import { SAVE_FAILURE, SAVE_SUCCESS, saveBase64Image } from './save-image'
import { ImagePickHelper, stripFileScheme } from './image-pick-helper'
import { outputExtension, outputFormat } from './output-file'

// The app state's permission map, without the rest of the app state.
const fakeState = vi.hoisted(() => ({ permissions: null as unknown as Map<string, boolean> }))
// Vitest moves this call above the imports, so the factory may only use values made by
// `vi.hoisted`. It hands out the same object on each call, which lets a test swap the map inside
// it later.
vi.mock('@/session/app-state', () => ({ appState: () => fakeState }))

/** A fixture picture: `size` bytes under `name` (the helpers decide by name and length only). */
const fixture = (name: string, size: number, type = 'image/jpeg') => new File([new Uint8Array(size)], name, { type })

let fakeClock: FakeClock
let compressor: MemoryImageCompressor
let heic: MemoryHeicConverter
let gallery: MemoryGallerySaver
let settings: MemoryAppSettings
let camera: MemoryCameraCapture
let permissions: MemoryRuntimePermissions
/**
 * Undo functions of the installed doubles, in the order of installation.
 */
const restores: Array<() => void> = []

// Each test starts 1000 s after the last, so output names of earlier tests never meet its own.
let startMs = 1_700_000_000_000

beforeEach(() => {
  // The assignment yields the increased value, so the first test runs at 1_700_001_000_000 ms.
  fakeClock = new FakeClock((startMs += 1_000_000))
  compressor = new MemoryImageCompressor()
  heic = new MemoryHeicConverter()
  gallery = new MemoryGallerySaver()
  settings = new MemoryAppSettings()
  camera = new MemoryCameraCapture()
  permissions = new MemoryRuntimePermissions()
  // The clock and the media doubles must be in place before a helper runs, because the helpers
  // look them up through `clock()` and `media()` on each call rather than holding on to them.
  restores.push(setClock(fakeClock), setMedia({ compressor, heic, gallery, appSettings: settings, camera }), setPlatform({ permissions }))
  feedbackLog.clear()
})

afterEach(() => {
  // Undoes the latest installation first and empties the array, so the next test starts with no
  // leftover undo functions.
  while (restores.length) restores.pop()!()
})

describe('normalizeImage', () => {
  // The limit is exclusive: 512_000 bytes pass untouched, and one byte more is recompressed. The
  // upper-case PNG row shows that size decides here, not the extension.
  it.each([
    ['IMG_1.PNG', 600_000, true],
    ['IMG_1.jpg', 500_000, false],
    ['IMG_1.jpg', 512_000, false],
    ['IMG_1.jpg', 512_001, true],
  ])('%s of %i bytes: recompressed %s', async (name, size, recompressed) => {
    const file = fixture(name, size)
    const result = await normalizeImage(file)
    // Compares identity, not content: a file that needs no work comes back as the very same
    // object, without a copy.
    expect(result === file).toBe(!recompressed)
    expect(compressor.calls).toHaveLength(recompressed ? 1 : 0)
  })

  it('compresses a 600000-byte upper-case PNG as PNG at quality 10 into a new file named by the microseconds, extension kept', async () => {
    const result = await normalizeImage(fixture('/DCIM/IMG_1.PNG', 600_000, 'image/png'))
    expect(compressor.calls[0].options).toEqual({
      format: 'png',
      quality: SINGLE_QUALITY,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      autoCorrectOrientation: true,
      keepExif: false,
      sampleSize: 1,
      attempts: 5,
    })
    expect(SINGLE_QUALITY).toBe(10)
    // The clock has not moved since the call, so reading it again gives the number used in the
    // name. Of the original path only the extension survives, in its own case.
    expect(result.name).toBe(`${fakeClock.nowUs()}.PNG`)
    expect(result.type).toBe('image/png')
    expect(result.size).toBe(compressor.outputSize)
  })

  // Only the last extension counts, in any case, so `a.png.bak` is not a PNG. Whatever is neither
  // PNG nor WebP, a name without an extension included, becomes JPEG.
  it.each([
    ['a.png', 'png'],
    ['a.PNG', 'png'],
    ['a.webp', 'webp'],
    ['a.WebP', 'webp'],
    ['a.jpg', 'jpeg'],
    ['a.gif', 'jpeg'],
    ['a.png.bak', 'jpeg'],
    ['photo', 'jpeg'],
  ])('chooses the output format of %s: %s', async (name, format) => {
    expect(outputFormat(name)).toBe(format)
    // 700_000 bytes is over the limit, so the compressor is reached and its recorded options can
    // be read.
    await normalizeImage(fixture(name, 700_000))
    expect(compressor.calls[0].options.format).toBe(format)
  })

  // The size check looks at the converted file, not at the HEIC original. Below the limit, the
  // name keeps its stem and no clock-based name is made.
  it('returns a 300000-byte HEIC photo as the converted JPEG, not recompressed, named with .jpg', async () => {
    const result = await normalizeImage(fixture('IMG_0001.HEIC', 300_000, 'image/heic'))
    expect(heic.converted).toHaveLength(1)
    expect(compressor.calls).toEqual([])
    expect(result.name).toBe('IMG_0001.jpg')
    expect(result.type).toBe('image/jpeg')
  })

  it('recompresses a large converted HEIC as JPEG under a .jpg name', async () => {
    const result = await normalizeImage(fixture('IMG_0002.heic', 900_000, 'image/heic'))
    expect(compressor.calls[0].options.format).toBe('jpeg')
    // The compressor receives the JPEG made by the converter, not the HEIC bytes; the conversion
    // has also renamed the file, which is where the `.jpg` of the final name comes from.
    expect(compressor.calls[0].file.type).toBe('image/jpeg')
    expect(result.name).toBe(`${fakeClock.nowUs()}.jpg`)
  })

  it('fails when the compressor gives no file, and when the HEIC conversion fails', async () => {
    compressor.fails = true
    await expect(normalizeImage(fixture('a.jpg', 600_000))).rejects.toThrow('image compression produced no file')
    heic.failWith = new Error('not a HEIC file')
    // The compressor is still set to fail here, yet the converter's own error surfaces, because
    // conversion comes first and its rejection ends the call.
    await expect(normalizeImage(fixture('a.heic', 100))).rejects.toThrow('not a HEIC file')
  })
})

describe('normalizeImages', () => {
  it('keeps the order when only the middle file is recompressed, at quality 80', async () => {
    const files = [fixture('a.jpg', 100), fixture('b.webp', 600_000, 'image/webp'), fixture('c.png', 200)]
    const result = await normalizeImages(files)
    // Files under the limit keep their identity and their position; only the slot of the
    // 600_000-byte file holds a new object.
    expect(result[0]).toBe(files[0])
    expect(result[2]).toBe(files[2])
    expect(result[1].name).toMatch(/^\d+\.webp$/)
    expect(compressor.calls.map((c) => [c.options.format, c.options.quality])).toEqual([['webp', LIST_QUALITY]])
    expect(LIST_QUALITY).toBe(80)
  })

  it('converts every HEIC first, then compresses; files compressed in one instant still get distinct names', async () => {
    // The inputs of 10 and 20 bytes turn into JPEGs of 700_000 bytes, so both cross the limit
    // after conversion and all three files reach the compressor.
    heic.outputSize = 700_000
    const result = await normalizeImages([fixture('1.heic', 10), fixture('2.jpg', 800_000), fixture('3.HEIC', 20)])
    expect(heic.converted.map((b) => b.size)).toEqual([10, 20])
    expect(compressor.calls.map((c) => c.options.format)).toEqual(['jpeg', 'jpeg', 'jpeg'])
    const names = result.map((f) => f.name)
    expect(names.every((n) => /^\d+\.jpg$/.test(n))).toBe(true)
    // The clock stands still during the call, so all three names are requested for the same
    // microsecond; the set would shrink below 3 if two of them were equal.
    expect(new Set(names).size).toBe(3)
  })

  it('fails as a whole when one file cannot be compressed', async () => {
    // The first file is small enough to pass, but the error of the second rejects the whole
    // promise, so the caller gets no partial list.
    compressor.fails = true
    await expect(normalizeImages([fixture('a.jpg', 10), fixture('b.jpg', 600_000)])).rejects.toThrow()
  })
})

describe('output file names', () => {
  // The extension is taken from the last path segment, so a dot in a folder name does not count,
  // and a query string is ignored. Its case is kept. An empty, overlong or non-alphanumeric
  // extension falls back to `jpg`.
  it.each([
    ['/storage/DCIM/IMG_1.PNG', 'PNG'],
    ['/storage/a.b/photo', 'jpg'],
    ['/storage/a.png/photo', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['clip.JPEG', 'JPEG'],
    ['clip.mp4', 'mp4'],
    ['name.toolong', 'jpg'],
    ['name.', 'jpg'],
    ['name', 'jpg'],
    ['name.p-g', 'jpg'],
    ['name.jp g', 'jpg'],
    ['name.图片', 'jpg'],
    ['../../etc/passwd.x/..', 'jpg'],
    ['http://127.0.0.1:4310/a/b.png?x=1.jpeg', 'png'],
  ])('%s → extension %s', (path, ext) => {
    expect(outputExtension(path)).toBe(ext)
  })
})

describe('permissions', () => {
  let map: Map<string, boolean>
  // Runs after the outer hook and gives each permission test an empty map, so an entry found later
  // was written by that test.
  beforeEach(() => {
    map = observable.map<string, boolean>()
    fakeState.permissions = map
  })

  it('requestPermission records a grant and runs the callback, also when the user refuses', async () => {
    const calls: string[] = []
    await requestPermission('camera', () => calls.push('camera'))
    expect(map.get('camera')).toBe(true)
    permissions.answers.set('microphone', 'denied')
    await requestPermission('microphone', () => calls.push('microphone'))
    // A refusal leaves no entry at all, rather than an entry of `false`.
    expect(map.has('microphone')).toBe(false)
    expect(calls).toEqual(['camera', 'microphone'])
  })

  // The last column lists the requests expected. A permission already granted causes none, while
  // one that is denied for good is still requested once and yields `false`.
  it.each([
    ['granted already', 'granted', undefined, true, []],
    ['asked and granted', 'prompt', 'granted', true, ['microphone']],
    ['asked and denied', 'prompt', 'denied', false, ['microphone']],
    ['denied for good', 'denied', undefined, false, ['microphone']],
  ] as const)('askPermission %s: %s', async (_, status, answer, granted, asked) => {
    permissions.statuses.set('microphone', status)
    // Without an answer in the row, the double keeps its own default response.
    if (answer) permissions.answers.set('microphone', answer)
    expect(await askPermission('microphone')).toBe(granted)
    expect(permissions.requests).toEqual(asked)
    expect(map.get('microphone')).toBe(granted ? true : undefined)
  })

  it('requestPermission does not ask again for a granted permission', async () => {
    permissions.statuses.set('photos', 'granted')
    let ran = false
    await requestPermission('photos', () => (ran = true))
    expect(permissions.requests).toEqual([])
    // The callback runs although nothing was asked, so callers can rely on it for their next step.
    expect(ran).toBe(true)
  })

  it('ensurePermission opens the settings for a granted permission at once, and one second after a permanent refusal', async () => {
    permissions.statuses.set('location', 'granted')
    await ensurePermission('location')
    expect(settings.opened).toBe(1)
    expect(permissions.requests).toEqual([])

    permissions.answers.set('camera', 'denied')
    await ensurePermission('camera')
    // The delay is pinned from both sides: at 999 ms the count is still 1 from the location call,
    // and at 1000 ms it becomes 2.
    fakeClock.advance(999)
    expect(settings.opened).toBe(1)
    fakeClock.advance(1)
    expect(settings.opened).toBe(2)
  })

  it('ensurePermission records a grant, and does nothing more after a plain refusal', async () => {
    await ensurePermission('camera')
    expect(map.get('camera')).toBe(true)
    // An answer of `prompt` means refused for now but askable again, unlike `denied`, which leads
    // to the settings.
    permissions.answers.set('microphone', 'prompt')
    await ensurePermission('microphone')
    // Goes well past the one-second delay, so a count of 0 shows that no opening was scheduled. It
    // also covers the camera call: a grant just obtained by asking does not open the settings,
    // unlike one that existed beforehand.
    fakeClock.advance(5000)
    expect(settings.opened).toBe(0)
  })

  it('hasPermission is true exactly for granted and leaves the map alone', async () => {
    permissions.statuses.set('camera', 'granted')
    permissions.statuses.set('photos', 'denied')
    expect(await hasPermission('camera')).toBe(true)
    expect(await hasPermission('photos')).toBe(false)
    // No status was set for the location, and a permission not yet decided counts as not held.
    expect(await hasPermission('location')).toBe(false)
    expect(map.size).toBe(0)
  })
})

describe('saveBase64Image', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  it('saves the decoded bytes to the gallery and says so', async () => {
    await saveBase64Image(PNG)
    expect(gallery.saved).toHaveLength(1)
    const saved = gallery.saved[0]
    expect(Array.from(new Uint8Array(await saved.picture.arrayBuffer()))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect(saved.picture.type).toBe('image/png')
    expect(saved.name).toMatch(/^\d+\.png$/)
    expect(feedbackLog.texts('toast')).toEqual([SAVE_SUCCESS])
  })

  // Each row breaks the data URL differently. The impossible length is 9 characters: 9 mod 4
  // leaves 1, a remainder that no base64 text can have.
  it.each([
    ['no comma', 'iVBORw0KGgo='],
    ['not base64', 'data:image/png;base64,@@@not base64@@@'],
    ['an impossible length', 'data:image/png;base64,iVBORw0KG'],
    ['no bytes', 'data:image/png;base64,'],
  ])('with %s shows "图片保存失败" and saves nothing', async (_case, data) => {
    // The promise must resolve even for bad input, since a rejection would fail the test here; the
    // toast is the only sign of failure.
    await saveBase64Image(data)
    expect(gallery.saved).toEqual([])
    expect(feedbackLog.texts('toast')).toEqual([SAVE_FAILURE])
  })

  it.each([
    ['an empty result', () => ''],
    ['no result', () => null],
    [
      'a failure',
      () => {
        // Thrown inside the saver, this has to be caught by the helper and turned into the same
        // toast as an empty result.
        throw new Error('disk full')
      },
    ],
  ])('shows "图片保存失败" when the saver gives %s', async (_case, answer) => {
    gallery.answer = answer
    await saveBase64Image(PNG)
    expect(feedbackLog.texts('toast')).toEqual([SAVE_FAILURE])
  })
})

describe('ImagePickHelper', () => {
  it('is one process-wide helper', () => {
    expect(ImagePickHelper.instance).toBe(ImagePickHelper.instance)
  })

  it('takes one photo with the back camera and returns it normalised; nothing when cancelled', async () => {
    // Answers are used in order: the first call sees a cancelled camera, the second a photo of
    // 800_000 bytes, large enough to be recompressed and renamed to digits.
    camera.answers.push(null, fixture('cam.jpg', 800_000))
    expect(await ImagePickHelper.instance.pick()).toBeNull()
    const photo = await ImagePickHelper.instance.pick()
    expect(photo!.name).toMatch(/^\d+\.jpg$/)
    // The cancelled attempt is recorded too, so both calls are seen to ask for the back lens.
    expect(camera.requests).toEqual([
      { kind: 'photo', lens: 'back' },
      { kind: 'photo', lens: 'back' },
    ])
  })

  it.each([
    ['android', 'file:///data/user/0/a.jpg', '/data/user/0/a.jpg'],
    ['android', 'file://file:///x.jpg', 'file:///x.jpg'],
    ['android', '/plain/path.jpg', '/plain/path.jpg'],
    ['ios', 'file:///var/a.jpg', 'file:///var/a.jpg'],
    ['web', 'file:///var/a.jpg', '/var/a.jpg'],
  ])('stripFileScheme on %s: %s → %s', (shell, path, expected) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(shell)
    expect(stripFileScheme(path)).toBe(expected)
    expect(ImagePickHelper.instance.stripFileScheme(path)).toBe(expected)
  })
})
