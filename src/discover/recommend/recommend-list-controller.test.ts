/*
 * Drives the three recommendation list controllers against a scripted "/reco/user" endpoint and
 * checks the requests sent, the list, the cursor and the header and footer states. `beforeEach`
 * gives each test a new client, a queue of frame callbacks and dialogs that note their opening in
 * `shown`. A queued frame runs when the test runs it by hand, not by itself. Tests of a single
 * load begin with `started()`, which gets the two start requests out of the way, so that
 * `bodies()[0]` is the first request the test itself caused.
 */
import { FeedApi } from '@/api'
import { setScheduler, type Scheduler } from '@/core/registry'
import { RecommendFilter } from '@/model/relation'
import { ScriptedApiClient, failed, ok, settle } from '@/testing'
import {
  applyDiscoverFilter,
  RecommendTabController,
  SecondRecommendController,
  ThirdRecommendController,
  type RecommendDialogs,
} from './recommend-list-controller'

/**
 * `updated` falls as the id rises, so the last user of `page(7, 8)` gives the cursor 1_700_000_000
 * - 8 = 1699999992. The default applies to an omitted argument but not to null, so `user(5, null)`
 * keeps its null.
 */
const user = (id: number, updated: number | null = 1_700_000_000 - id) => ({ id, nickname: `用户${id}`, updated })
const page = (...ids: number[]) => ok(ids.map((id) => user(id)))

let client: ScriptedApiClient
let dialogs: RecommendDialogs & { shown: string[]; sheetResult: unknown }
let frames: Array<() => void>
let restoreScheduler: () => void

beforeEach(() => {
  client = new ScriptedApiClient()
  frames = []
  // Timeouts never fire and frames wait in `frames`. Both cancel functions do nothing, so a queued
  // callback stays queued.
  const scheduler: Scheduler = { timeout: () => () => undefined, afterFrame: (callback) => (frames.push(callback), () => undefined) }
  restoreScheduler = setScheduler(scheduler)
  const shown: string[] = []
  dialogs = {
    shown,
    sheetResult: undefined,
    noMatch: async () => void shown.push('提醒'),
    // `sheetResult` is read when the sheet opens, so a test may set it after its controller was
    // built.
    filterSheet: async () => (shown.push('sheet'), dialogs.sheetResult),
  }
})
afterEach(() => restoreScheduler())

const make = <T,>(type: new (options: { feedApi: FeedApi; dialogs: RecommendDialogs }) => T) => new type({ feedApi: new FeedApi(client), dialogs })
const bodies = () => client.calls.filter((c) => c.path === '/reco/user').map((c) => c.body as Record<string, unknown>)

/** A second-list controller with its start requests answered by an empty page. */
async function started(): Promise<SecondRecommendController> {
  client.answer('/reco/user', ok([]))
  const c = make(SecondRecommendController)
  c.onInit()
  await settle()
  // Drops the start requests from the record, so that indexes and counts in a test begin with its
  // own requests.
  client.calls.length = 0
  // The empty start pages ended in `loadNoData()`; this puts the footer back to idle before the
  // test's own load.
  c.refreshController.loadComplete()
  return c
}

describe('start requests', () => {
  it.each([
    ['the tab controller', RecommendTabController, 1],
    ['the second controller', SecondRecommendController, 3],
    ['the third controller', ThirdRecommendController, 2],
  ] as const)('%s asks twice for the first page of its preset (limit 20, its source)', async (_name, type, source) => {
    client.answer('/reco/user', ok([]))
    make(type as never as typeof SecondRecommendController).onInit()
    await settle()
    expect(bodies()).toHaveLength(2)
    for (const body of bodies()) expect(body).toMatchObject({ latest: 'latest', limit: 20, source })
  })

  it('a rebuilt controller starts at "latest" again: presets are handed out as copies', async () => {
    client.answer('/reco/user', page(1, 2))
    make(SecondRecommendController).onInit()
    await settle()
    client.calls.length = 0
    // The first controller's cursor has moved to 1699999998 by now. Were the preset one shared
    // object, this second controller would send that value instead of "latest".
    make(SecondRecommendController).onInit()
    await settle()
    expect(bodies()[0].latest).toBe('latest')
  })

  it('the tab controller shows each user once although both first pages arrive', async () => {
    client.answer('/reco/user', page(1, 2, 3))
    const tab = make(RecommendTabController)
    tab.onInit()
    await settle()
    // `load()` has already listed 1, 2 and 3 when the tab's own first page appends after the
    // frame. `appendNew` finds all three ids present and adds nothing.
    frames.forEach((run) => run())
    expect(tab.users.map((u) => u.id)).toEqual([1, 2, 3])
    // This cursor comes from `load()`; `loadInitialPage()` does not write one.
    expect(tab.filter.latest).toBe(String(1_700_000_000 - 3))
  })

  it.each([['999999'], ['999399']])('the tab controller\'s own first page with %s opens "提醒", then the sheet', async (code) => {
    // The first request is the one from `loadInitialPage()`, which treats both codes as no match.
    // The second, from `load()`, must get a plain empty page: "999399" there would open the dialog
    // a second time.
    client.answer('/reco/user', () => (client.calls.length === 1 ? failed(code, '') : ok([])))
    make(RecommendTabController).onInit()
    await settle()
    expect(dialogs.shown).toEqual(['提醒', 'sheet'])
  })
})

