/*
 * Drives `ReleaseController` and the helpers of the release page from picking files to publishing,
 * over doubles of the device, the picker and the thumbnailer. A case queues picker answers or sets
 * `pickedFiles` itself, scripts the API, calls the controller and reads what the doubles recorded:
 * requests, API paths in order, toasts, closes and refreshes. The doubles are module variables
 * made anew before each case, so `make` belongs inside a case. Work that may outlast the awaited
 * call is given time with `settle`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DynamicType } from '@/model/feed'
import { setMedia, type PickedAsset } from '@/platform/media'
import { MemoryAssetPicker, MemoryVideoThumbnailer, pickedAsset } from '@/platform/media/memory'
import { appState } from '@/session/app-state'
import { feedDevice, failed, ok, settle, type Device } from '@/testing'
import { loadingState } from '@/views/feedback/loading'
import {
  COVER_OPTIONS,
  durationText,
  releaseGridCells,
  ReleaseController,
  ReleaseTexts,
  SelectType,
  selectTypeIndex,
  selectTypeText,
  type ReleaseControllerOptions,
} from './release-controller'

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })
const video = (seconds: number, name = 'clip.webm'): PickedAsset => pickedAsset(new File([new Uint8Array(8)], name, { type: 'video/webm' }), seconds)
const pictures = (n: number) => Array.from({ length: n }, (_, i) => picture(`p${i}.jpg`))

let d: Device
let picker: MemoryAssetPicker
let thumbnails: MemoryVideoThumbnailer
let restoreMedia: () => void

beforeEach(async () => {
  d = await feedDevice()
  picker = new MemoryAssetPicker()
  thumbnails = new MemoryVideoThumbnailer()
  restoreMedia = setMedia({ picker, thumbnails })
  // The one sensitive word of these cases; texts that contain it must stop a publish from the
  // dynamic mode.
  appState().dictionary.sensitivewords = ['违禁']
})
afterEach(() => {
  restoreMedia()
  loadingState.hide()
})

interface Made {
  controller: ReleaseController
  closed: unknown[]
  normalised: File[][]
  tips: string[]
  refreshes: number
}

/**
 * A controller whose callbacks write into the returned record. The record has to exist before the
 * controller, because the callbacks close over it, so its `controller` field starts as a cast null
 * and is filled at once. `options` is spread last, so a case can replace any of the defaults.
 */
function make(options: ReleaseControllerOptions = {}): Made {
  const made: Made = { controller: null as unknown as ReleaseController, closed: [], normalised: [], tips: [], refreshes: 0 }
  made.controller = new ReleaseController({
    close: (result) => made.closed.push(result),
    normalize: async (files) => {
      made.normalised.push([...files])
      // The prefix "n_" makes normalised files recognisable in the upload form: "p0.jpg" is sent
      // as "n_p0.jpg".
      return files.map((f) => new File([new Uint8Array(1)], `n_${f.name}`, { type: 'image/jpeg' }))
    },
    tip: async (text) => void made.tips.push(text),
    recommendFeed: () => ({ refresh: async () => void made.refreshes++ }),
    files: () => d.files,
    ...options,
  })
  made.controller.onInit()
  return made
}

const paths = () => d.api.calls.map((call) => call.path)
/**
 * The file names in the form of the first call to `path`, in sending order; undefined when there
 * was no such call.
 */
const partsOf = (path: string) => d.api.calls.find((call) => call.path === path)?.form?.getAll('file').map((part) => (part as File).name)
const added = () => d.api.calls.find((call) => call.path === '/dynamic/add')?.body as Record<string, unknown> | undefined

describe('SelectType', () => {
  it.each([
    [SelectType.all, 0, 'SelectType.all'],
    [SelectType.photo, 1, 'SelectType.photo'],
    [SelectType.video, 2, 'SelectType.video'],
  ])('%s has index %i and the text %s', (type, index, text) => {
    expect([selectTypeIndex(type), selectTypeText(type)]).toEqual([index, text])
  })
})

