/*
 * Drives the feed's list code against the fake device of `feedDevice()`, whose replies are
 * scripted per path or for all paths. The paging tests script a reply, call `loadMore` or
 * `refresh`, then read the items, cursor and header or footer status off the controller. The ratio
 * tests need no device, because they hand `fixImageRatios` a loader of their own. The like and
 * follow tests check what the user sees (toasts), what the caller gets back and what was sent. A
 * device has to exist before a controller sends anything, so those tests create it first.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { DynamicItem } from '@/model/feed'
import { UserApi } from '@/api/endpoints/user-api'
import { UserInfo } from '@/model/user'
import { failed, feedDevice, ok, dynamicsJson, dynamicJson, settle } from '@/testing'
import { DynamicLikeController } from './dynamic-like-controller'
import { DynamicListController, FeedSource } from './dynamic-list-controller'
import { FollowFeedController } from './feed-controllers'
import { fixImageRatios, ratioOf } from './image-ratios'

/**
 * The size loader's promise never settles, so a dynamic without a size in its URL cannot start a
 * real decode or change its ratio in the middle of a paging test.
 */
function list(source: number = FeedSource.follow): DynamicListController {
  const controller = new DynamicListController(source)
  controller.imageSizeLoader = () => new Promise(() => undefined)
  return controller
}

describe('DynamicListController paging', () => {
  // The request's limit is 10, so a page of 10 leaves the footer idle, while 9 dynamics are added
  // and still end the list. A reply without data counts as an empty page, not as a failure.
  it.each([
    ['10 dynamics', dynamicsJson(10), 'idle', 10],
    ['9 dynamics', dynamicsJson(9), 'noMore', 9],
    ['an empty page', [], 'noMore', 0],
    ['no data', null, 'noMore', 0],
  ])('a load-more of %s leaves the footer %s', async (_name, page, footer, added) => {
    const d = await feedDevice()
    const controller = list()
    d.api.answer('/reco/dynamic', ok(page))
    await controller.loadMore()
    expect(controller.refreshController.footerStatus).toBe(footer)
    expect(controller.items).toHaveLength(added)
  })

  // On a fresh controller both calls start from "latest". They differ in a missing type: a refresh
  // sends "" and a load-more sends null.
  it.each([
    ['refresh without a type', (c: DynamicListController) => c.refresh(), { latest: 'latest', limit: 10, uid: null, rights: null, type: '', source: 2 }],
    ['load-more without a type', (c: DynamicListController) => c.loadMore(), { latest: 'latest', limit: 10, uid: null, rights: null, type: null, source: 2 }],
    ['refresh of type 3', (c: DynamicListController) => c.refresh('3'), { latest: 'latest', limit: 10, uid: null, rights: null, type: '3', source: 2 }],
  ])('%s sends every key', async (_name, act, body) => {
    const d = await feedDevice()
    d.api.answer('/reco/dynamic', ok([]))
    await act(list())
    // Compared as text, so the order of the keys and the explicit nulls count too.
    expect(d.api.last.bodyText).toBe(JSON.stringify(body))
  })

  it('a refresh replaces the items, moves the cursor and lets a list at its end load again', async () => {
    const d = await feedDevice()
    const controller = list()
    d.api.answer('/reco/dynamic', ok(dynamicsJson(3)))
    await controller.loadMore()
    expect(controller.refreshController.footerStatus).toBe('noMore')
    d.api.answer('/reco/dynamic', ok(dynamicsJson(2, 20)))
    await controller.refresh()
    expect(controller.items.map((item) => item.id)).toEqual([20, 21])
    // The cursor follows the last dynamic of the page, id 21, and not the first: 1_700_000_000 -
    // 21 gives "1699999979".
    expect(controller.cursor).toBe(String(1_700_000_000 - 21))
    // Two dynamics are fewer than the limit, yet the footer is idle: a short page ends the list
    // after a load-more, not after a refresh.
    expect(controller.refreshController.footerStatus).toBe('idle')
  })

  it('a refresh that brings nothing empties the list and keeps the cursor', async () => {
    const d = await feedDevice()
    const controller = list()
    d.api.answer('/reco/dynamic', ok(dynamicsJson(2)))
    await controller.refresh()
    // Taken after a page with dynamics, so the comparison below is with a cursor that a page has
    // set and not with the starting one.
    const cursor = controller.cursor
    d.api.answer('/reco/dynamic', ok([]))
    await controller.refresh()
    expect(controller.items).toEqual([])
    expect(controller.cursor).toBe(cursor)
  })

  // The answers are functions so that the error is thrown when the request is made, not while this
  // table is being built.
  it.each([
    ['a refused reply', () => failed('999999', '忙')],
    ['a transport failure', () => {
      throw new Error('offline')
    }],
  ])('%s ends a refresh and a load-more as failed and keeps the items', async (_name, answer) => {
    const d = await feedDevice()
    const controller = list()
    d.api.answer('/reco/dynamic', ok(dynamicsJson(10)))
    await controller.refresh()
    d.api.answer('/reco/dynamic', answer)
    controller.refreshController.requestRefresh()
    await controller.refresh()
    expect(controller.refreshController.headerStatus).toBe('failed')
    await controller.loadMore()
    expect(controller.refreshController.footerStatus).toBe('failed')
    expect(controller.items).toHaveLength(10)
  })

  it('drops stale replies: an older refresh, a load-more overtaken by a refresh; no load-more during a refresh', async () => {
    const d = await feedDevice()
    const controller = list()
    const pending: Array<(value: unknown) => void> = []
    // Every request stays open until the test resolves it. `pending` keeps them in sending order:
    // 0 is the load-more, 1 the older refresh, 2 the newer one.
    d.api.answer('/reco/dynamic', () => new Promise((resolve) => pending.push(resolve)))
    const loadMore = controller.loadMore()
    const older = controller.refresh()
    const newer = controller.refresh()
    // This one returns without a request because a refresh is running. If it did send one, the
    // await would hang, since nothing resolves a fourth reply.
    await controller.loadMore()
    expect(d.api.calls).toHaveLength(3)
    pending[2]?.(ok(dynamicsJson(2, 50)))
    await newer
    // The overtaken replies arrive last, with ids from 70 and from 90, so either of them would
    // show in the list if it were applied.
    pending[1]?.(ok(dynamicsJson(3, 70)))
    pending[0]?.(ok(dynamicsJson(10, 90)))
    // Both late calls must have finished before the list is read, or a wrongly applied reply could
    // land after the check.
    await Promise.all([older, loadMore])
    expect(controller.items.map((item) => item.id)).toEqual([50, 51])
  })
})