describe('load by reply', () => {
  type Case = [string, unknown, { users: number[]; header: string; footer: string; cursor?: string; dialog?: boolean }]
  const refreshCases: Case[] = [
    ['a full page replaces the list', page(7, 8), { users: [7, 8], header: 'completed', footer: 'idle', cursor: String(1_700_000_000 - 8) }],
    ['an empty page keeps the list', ok([]), { users: [1], header: 'completed', footer: 'idle' }],
    ['"999399" shows the dialog', failed('999399', '无'), { users: [1], header: 'completed', footer: 'idle', dialog: true }],
    ['another code fails', failed('100001'), { users: [1], header: 'failed', footer: 'idle' }],
    ['a transport failure fails', () => Promise.reject(new Error('offline')), { users: [1], header: 'failed', footer: 'idle' }],
  ]
  it.each(refreshCases)('refresh: %s', async (_name, reply, expected) => {
    const c = await started()
    c.users = [{ id: 1 } as never]
    client.answer('/reco/user', reply)
    c.refreshController.requestRefresh()
    await c.reload()
    expect(c.users.map((u) => u.id)).toEqual(expected.users)
    expect(c.refreshController.headerStatus).toBe(expected.header)
    expect(c.refreshController.footerStatus).toBe(expected.footer)
    if (expected.cursor) expect(c.filter.latest).toBe(expected.cursor)
    // `load()` does not wait for the dialog, but it calls `noMatch()`, which notes itself at once,
    // before the load's promise resolves. That is why no `settle()` is needed here.
    expect(dialogs.shown.includes('提醒')).toBe(expected.dialog ?? false)
    // `reload()` sets the cursor before `load()` copies the filter, and the copy is what gets
    // sent. It still says "latest" after a full page has moved the filter's own cursor.
    expect(bodies()[0]).toMatchObject({ latest: 'latest' })
  })

  const moreCases: Case[] = [
    ['a full page appends and leaves more', page(2, 3), { users: [1, 2, 3], header: 'idle', footer: 'idle', cursor: String(1_700_000_000 - 3) }],
    ['a page repeating shown users appends only new ones', page(1, 2), { users: [1, 2], header: 'idle', footer: 'idle' }],
    ['an empty page ends the list', ok([]), { users: [1], header: 'idle', footer: 'noMore' }],
    ['"999399" shows the dialog and the footer idles', failed('999399', '无'), { users: [1], header: 'idle', footer: 'idle', dialog: true }],
    ['another code fails the footer', failed('999999', '忙'), { users: [1], header: 'idle', footer: 'failed' }],
    ['a transport failure fails the footer', () => Promise.reject(new Error('offline')), { users: [1], header: 'idle', footer: 'failed' }],
  ]
  it.each(moreCases)('load-more: %s', async (_name, reply, expected) => {
    const c = await started()
    c.users = [{ id: 1 } as never]
    // A cursor other than "latest" shows that load-more continues from the present position and
    // not from the first page.
    c.filter.latest = '1699999999'
    client.answer('/reco/user', reply)
    c.refreshController.requestLoading()
    await c.load()
    expect(c.users.map((u) => u.id)).toEqual(expected.users)
    expect(c.refreshController.footerStatus).toBe(expected.footer)
    if (expected.cursor) expect(c.filter.latest).toBe(expected.cursor)
    expect(dialogs.shown.includes('提醒')).toBe(expected.dialog ?? false)
    expect(bodies()[0].latest).toBe('1699999999')
  })

  it('a last user without "updated" makes the cursor "null"', async () => {
    const c = await started()
    client.answer('/reco/user', ok([user(5, null)]))
    await c.load()
    expect(c.filter.latest).toBe('null')
  })

  it('a successful refresh puts a "no more data" footer back to idle', async () => {
    const c = await started()
    c.refreshController.loadNoData()
    client.answer('/reco/user', page(1))
    await c.reload()
    expect(c.refreshController.footerStatus).toBe('idle')
  })

  it('a refresh drops the reply of a load-more under way, and no load-more starts during a refresh', async () => {
    const c = await started()
    let releaseMore!: (value: unknown) => void
    // The reply is held until `releaseMore` is called. `load()` has no await before its request,
    // so the resolver is already set when `c.load()` returns.
    client.answer('/reco/user', () => new Promise((resolve) => (releaseMore = resolve)))
    c.refreshController.requestLoading()
    const more = c.load()
    client.answer('/reco/user', page(9))
    const refresh = c.reload()
    // The refresh has raised the generation, so this older reply is dropped. Otherwise 4 and 5
    // could end up behind 9.
    releaseMore(page(4, 5))
    await Promise.all([more, refresh])
    expect(c.users.map((u) => u.id)).toEqual([9])

    let releaseRefresh!: (value: unknown) => void
    client.answer('/reco/user', () => new Promise((resolve) => (releaseRefresh = resolve)))
    const second = c.reload()
    // Counted after `reload()` has sent its request, so an equal count later means that `load()`
    // sent none.
    const sent = client.calls.length
    c.refreshController.requestLoading()
    await c.load()
    expect(client.calls.length).toBe(sent)
    expect(c.refreshController.footerStatus).toBe('idle')
    // Ends the held refresh, so that its promise resolves and `refreshing` goes back to 0.
    releaseRefresh(page(9))
    await second
  })
})