describe('ReleaseController.pick', () => {
  // The limit of 9 counts files already picked: after three pictures the second request asks for 9
  // - 3 = 6. It also changes from mixed to image, so a video cannot join the pictures.
  it('in mode all asks a mixed choice of 9, takes three pictures as type 1, then offers pictures only, at most 6', async () => {
    const { controller } = make()
    picker.answers.push(pictures(3))
    await controller.pick(SelectType.all)
    expect(picker.requests).toEqual([{ mode: 'mixed', max: 9 }])
    expect([controller.dynamicType, controller.pickedFiles.length]).toEqual([DynamicType.image, 3])
    picker.answers.push(pictures(1))
    await controller.pick(SelectType.all)
    expect(picker.requests[1]).toEqual({ mode: 'image', max: 6 })
    expect(controller.pickedFiles).toHaveLength(4)
  })

  it.each([
    ['photo', SelectType.photo, 4, { mode: 'image', max: 5 }, DynamicType.privatePhotos],
    ['video', SelectType.video, 0, { mode: 'video', max: 1 }, DynamicType.privateVideo],
  ])('in mode %s asks %j and sets the type before the answer', async (_name, mode, before, request, type) => {
    // No answer is queued, so the pick ends with the toast for nothing picked, yet the type has
    // already changed. With 4 pictures present the photo mode asks for 9 - 4 = 5.
    const { controller } = make()
    controller.pickedFiles = pictures(before)
    await controller.pick(mode)
    expect(picker.requests).toEqual([request])
    expect(controller.dynamicType).toBe(type)
    expect(d.shownToasts()).toEqual([ReleaseTexts.nothingPicked])
  })

  it.each([
    ['closed without a choice', null],
    ['an empty choice', []],
  ])('toasts "未选择文件" and changes nothing for %s', async (_case, answer) => {
    const { controller } = make()
    picker.answers.push(answer)
    await controller.pick(SelectType.all)
    expect(d.shownToasts()).toEqual([ReleaseTexts.nothingPicked])
    expect([controller.dynamicType, controller.pickedFiles.length]).toEqual([DynamicType.image, 0])
  })

  // The limit of 15 s is inclusive. A length of 0.5 s is stored as 0 and still makes the pick a
  // video, so a duration of 0 does not mean that no video is there.
  it.each([
    ['15 s is accepted', 15, DynamicType.video, 15, 1, []],
    ['16 s is refused', 16, DynamicType.image, 0, 0, [ReleaseTexts.videoTooLong]],
    ['half a second stays a video of 0 s', 0.5, DynamicType.video, 0, 1, []],
  ])('a mixed pick of a video: %s', async (_case, seconds, type, duration, files, toasts) => {
    const { controller } = make()
    picker.answers.push([video(seconds)])
    await controller.pick(SelectType.all)
    expect([controller.dynamicType, controller.videoDuration, controller.pickedFiles.length]).toEqual([type, duration, files])
    expect(d.shownToasts()).toEqual(toasts)
  })

  // The 15 s limit belongs to the mixed pick: 40 s is accepted here and stored as 40.
  it('the video mode takes any length', async () => {
    const { controller } = make()
    picker.answers.push([video(40)])
    await controller.pick(SelectType.video)
    expect([controller.dynamicType, controller.videoDuration, controller.pickedFiles.length]).toEqual([DynamicType.privateVideo, 40, 1])
  })

  it('skips an item without a local file', async () => {
    const { controller } = make()
    picker.answers.push([pickedAsset(null), picture('a.jpg'), pickedAsset(null)])
    await controller.pick(SelectType.all)
    expect(controller.pickedFiles.map((f) => f.name)).toEqual(['a.jpg'])
  })

  it('makes the cover of an added video: frame 0, at most 720 high, PNG, into the temporary folder', async () => {
    const { controller } = make()
    picker.answers.push([video(12)])
    await controller.pick(SelectType.all)
    // The cover is given its own time to finish; the case does not count on `pick` having waited
    // for it.
    await settle()
    expect(thumbnails.calls).toEqual([{ video: controller.pickedFiles[0], options: COVER_OPTIONS }])
    expect(COVER_OPTIONS).toMatchObject({ atSec: 0, maxHeight: 720, quality: 75, format: 'png' })
    expect(controller.coverPath).toMatch(/\.png$/)
    expect(await d.files.kindOf(controller.coverPath)).toBe('file')
    controller.onClose()
    await settle()
    expect(await d.files.kindOf(controller.coverPath)).toBeNull()
  })

  it('leaves the cover "" when no frame could be made', async () => {
    const { controller } = make()
    // Null stands for a video that yields no frame; the cover path must then stay empty.
    thumbnails.result = null
    picker.answers.push([video(3)])
    await controller.pick(SelectType.video)
    await settle()
    expect(controller.coverPath).toBe('')
  })
})