describe('fixImageRatios', () => {
  const item = (urls: string[], type = 1) => DynamicItem.fromJson({ id: 1, urls, type }) as DynamicItem
  // 1080 / 720 is 1.5, which is wide and gives 4 / 3. With "cch" alone the width counts as 1, so 1
  // / 2 is tall and gives 0.75. The last two rows stay at the starting ratio 1, one for its type
  // and the other for its two URLs.
  it.each([
    ['ccw 1080, cch 720', ['a.png?ccw=1080&cch=720'], 1, 4 / 3],
    ['ccw 720, cch 720', ['a.png?ccw=720&cch=720'], 1, 1],
    ['cch 2 only', ['a.png?cch=2'], 1, 0.75],
    ['private photo', ['a.png?ccw=9&cch=3'], 3, 4 / 3],
    ['a video keeps it', ['a.mp4?ccw=9&cch=3'], 2, 1],
    ['two pictures keep it', ['a.png?ccw=9&cch=3', 'b.png'], 1, 1],
  ])('%s gives %s', (_name, urls, type, ratio) => {
    const dynamic = item(urls, type)
    // Nothing is awaited before the check: a ratio taken from the query is set before the call
    // returns.
    fixImageRatios([dynamic], () => Promise.reject(new Error('not asked')))
    expect(dynamic.ratio).toBe(ratio)
  })

  it('decodes a picture without a query and hands the late ratio to the views', async () => {
    const dynamic = item(['https://img.example/a.png'])
    let resolve: (size: { width: number; height: number }) => void = () => undefined
    // A promise runs its executor at once, so `resolve` is already the real one when
    // `fixImageRatios` returns.
    fixImageRatios([dynamic], () => new Promise((r) => (resolve = r)))
    // This read creates the observable box with the starting ratio. The late size, 300 / 600 =
    // 0.5, must then reach that same box as 0.75.
    expect(ratioOf(dynamic)).toBe(1)
    resolve({ width: 300, height: 600 })
    await settle()
    expect(ratioOf(dynamic)).toBe(0.75)
  })

  it('keeps the ratio when the picture does not decode', async () => {
    const dynamic = item(['https://img.example/b.png'])
    fixImageRatios([dynamic], () => Promise.reject(new Error('broken')))
    await settle()
    expect(dynamic.ratio).toBe(1)
  })
})

