/*
 * Tests grouping dynamics by day, the list of a user's dynamics with paging and deletion, and
 * loading a single dynamic. Feed tests start from feedDevice, which gives canned answers per path
 * and records requests and toasts. The controllers are created without an automatic load, so a
 * test sets its answer first and then makes the call itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DynamicItem } from '@/model/feed'
import { dynamicsJson, failed, feedDevice, ok, START_MS } from '@/testing'
import { dynamicShadows } from '@/session/shadows'
import { DynamicDetailController } from './dynamic-detail-controller'
import { groupDynamicsByDay } from './group-by-day'
import { decimalParameter, UserDynamicsController } from './user-dynamics-controller'

const zone = process.env.TZ
beforeAll(() => {
  // Grouping goes by the local calendar day, so the zone is fixed; otherwise the expected days
  // would depend on the machine running the tests.
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = zone
})

/**
 * Unix seconds for a wall time at UTC+8: '1970-01-01T08:00:00' gives 0.
 */
const at = (text: string) => Math.floor(new Date(`${text}+08:00`).getTime() / 1000)
const item = (id: number, created: number | null) => DynamicItem.fromJson({ id, created }) as DynamicItem

describe('groupDynamicsByDay (Asia/Shanghai)', () => {
  it('groups by local day in the order of each day\'s first dynamic', () => {
    const groups = groupDynamicsByDay([item(1, at('2024-05-01T10:00:00')), item(2, at('2024-05-01T23:59:00')), item(3, at('2024-04-30T08:00:00'))])
    // Spreading a Map keeps its insertion order, so this compares the order of the days as well as
    // their contents.
    expect([...groups].map(([day, items]) => [day, items.map((d) => d.id)])).toEqual([
      ['2024-05-01', [1, 2]],
      ['2024-04-30', [3]],
    ])
  })

  it('a dynamic just after local midnight belongs to that day, not the UTC one', () => {
    // Half past midnight on 2 May at UTC+8 is 16:30 on 1 May in UTC, so grouping by the UTC day
    // would give '2024-05-01'.
    expect([...groupDynamicsByDay([item(1, at('2024-05-02T00:30:00'))]).keys()]).toEqual(['2024-05-02'])
  })

  it('a dynamic without time is today\'s', async () => {
    await feedDevice()
    const today = new Date(START_MS)
    // Built with local getters to match the grouping; getMonth counts from 0, and padding turns
    // month 5 into '05'.
    const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect([...groupDynamicsByDay([item(1, null)]).keys()]).toEqual([key])
  })
})

describe('UserDynamicsController', () => {
  // The whole text must be decimal digits: a trailing letter, a minus sign and an empty string all
  // give null.
  it.each([
    ['42', 42],
    ['4x', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('route value %j reads as %s', (text, value) => {
    expect(decimalParameter(text)).toBe(value)
  })

  it('an empty pull-up toasts and holds the footer until the next pull-up lets it go', async () => {
    const d = await feedDevice()
    const controller = new UserDynamicsController({ uid: '7', load: false })
    // An empty list is a successful answer, which is what makes the footer say there is no more.
    d.api.answer('/dynamics', ok([]))
    await controller.loadMore()
    expect(d.shownToasts()).toEqual(['暂无更多，请稍后重试'])
    expect(controller.refreshController.footerStatus).toBe('noMore')
    // This pull-up releases the footer from noMore to idle; without it the footer would stay held.
    controller.pulledUp()
    expect(controller.refreshController.footerStatus).toBe('idle')
    // The uid given as the string '7' goes out as the number 7, and with nothing loaded yet the
    // position sent is the word latest.
    expect(d.api.last.bodyText).toBe('{"latest":"latest","limit":10,"uid":7,"rights":null,"type":null,"source":null}')
  })

  it('a failed first load ends the loading state with an empty list', async () => {
    const d = await feedDevice()
    const controller = new UserDynamicsController({ uid: '7', load: false })
    // Stands for a broken connection. load has to handle the error itself, as a rejection would
    // fail the test at the await.
    d.api.answer('/dynamics', () => {
      throw new Error('offline')
    })
    await controller.load()
    expect(controller.loading).toBe(false)
    expect(controller.items).toEqual([])
  })

  it('a delete removes the dynamic from every open list at once and regroups them', async () => {
    const d = await feedDevice()
    const first = new UserDynamicsController({ uid: '7', load: false })
    const second = new UserDynamicsController({ uid: '7', load: false })
    // Three dynamics numbered from 60, so 60, 61 and 62; deleting the middle one shows that its
    // neighbours keep their order.
    d.api.answer('/dynamics', ok(dynamicsJson(3, 60)))
    await Promise.all([first.load(), second.load()])
    // A third controller without a list does the deletion, as the detail page does, so the two
    // open lists must learn of it through shared state and not from their own call.
    const sheet = new UserDynamicsController({ load: false })
    d.api.answer('/dynamic/del', ok())
    expect(await sheet.deleteDynamic(61)).toBe(true)
    for (const list of [first, second]) {
      expect(list.visibleItems.map((x) => x.id)).toEqual([60, 62])
      // The day groups are flattened to prove that they dropped 61 too and were not left as they
      // were before the deletion.
      expect([...list.dayGroups.values()].flat().map((x) => x.id)).toEqual([60, 62])
    }
    expect(d.shownToasts()).toEqual(['删除成功'])
    // The shadows are shared module state that outlives this test; left in place, they could hide
    // the same id in a later one.
    dynamicShadows.clear()
  })

  // Id 0 is refused before any request, so its null reply is not used and no call is recorded. Id
  // 5 does reach the server, which answers with a failure: one call, and still false.
  it.each([
    [0, null, false],
    [5, failed(), false],
  ])('delete of id %s with reply %j answers %s', async (id, reply, done) => {
    const d = await feedDevice()
    d.api.answer('/dynamic/del', reply)
    expect(await new UserDynamicsController({ load: false }).deleteDynamic(id)).toBe(done)
    expect(d.api.calls).toHaveLength(id === 0 ? 0 : 1)
  })
})

describe('DynamicDetailController', () => {
  // The undefined and 'abc' rows both ask for id 0. One gets a success without data and the other
  // a failure, and both must end with an item that has no author.
  it.each([
    ['42', 42, ok({ id: 42, author: { id: 3 } }), true],
    [undefined, 0, ok(null), false],
    ['abc', 0, failed(), false],
  ])('dynamicId %j asks id %s', async (text, id, reply, hasAuthor) => {
    const d = await feedDevice()
    d.api.answer('/dynamic', reply)
    const controller = new DynamicDetailController(text)
    // True before any request, since the constructor sets up the state but does not load.
    expect(controller.loading).toBe(true)
    await controller.load()
    expect(d.api.last.bodyText).toBe(`{"id":${id},"time":null}`)
    expect(controller.loading).toBe(false)
    expect(controller.item.author !== null).toBe(hasAuthor)
  })
})