describe('ReleaseController.upload', () => {
  // The number of files chooses the endpoint: none sends nothing, one goes to "/upload" and
  // expects a string, several go to "/uploads" and expect a list. The result is all or nothing:
  // two URLs for three files, or one blank among two, give an empty list, and a refusal code
  // outweighs URLs that came with it.
  it.each([
    ['no file', 0, null, null, []],
    ['one file', 1, ok('https://cdn/a.jpg'), null, ['https://cdn/a.jpg']],
    ['one file with a blank URL', 1, ok('  '), null, []],
    ['one file, refused', 1, failed('100001'), null, []],
    ['several files', 3, null, ok(['u1', 'u2', 'u3']), ['u1', 'u2', 'u3']],
    ['several files, a short list', 3, null, ok(['u1', 'u2']), []],
    ['several files, a blank URL', 2, null, ok(['u1', '']), []],
    ['several files, refused with URLs', 2, null, { code: '100002', msg: '失败', data: ['u1', 'u2'] }, []],
  ])('%s', async (_case, count, single, several, expected) => {
    if (single) d.api.answer('/upload', single)
    if (several) d.api.answer('/uploads', several)
    const { controller } = make()
    expect(await controller.upload(pictures(count))).toEqual(expected)
    expect(paths()).toEqual(count === 0 ? [] : [count === 1 ? '/upload' : '/uploads'])
  })
})