describe('DynamicLikeController.toggle', () => {
  // The result is the state to show next: flipped when the server accepts, unchanged when it
  // refuses. The state passed in picks the path, "add" for false and "rem" for true.
  it.each([
    [false, ok(), true, '点赞成功', '/dynamic/like/add'],
    [false, failed(), false, '点赞失败', '/dynamic/like/add'],
    [true, ok(), false, '取消点赞成功', '/dynamic/like/rem'],
    [true, failed(), true, '取消点赞失败', '/dynamic/like/rem'],
  ])('shown liked %s, reply %j: liked %s, toast %s', async (liked, reply, next, toast, path) => {
    const d = await feedDevice()
    d.api.answerAll(reply)
    expect(await new DynamicLikeController().toggle(liked, 12)).toBe(next)
    expect(d.api.last).toMatchObject({ path, bodyText: '{"id":12,"time":null}' })
    expect(d.shownToasts()).toEqual([toast])
  })
})

describe('FollowFeedController.toggleFollow', () => {
  // `results` gathers the callback's values, so an empty array means it was not called, which
  // differs from a call with false.
  async function follow(liked: number, reply: unknown) {
    const d = await feedDevice()
    const controller = new FollowFeedController({ userApi: new UserApi(d.api) })
    const author = UserInfo.fromJson({ id: 7, liked }) as UserInfo
    const results: boolean[] = []
    d.api.answerAll(reply)
    await controller.toggleFollow(author, (value) => results.push(value))
    return { d, author, results }
  }

  // Types 1 and 2 both count as followed. Type 3 reports false and leaves `liked` at 0, whereas an
  // unknown type or a refusal ends without a toast or a callback.
  it.each([
    ['type 1', ok({ type: 1 }), '关注成功！', 1, [true]],
    ['type 2', ok({ type: 2 }), '互粉成功！', 1, [true]],
    ['type 3', ok({ type: 3 }), '今日次数不足！', 0, [false]],
    ['another type', ok({ type: 9 }), null, 0, []],
    ['a refusal', failed(), null, 0, []],
  ])('a slide reply of %s: toast %s, liked %s, callback %j', async (_name, reply, toast, liked, results) => {
    const outcome = await follow(0, reply)
    expect(outcome.d.api.calls.map((call) => call.path)).toContain('/user/slide')
    expect(outcome.d.shownToasts()).toEqual(toast ? [toast] : [])
    expect(outcome.author.liked).toBe(liked)
    expect(outcome.results).toEqual(results)
  })

  it('unfollows a followed author quietly, without the callback', async () => {
    const outcome = await follow(1, ok())
    expect(outcome.d.api.last.path).toBe('/user/melike/rem')
    // Unfollowing moves `liked` from 1 to 2, not back to 0.
    expect(outcome.author.liked).toBe(2)
    expect(outcome.results).toEqual([])
    expect(outcome.d.shownToasts()).toEqual([])
  })

  it('appends only the dynamics not yet in the list', async () => {
    await feedDevice()
    const controller = new FollowFeedController()
    controller.appendNew([DynamicItem.fromJson(dynamicJson(1)) as DynamicItem])
    // Id 1 comes again as a new object, so the duplicate has to be recognised by its id and not by
    // identity.
    controller.appendNew([1, 2].map((id) => DynamicItem.fromJson(dynamicJson(id)) as DynamicItem))
    expect(controller.items.map((item) => item.id)).toEqual([1, 2])
    // Creating the controller directly does not put it in the registry.
    expect(registry.isRegistered(FollowFeedController)).toBe(false)
  })
})
