/*
 * Drives `AlbumController` through loading, picking, publishing, avatar changes and deleting, with
 * its dependencies replaced by fakes. `album` signs in user 7, builds the controller and returns
 * probes for requests, picker calls, success tips and toasts. Loads and deletes can be awaited
 * directly, but photo and video picks start their publish without waiting for it, so tests that
 * look at a publish call `settle` first. Replies are set per path on the device's API, and a later
 * answer for a path takes over from the earlier one.
 */
import { describe, expect, it } from 'vitest'
import { FeedApi } from '@/api/endpoints/feed-api'
import { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state/app-state'
import { device, failed, ok, settle } from '@/testing/device'
import { photoFile } from '@/testing/register'
import { AlbumController, type AlbumControllerOptions, ReleaseType } from './album-controller'

/**
 * Without `rights` the key is left out altogether, which is how a photo with absent rights gets
 * into a reply.
 */
const photo = (id: number, rights?: number) => ({ id, img: `https://img.example.com/p${id}.jpg`, ...(rights === undefined ? {} : { rights }) })

/**
 * `picks` is a queue with one entry per opening of the picker; once it is empty the picker gives
 * null, meaning nothing chosen. Other options override the fakes, since they are spread last.
 */
async function album(options: Partial<AlbumControllerOptions> & { picks?: (File[] | null)[] } = {}) {
  const d = device()
  d.api.answer('/init', ok({ token: 't' }))
  await d.startSession()
  // Id 7 is the `uid` the loads send; the token and the old avatar are what the avatar tests later
  // expect to be kept or replaced.
  appState().adoptStoredUser(UserInfo.fromJson({ id: 7, nickname: '林夕', token: 'secret-token', avatar: 'https://img.example.com/old.jpg' }))
  const picks = options.picks ?? []
  const asked: Array<[string, number]> = []
  const tips: string[] = []
  const controller = new AlbumController({
    client: d.api,
    feedApi: () => new FeedApi(d.api),
    pick: async (kind, max) => {
      asked.push([kind, max])
      return picks.shift() ?? null
    },
    normalizeImages: async (files) => [...files],
    confirmDelete: async () => true,
    successTip: async (text) => void tips.push(text),
    coverCache: async () => undefined,
    ...options,
  })
  // Drops the requests of the session start, so `paths()` and indexes such as `calls[1]` count
  // from the controller's own first request.
  d.api.calls.length = 0
  const paths = () => d.api.calls.map((c) => c.path)
  return { d, controller, asked, tips, paths, toasts: () => d.shownToasts() }
}

describe('AlbumController loads', () => {
  // The request carries rights 1, yet the reply may hold photos of either kind. Anything other
  // than 1 counts as private, so photo 3 without rights lands beside photo 2.
  it('"/photos" asks for the own album and splits it by rights: 1 public; 2 and absent private', async () => {
    const { d, controller } = await album()
    d.api.answer('/photos', ok([photo(1, 1), photo(2, 2), photo(3)]))
    await controller.loadPhotos()
    expect(d.api.last.body).toEqual({ latest: 'latest', limit: 20, uid: 7, rights: 1, type: null, source: null })
    expect([controller.allPhotos, controller.publicPhotos, controller.privatePhotos].map((list) => list.map((p) => p.id))).toEqual([[1, 2, 3], [1], [2, 3]])
  })

  it('"/videos" asks for the private videos; a refused reply keeps the shown ones', async () => {
    const { d, controller } = await album()
    d.api.answer('/videos', ok([{ id: 5, video: 'https://v.example.com/5.mp4' }]))
    await controller.loadVideos()
    expect(d.api.last.body).toMatchObject({ latest: 'latest', limit: 10, uid: 7, rights: 2 })
    d.api.answer('/videos', failed())
    await controller.loadVideos()
    expect(controller.videos.map((v) => v.id)).toEqual([5])
  })
})

describe('AlbumController picks and publishes', () => {
  // The offer is `MAX_PHOTOS` minus the public photos shown: 6 - 4 = 2. The empty `picks` queue
  // ends the pick right after the picker was asked, so nothing is uploaded.
  it.each([
    [0, 6],
    [4, 2],
    [5, 1],
  ])('with %i public photos the picker offers %i', async (count, max) => {
    const { d, controller, asked } = await album()
    d.api.answer('/photos', ok(Array.from({ length: count }, (_, i) => photo(i + 1, 1))))
    await controller.loadPhotos()
    await controller.pickPublicPhotos()
    expect(asked).toEqual([['image', max]])
  })

  // "/upload" answers with a single address and "/uploads" with a list; both must reach
  // "/photo/add" as a list in `imgs`.
  it.each([
    ['one file goes to "/upload"', 1, ReleaseType.publicPhoto, '/upload', 1],
    ['two files go in one "/uploads"', 2, ReleaseType.privatePhoto, '/uploads', 2],
  ])('%s, then "/photo/add" with the rights of the section', async (_, count, type, uploadPath, rights) => {
    const files = Array.from({ length: count }, (_, i) => photoFile(`p${i}.jpg`))
    const { d, controller, paths, tips } = await album({ picks: [files] })
    const urls = files.map((_f, i) => `https://img.example.com/new${i}.jpg`)
    // "/photo/add" has no answer of its own and must count as accepted by default, because the tip
    // and the "/photos" reload come only after a success.
    d.api.answer('/upload', ok(urls[0])).answer('/uploads', ok(urls)).answer('/photos', ok([]))
    await (type === ReleaseType.publicPhoto ? controller.pickPublicPhotos() : controller.pickPrivatePhotos())
    await settle()
    expect(paths()).toEqual([uploadPath, '/photo/add', '/photos'])
    expect(d.api.calls[1]?.body).toEqual({ imgs: urls, rights })
    expect(tips).toEqual(['相册发布成功'])
  })

  // Four public photos leave room for 6 - 4 = 2, so of the three picked files a.jpg and b.jpg are
  // uploaded and c.jpg is dropped.
  it('more files than allowed keep the first ones, with a short toast', async () => {
    const files = ['a', 'b', 'c'].map((n) => photoFile(`${n}.jpg`))
    const { d, controller, toasts } = await album({ picks: [files] })
    d.api.answer('/photos', ok(Array.from({ length: 4 }, (_, i) => photo(i + 1, 1))))
    await controller.loadPhotos()
    d.api.answer('/uploads', ok(['u1', 'u2']))
    await controller.pickPublicPhotos()
    await settle()
    const form = d.api.calls.find((c) => c.path === '/uploads')?.form
    expect(form?.getAll('file').map((f) => (f as File).name)).toEqual(['a.jpg', 'b.jpg'])
    expect(toasts()).toContain('最多选择2个')
  })

  // A reply can succeed and still give no usable address: '' and 'null' are both filtered out, and
  // an empty remainder counts as a failed upload. The avatar then shows its fixed text, while
  // photos and videos show the reply's own message.
  it.each([
    ['the avatar', 'pickAvatar', '/user/avatar/reset', ok(''), '头像更新失败'],
    ['the avatar ("null")', 'pickAvatar', '/user/avatar/reset', ok('null'), '头像更新失败'],
    ['photos (empty list)', 'pickPublicPhotos', '/photo/add', { code: '000000', msg: '上传失败了', data: ['', 'null'] }, '上传失败了'],
    ['photos (refused)', 'pickPrivatePhotos', '/photo/add', failed('100001', '文件过大'), '文件过大'],
    ['a video', 'pickPrivateVideo', '/video/add', failed('100002', '视频格式不支持'), '视频格式不支持'],
  ] as const)('a refused upload of %s sends no add and shows its message', async (_, pick, addPath, upload, text) => {
    // Two files send the public photo case to "/uploads", the endpoint whose data is a list; the
    // single-file cases use "/upload".
    const files = pick === 'pickPublicPhotos' ? [photoFile('a.jpg'), photoFile('b.jpg')] : [photoFile('a.jpg')]
    const { d, controller, paths, toasts, tips } = await album({ picks: [files] })
    d.api.answer('/upload', upload).answer('/uploads', upload)
    await controller[pick]()
    await settle()
    expect(paths()).not.toContain(addPath)
    expect(toasts().at(-1)).toBe(text)
    expect(tips).toEqual([])
  })

  // The first upload is held while the second pick runs to its end, so the adds arrive in reverse
  // order. Each must still carry its own file and rights: second.jpg with 2, then first.jpg with
  // 1.
  it('overlapping picks each publish their own files', async () => {
    const { d, controller } = await album({ picks: [[photoFile('first.jpg')], [photoFile('second.jpg')]] })
    let release: (body: unknown) => void = () => undefined
    const uploads: string[] = []
    d.api.answer('/upload', (call: { form: FormData | null }) => {
      uploads.push((call.form?.get('file') as File).name)
      return uploads.length === 1 ? new Promise((resolve) => (release = resolve)) : ok('https://img.example.com/second.jpg')
    })
    controller.clearPending()
    // Returns although the upload is still held, because the pick does not wait for its publish.
    await controller.pickPublicPhotos()
    // Picks append to the pending files, so without this the second publish would send first.jpg
    // again together with second.jpg. The first publish is unaffected, as it holds its own copy.
    controller.clearPending()
    await controller.pickPrivatePhotos()
    await settle()
    release(ok('https://img.example.com/first.jpg'))
    await settle()
    const adds = d.api.calls.filter((c) => c.path === '/photo/add').map((c) => c.body)
    expect(uploads).toEqual(['first.jpg', 'second.jpg'])
    expect(adds).toEqual([
      { imgs: ['https://img.example.com/second.jpg'], rights: 2 },
      { imgs: ['https://img.example.com/first.jpg'], rights: 1 },
    ])
  })

  // The message is shown before the pick returns, so no `settle` is needed here.
  it.each([
    ['the avatar', 'pickAvatar', '未选择图片'],
    ['photos', 'pickPublicPhotos', '未选择文件'],
    ['a video', 'pickPrivateVideo', '未选择文件'],
  ] as const)('nothing chosen for %s toasts %s', async (_, pick, text) => {
    const { controller, paths, toasts } = await album()
    await controller[pick]()
    expect(toasts()).toEqual([text])
    expect(paths()).toEqual([])
  })
})

describe('AlbumController avatar', () => {
  // The "/user/info" reply carries no token. The controller copies the current one onto the new
  // user before adopting it; otherwise the avatar change would lose it.
  it('a new avatar becomes the current user at once, the token kept', async () => {
    const { d, controller, paths, tips } = await album({ picks: [[photoFile('me.jpg')]] })
    d.api.answer('/upload', ok('https://img.example.com/me.jpg')).answer('/user/info', ok({ id: 7, nickname: '林夕', avatar: 'https://img.example.com/me.jpg' }))
    await controller.pickAvatar()
    await settle()
    expect(paths()).toEqual(['/upload', '/user/avatar/reset', '/user/info'])
    expect(d.api.calls[1]?.body).toEqual({ avatar: 'https://img.example.com/me.jpg' })
    expect(tips).toEqual(['头像更新成功'])
    expect(appState().currentUser.avatar).toBe('https://img.example.com/me.jpg')
    expect(appState().currentUser.token).toBe('secret-token')
  })

  // A refused reset returns before "/user/info" is asked for, so the current user is never
  // replaced.
  it('a refused reset toasts "头像更新失败" and keeps the user', async () => {
    const { d, controller, toasts } = await album({ picks: [[photoFile('me.jpg')]] })
    d.api.answer('/upload', ok('https://img.example.com/me.jpg')).answer('/user/avatar/reset', failed())
    await controller.pickAvatar()
    expect(toasts()).toEqual(['头像更新失败'])
    expect(appState().currentUser.avatar).toBe('https://img.example.com/old.jpg')
  })
})

describe('AlbumController deletes', () => {
  // Only a confirmation of exactly true sends the delete; a dialog closed without an answer gives
  // undefined and changes nothing.
  it.each([
    ['confirmed', true, ['/photo/del'], [2]],
    ['cancelled', undefined, [], [1, 2]],
  ])('a photo delete %s', async (_, answer, sent, left) => {
    const { d, controller, paths } = await album({ confirmDelete: async () => answer })
    d.api.answer('/photos', ok([photo(1, 1), photo(2, 1)]))
    await controller.loadPhotos()
    d.api.calls.length = 0
    // The photo must be the object from the controller's own list: removal compares by identity,
    // so an equal copy would be deleted on the server but stay in the list.
    await controller.deletePhoto(controller.publicPhotos[0]!, ReleaseType.publicPhoto)
    expect(paths()).toEqual(sent)
    expect(controller.publicPhotos.map((p) => p.id)).toEqual(left)
    // The full list keeps the photo until the next load.
    expect(controller.allPhotos.map((p) => p.id)).toEqual([1, 2])
  })

  it('a video delete removes the video; a refusal toasts its message and keeps it', async () => {
    const { d, controller, toasts } = await album()
    d.api.answer('/videos', ok([{ id: 5 }, { id: 6 }]))
    await controller.loadVideos()
    d.api.answer('/video/del', failed('100003', '删除失败'))
    await controller.deleteVideo(controller.videos[0]!)
    d.api.answer('/video/del', ok())
    // Index 1 is still video 6, because the refused delete before it left the list untouched.
    await controller.deleteVideo(controller.videos[1]!)
    expect(toasts()).toEqual(['删除失败', '删除成功'])
    expect(controller.videos.map((v) => v.id)).toEqual([5])
  })
})