describe('ReleaseController.publish', () => {
  it('with three pictures: normalised, sent together, then the page closes, the tip shows and the feed refreshes', async () => {
    d.api.answer('/uploads', ok(['u1', 'u2', 'u3'])).answer('/dynamic/add', ok())
    const made = make()
    const { controller } = made
    controller.setText('今天天气真好')
    controller.pickedFiles = pictures(3)
    // The type is passed as an argument, not read from the controller by `publish`'s caller-free
    // default; here it is the image type the controller starts with.
    await controller.publish(controller.dynamicType)
    expect(made.normalised.map((files) => files.length)).toEqual([3])
    expect(partsOf('/uploads')).toEqual(['n_p0.jpg', 'n_p1.jpg', 'n_p2.jpg'])
    expect(added()).toEqual({ content: '今天天气真好', urls: ['u1', 'u2', 'u3'], topics: null, rights: 1, type: 1 })
    expect(made.closed).toEqual([true])
    expect(made.tips).toEqual(['发布成功'])
    expect(made.refreshes).toBe(1)
    // Success empties the files but keeps the text.
    expect(controller.pickedFiles).toEqual([])
    expect(controller.releaseText).toBe('今天天气真好')
    // The overlay is on its way out, so its phase is "leaving"; "hidden" is the phase of cases
    // where it was not shown at all.
    expect([controller.busy, loadingState.phase]).toEqual([false, 'leaving'])
  })

  // The file is the same JPEG in all three rows, so the difference comes from the type: 1
  // normalisation for type 3, none for types 2 and 4.
  it.each([
    ['a private photo (type 3)', DynamicType.privatePhotos, SelectType.photo, 1],
    ['a video (type 2), sent as it is', DynamicType.video, SelectType.all, 0],
    ['a private video (type 4), sent as it is', DynamicType.privateVideo, SelectType.video, 0],
  ])('normalises the pictures of %s only for types 1 and 3', async (_case, type, mode, normalised) => {
    d.api.answer('/upload', ok('u1')).answer('/dynamic/add', ok())
    const made = make()
    // The mode comes before the files, because switching empties them.
    made.controller.switchMode(mode)
    made.controller.pickedFiles = [picture('a.jpg')]
    await made.controller.publish(type)
    expect(made.normalised).toHaveLength(normalised)
    expect(added()).toMatchObject({ type, urls: ['u1'], rights: 1 })
  })

  // The text typed on the dynamic page survives the switch to a private mode but is neither sent
  // nor checked there: it holds the sensitive word and the publish still goes through with an
  // empty content.
  it('sends the content "" from a private mode, without checking the hidden text', async () => {
    d.api.answer('/uploads', ok(['u1', 'u2'])).answer('/dynamic/add', ok())
    const { controller } = make()
    controller.setText('违禁的话')
    controller.switchMode(SelectType.photo)
    controller.pickedFiles = pictures(2)
    await controller.publish(controller.dynamicType)
    expect(added()).toEqual({ content: '', urls: ['u1', 'u2'], topics: null, rights: 1, type: 3 })
    expect(controller.releaseText).toBe('违禁的话')
  })

  // Both checks come before the upload, so no path is recorded and the overlay stays hidden. A
  // text of blanks counts as no text, which is why three spaces without a file stop as nothing
  // picked.
  it.each([
    ['a sensitive word', '这是违禁内容', 1, ReleaseTexts.sensitive],
    ['no file and no text', '   ', 0, ReleaseTexts.nothingPicked],
  ])('stops at %s before anything is sent', async (_case, text, files, toast) => {
    const { controller } = make()
    controller.setText(text)
    controller.pickedFiles = pictures(files)
    await controller.publish(1)
    expect(paths()).toEqual([])
    expect(d.shownToasts()).toEqual([toast])
    expect(loadingState.phase).toBe('hidden')
  })

  it('sends a text without media, uploading nothing', async () => {
    d.api.answer('/dynamic/add', ok())
    const { controller } = make()
    controller.setText('只有文字')
    await controller.publish(1)
    expect(paths()).toEqual(['/dynamic/add'])
    expect(added()).toMatchObject({ content: '只有文字', urls: [], type: 1 })
  })

  it('ignores a second publish while one runs', async () => {
    // Filled when the upload handler runs, so the case settles before calling it; until then it
    // does nothing and the upload would stay pending.
    let release: () => void = () => undefined
    d.api.answer('/upload', () => new Promise((resolve) => (release = () => resolve(ok('u1'))))).answer('/dynamic/add', ok())
    const { controller } = make()
    controller.pickedFiles = [picture('a.jpg')]
    const first = controller.publish(1)
    await settle()
    expect(controller.busy).toBe(true)
    // This await comes back while the first upload is still held, so the second call has to return
    // at once; one that queued behind the first would hang here.
    await controller.publish(1)
    release()
    await first
    expect(paths()).toEqual(['/upload', '/dynamic/add'])
  })

  // Each row scripts one failing step and lists the paths that may be called: a failed upload ends
  // before "/dynamic/add", a failed add comes after one upload. Refusals and thrown transport
  // errors must end alike, with the same toast for the same step.
  it.each([
    ['an upload without a URL', () => d.api.answer('/upload', ok('')), ReleaseTexts.uploadFailed, ['/upload']],
    ['an upload that fails in transport', () => d.api.answer('/upload', () => { throw new Error('offline') }), ReleaseTexts.uploadFailed, ['/upload']],
    ['a refused dynamic', () => d.api.answer('/upload', ok('u1')).answer('/dynamic/add', failed('100001', '失败')), ReleaseTexts.publishFailed, ['/upload', '/dynamic/add']],
    [
      'a dynamic that fails in transport',
      () => d.api.answer('/upload', ok('u1')).answer('/dynamic/add', () => { throw new Error('offline') }),
      ReleaseTexts.publishFailed,
      ['/upload', '/dynamic/add'],
    ],
  ])('after %s: toasts, takes the overlay down and keeps files, text and type', async (_case, script, toast, sent) => {
    script()
    const made = make()
    const { controller } = made
    controller.setText('留着')
    // A real pick, not an assigned list, so that the video type it sets can be checked as kept
    // after the failure.
    picker.answers.push([video(12)])
    await controller.pick(SelectType.all)
    await controller.publish(controller.dynamicType)
    expect(paths()).toEqual(sent)
    expect(d.shownToasts()).toContain(toast)
    expect([controller.busy, loadingState.phase]).toEqual([false, 'leaving'])
    expect([controller.pickedFiles.length, controller.releaseText, controller.dynamicType]).toEqual([1, '留着', DynamicType.video])
    expect(made.closed).toEqual([])
    // The next try uploads again.
    d.api.answer('/upload', ok('u1')).answer('/dynamic/add', ok())
    await controller.publish(controller.dynamicType)
    expect(paths().filter((path) => path === '/upload')).toHaveLength(2)
    expect(made.closed).toEqual([true])
  })

  // An absent argument and one that is not a number count as 0 and refresh the feed. The string
  // "7" is treated like the number 7, so neither refreshes. The page closes in all five rows.
  it.each([
    ['0', 0, 1],
    ['absent', undefined, 1],
    ['not a number', 'x', 1],
    ['7', 7, 0],
    ['"7"', '7', 0],
  ])('refreshes the recommended feed only when the route argument is 0 (argument %s)', async (_case, argument, refreshes) => {
    d.api.answer('/dynamic/add', ok())
    const made = make({ argument })
    made.controller.setText('hi')
    await made.controller.publish(1)
    expect(made.refreshes).toBe(refreshes)
    expect(made.closed).toEqual([true])
  })
})