describe('the filter', () => {
  it('"999399" → "提醒" → a sheet result: pages of 10 with source 0 from "latest"', async () => {
    const c = await started()
    const result = new RecommendFilter()
    result.source = 0
    result.vip = 1
    dialogs.sheetResult = result
    // Just the first request finds nobody. If the reload after the sheet did too, the dialog and
    // the same sheet result would follow again without end.
    client.answer('/reco/user', () => (bodies().length === 1 ? failed('999399', '无') : ok([])))
    await c.load()
    // The dialog, the sheet and the reload run on after `load()` has resolved, so they need this
    // extra wait.
    await settle()
    expect(dialogs.shown).toEqual(['提醒', 'sheet'])
    expect(bodies().at(-1)).toMatchObject({ limit: 10, source: 0, vip: 1, latest: 'latest' })
  })

  it('closing the sheet without a result changes nothing', async () => {
    const c = await started()
    const before = c.filter.toString()
    client.answer('/reco/user', failed('999399', '无'))
    await c.load()
    await settle()
    expect(c.filter.toString()).toBe(before)
    expect(bodies()).toHaveLength(1)
  })

  // The sheet's result carries source 0, which neither preset uses (1 for the tab, 3 for the
  // second), so the source tells which list took it. With tabIndex 2 no list is selected and the
  // function returns before it opens the sheet.
  it.each([
    [0, 'the tab list'],
    [1, 'the second list'],
    [2, 'no list'],
  ])('the filter icon with tabIndex %i serves %s', async (tabIndex) => {
    client.answer('/reco/user', ok([]))
    const tab = make(RecommendTabController)
    const second = make(SecondRecommendController)
    tab.onInit()
    second.onInit()
    await settle()
    tab.tabIndex = tabIndex
    const result = new RecommendFilter()
    result.source = 0
    dialogs.sheetResult = result
    await applyDiscoverFilter(tab, second, dialogs)
    expect(tab.filter.source).toBe(tabIndex === 0 ? 0 : 1)
    expect(second.filter.source).toBe(tabIndex === 1 ? 0 : 3)
    expect(dialogs.shown).toEqual(tabIndex === 2 ? [] : ['sheet'])
  })

  it('a result equal to the present filter keeps it and reloads from "latest"', async () => {
    const c = await started()
    const present = c.filter
    present.latest = '123'
    // The copy carries the cursor "123" as well; `reload()` overwrites the cursor before the
    // request goes out.
    const same = present.copy()
    client.answer('/reco/user', ok([]))
    await c.applyFilter(same)
    // `toBe` asks for the same object: the present filter must stay in place, not be swapped for
    // its equal copy.
    expect(c.filter).toBe(present)
    expect(bodies().at(-1)!.latest).toBe('latest')
  })
})