describe('ReleaseController.switchMode and the deletes', () => {
  it.each([
    [SelectType.photo, '私密照片', DynamicType.privatePhotos],
    [SelectType.video, '私密视频', DynamicType.privateVideo],
    [SelectType.all, '发布动态', DynamicType.image],
  ])('%s: empties the files, sets the title and the type, clears length and cover, keeps the text', async (mode, title, type) => {
    const { controller } = make()
    controller.setText('写了一半')
    picker.answers.push([video(12)])
    await controller.pick(SelectType.all)
    // Lets the cover finish before the switch, so the case starts from a video with a length of 12
    // and gives the switch something to clear.
    await settle()
    controller.switchMode(mode)
    expect([controller.selectType, controller.pageTitle, controller.dynamicType, controller.videoDuration, controller.coverPath, controller.pickedFiles.length, controller.releaseText]).toEqual([
      mode,
      title,
      type,
      0,
      '',
      0,
      '写了一半',
    ])
  })

  // The flag tells whether the delete comes from the dynamic page. With true, the type goes from
  // video back to image, so pictures can be picked again; with false, the private video type
  // stays, since that mode has no other. The files are emptied both times.
  it('a picture delete removes exactly that file; a video delete resets the type on the dynamic page only', () => {
    const { controller } = make()
    const files = pictures(3)
    controller.pickedFiles = files
    controller.removeFile(files[1]!)
    expect(controller.pickedFiles).toEqual([files[0], files[2]])
    controller.dynamicType = DynamicType.video
    controller.removeVideo(true)
    expect([controller.dynamicType, controller.pickedFiles.length]).toEqual([DynamicType.image, 0])
    controller.dynamicType = DynamicType.privateVideo
    controller.pickedFiles = [files[0]!]
    controller.removeVideo(false)
    expect([controller.dynamicType, controller.pickedFiles.length]).toEqual([DynamicType.privateVideo, 0])
  })
})

describe('the release page rules', () => {
  // The add cell follows the pictures until there are 9: with 8 it is the ninth cell, with 9 it is
  // gone. A video type shows the add cell while it has no file, and a single video cell once it
  // has one.
  it.each([
    [DynamicType.image, 0, ['add']],
    [DynamicType.image, 3, ['image', 'image', 'image', 'add']],
    [DynamicType.image, 8, [...Array(8).fill('image'), 'add']],
    [DynamicType.image, 9, Array(9).fill('image')],
    [DynamicType.privatePhotos, 2, ['image', 'image', 'add']],
    [DynamicType.video, 0, ['add']],
    [DynamicType.video, 1, ['video']],
    [DynamicType.privateVideo, 1, ['video']],
  ])('type %i with %i files: cells %j', (type, count, kinds) => {
    expect(releaseGridCells(type, pictures(count)).map((cell) => cell.kind)).toEqual(kinds)
  })

  // The dynamic mode needs both a file and a text that is not blank; the private modes need just a
  // file. This is stricter than `publish`, which also sends a text without files.
  it.each([
    [SelectType.all, 0, '', false],
    [SelectType.all, 0, '文字', false],
    [SelectType.all, 1, '', false],
    [SelectType.all, 1, '   ', false],
    [SelectType.all, 1, '文字', true],
    [SelectType.photo, 0, '', false],
    [SelectType.photo, 1, '', true],
    [SelectType.video, 1, '', true],
  ])('mode %s, %i files, text %j: ready %s', (mode, count, text, ready) => {
    const { controller } = make()
    controller.switchMode(mode)
    controller.setText(text)
    // Set after the switch above, which would otherwise empty the list again.
    controller.pickedFiles = pictures(count)
    expect(controller.ready).toBe(ready)
  })

  // The limit is 200 UTF-16 units, and the repeated character takes one unit, so 201 characters
  // lose exactly the last one.
  it.each([
    [199, 199],
    [200, 200],
    [201, 200],
  ])('a text of %i units is kept as %i', (length, kept) => {
    const { controller } = make()
    controller.setText('字'.repeat(length))
    expect(controller.releaseText).toHaveLength(kept)
  })

  // Minutes and seconds are both padded to two digits: 65 s is 1 minute and 5 seconds, so "01:05".
  it.each([
    [0, '00:00'],
    [12, '00:12'],
    [15, '00:15'],
    [65, '01:05'],
    [600, '10:00'],
  ])('%i s reads %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text)
  })
})
