/*
 * Tests the contacts area below its components: paging of the three user lists, index parsing and
 * lock rules, the chips of a row, and the purchase that unlocks the fans list. The list tests
 * script server replies per path and then compare items, cursor and the header or footer status.
 * The purchase tests replace the payment side with small fakes that record orders and user
 * refreshes.
 */
import '@/model'
import { nestedTabControllers } from '@/core/navigation/nested-tabs'
import { registry } from '@/core/registry'
import { CardList, VipCard } from '@/model/pay'
import { UserInfo } from '@/model/user'
import { UserStateService } from '@/session/user-state'
import { ScriptedApiClient, failed, ok, settle } from '@/testing'
import { feedbackLog } from '@/views/feedback'
import { ContactsController, likesMeLocked, LikesMeUnlock, parseContactsIndex, PayMethod, visitorsLocked, type UnlockPorts } from './contacts-controller'
import { LikesMeController, MyLikesController, VisitorListController } from './paged-user-list-controller'
import { rowChips } from './user-relation-row'

/**
 * Makes a page of rows with ids counting up from `from` and `created` counting down, newest first.
 * items(3) ends with id 3, created at 1,700,000,000 - 3, and that last value is the cursor the
 * tests expect.
 */
const items = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ cnt: 1, created: 1_700_000_000 - (from + i), updated: 1_700_000_000, user: { id: from + i, nickname: `用户${from + i}` } }))

let client: ScriptedApiClient
beforeEach(() => {
  client = new ScriptedApiClient()
  // The registry outlives a single test, so the service is added only when it is not there yet.
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
  feedbackLog.clear()
})

/**
 * The request bodies sent to one path, in call order.
 */
const bodies = (path: string) => client.calls.filter((c) => c.path === path).map((c) => c.body)

describe('contacts lists', () => {
  it.each([
    ['MyLikesController', MyLikesController, '/user/melikes', 'melike'],
    ['LikesMeController', LikesMeController, '/user/likemes', 'likeme'],
    ['VisitorListController', VisitorListController, '/user/visitors', 'watchme'],
  ] as const)('%s loads its first page, sits in the nested-tab map while open and leaves it when closed', async (_name, type, path, key) => {
    client.answer(path, ok(items(3)))
    const c = new type(client)
    c.onInit()
    // onInit returns before the first page has arrived; the checks have to wait for the pending
    // promises.
    await settle()
    expect(bodies(path)).toEqual([{ latest: 'latest', limit: 10, uid: null, rights: null, type: null, source: null }])
    expect(c.items).toHaveLength(3)
    // The cursor is the `created` value of the last row, kept as a string, and goes out as
    // `latest` in the next request.
    expect(c.cursor).toBe(String(1_700_000_000 - 3))
    expect(nestedTabControllers.get(key)).toBe(c)
    c.onClose()
    expect(nestedTabControllers.has(key)).toBe(false)
  })

  it('a failing first page toasts the server message and keeps the list', async () => {
    client.answer('/user/melikes', failed('100001', '请稍后再试'))
    const c = new MyLikesController(client)
    await c.loadFirstPage()
    expect(feedbackLog.texts('toast')).toContain('请稍后再试')
    expect(c.items).toEqual([])
    expect(c.cursor).toBe('latest')
  })

  // The limit is 10 rows, so a page of 10 may have a successor while 9 or 0 cannot. The totals
  // include the 3 rows of the first page: 3 + 10 = 13, 3 + 9 = 12, 3 + 0 = 3.
  it.each([
    ['10 items leave more to load', 10, 'idle', 13],
    ['9 items end the list', 9, 'noMore', 12],
    ['an empty page ends the list', 0, 'noMore', 3],
  ])('load-more: %s', async (_name, count, footer, total) => {
    client.answer('/user/likemes', ok(items(3)))
    const c = new LikesMeController(client)
    await c.loadFirstPage()
    // Scripted only after the first page is in, so these rows, with ids from 100, answer the
    // load-more alone.
    client.answer('/user/likemes', ok(items(count, 100)))
    await c.loadMore()
    expect(bodies('/user/likemes').at(-1)).toMatchObject({ latest: String(1_700_000_000 - 3) })
    expect(c.refreshController.footerStatus).toBe(footer)
    expect(c.items).toHaveLength(total)
  })

  it.each([
    ['another code', failed('999999'), 'failed'],
    ['a transport failure', () => Promise.reject(new Error('offline')), 'failed'],
  ])('load-more with %s fails the footer', async (_name, reply, footer) => {
    const c = new VisitorListController(client)
    client.answer('/user/visitors', reply)
    await c.loadMore()
    expect(c.refreshController.footerStatus).toBe(footer)
  })

  // An empty list and a null one are different replies: the first clears the rows and sets the
  // cursor back to "latest", the second leaves both alone, and both complete the header.
  it.each([
    ['a full page replaces the list', ok(items(2, 50)), [50, 51], String(1_700_000_000 - 51), 'completed'],
    ['an empty page empties it and resets the cursor', ok([]), [], 'latest', 'completed'],
    ['no data keeps it', ok(null), [1, 2, 3], String(1_700_000_000 - 3), 'completed'],
    ['another code keeps it and fails', failed('100001'), [1, 2, 3], String(1_700_000_000 - 3), 'failed'],
    ['a transport failure keeps it and fails', () => Promise.reject(new Error('offline')), [1, 2, 3], String(1_700_000_000 - 3), 'failed'],
  ])('refresh: %s', async (_name, reply, ids, cursor, header) => {
    client.answer('/user/melikes', ok(items(3)))
    const c = new MyLikesController(client)
    await c.loadFirstPage()
    // Puts the footer at its end state first, so that the last check can tell whether the refresh
    // set it back.
    c.refreshController.loadNoData()
    c.refreshController.requestRefresh()
    client.answer('/user/melikes', reply)
    await c.refresh()
    expect(c.items.map((i) => i.user.id)).toEqual(ids)
    expect(c.cursor).toBe(cursor)
    expect(c.refreshController.headerStatus).toBe(header)
    // Lengths other than 3 pick out the two cases in which the rows were replaced; only there must
    // loading more be possible again.
    if (reply !== null && ids.length !== 3) expect(c.refreshController.footerStatus).toBe('idle')
  })

  it('a refresh drops a load-more reply under way; no load-more starts during a refresh', async () => {
    const c = new MyLikesController(client)
    let release!: (value: unknown) => void
    // This reply stays open until `release` is called, which lets the refresh overtake the
    // load-more.
    client.answer('/user/melikes', () => new Promise((resolve) => (release = resolve)))
    const more = c.loadMore()
    client.answer('/user/melikes', ok(items(2, 20)))
    await c.refresh()
    // The late page holds ids 40 to 49. None of them may be appended, since they continue a list
    // that the refresh has replaced.
    release(ok(items(10, 40)))
    await more
    expect(c.items.map((i) => i.user.id)).toEqual([20, 21])

    let releaseRefresh!: (value: unknown) => void
    client.answer('/user/melikes', () => new Promise((resolve) => (releaseRefresh = resolve)))
    const refresh = c.refresh()
    // The refresh has sent its own request by now, so an unchanged count proves that loadMore sent
    // none.
    const sent = client.calls.length
    await c.loadMore()
    expect(client.calls.length).toBe(sent)
    releaseRefresh(ok([]))
    await refresh
  })
})

describe('the contacts page', () => {
  // "1.5" fails the whole-number pattern and becomes -1. "7" is a valid number and is kept as the
  // index, but no title belongs to it, so the title stays empty.
  it.each([
    ['0', 0, '我关注的'],
    ['1', 1, '我的粉丝'],
    ['2', 2, '谁看过我'],
    [null, -1, ''],
    ['abc', -1, ''],
    ['1.5', -1, ''],
    ['7', 7, ''],
  ])('index %j shows list %i titled "%s"', (text, index, title) => {
    expect(parseContactsIndex(text)).toBe(index)
    const c = new ContactsController(() => text)
    c.onInit()
    expect(c.tabIndex).toBe(index)
    expect(c.title).toBe(title)
  })

  const member = { vip: { state: { key: 2, value: '会员' } } }
  // Membership opens both lists. The purchase, `likeme` 1, opens the fans list only, so the second
  // row still expects the visitors to be locked.
  it.each([
    ['a non-member without the unlock', {}, true, true],
    ['a non-member who bought the unlock', { likeme: 1 }, false, true],
    ['a member', member, false, false],
    ['a member who bought the unlock', { ...member, likeme: 1 }, false, false],
  ])('locks for %s: fans %s, visitors %s', (_name, json, fans, visitors) => {
    const user = UserInfo.fromJson(json as never)
    expect(likesMeLocked(user)).toBe(fans)
    expect(visitorsLocked(user)).toBe(visitors)
  })

  // Placeholders count as absent: age 0, the text "null" as area, and a profession with key 0 all
  // give null. When both are present, `location` wins over the residence in `area`.
  it.each([
    ['a woman with every chip', { sex: { key: 2 }, shej: { age: 24, area: '浙江省,杭州市', prfs: { key: 2, value: '设计师' } }, location: { area: '杭州' } }, { age: 24, female: true, location: '杭州', profession: '设计师' }],
    ['age 0 and an unset profession', { shej: { age: 0, area: 'null', prfs: { key: 0, value: '未填' } } }, { age: null, female: false, location: null, profession: null }],
    ['no details at all', {}, { age: null, female: false, location: null, profession: null }],
    ['a residence without location', { shej: { area: '北京市,北京市' } }, { location: '北京市,北京市' }],
  ])('row chips of %s', (_name, json, expected) => {
    // Only the listed fields are compared, so the last row checks nothing but the location.
    expect(rowChips(UserInfo.fromJson(json as never))).toMatchObject(expected)
  })
})

describe('the fans unlock', () => {
  const card = () => VipCard.fromJson({ sn: 'likeme_forever', discount_price: 800 } as never)
  // Builds the fake ports of one purchase: `method` is what the sheet resolves with, `success` the
  // payment result, `cards` the reply to the card request, by default a list with the one card.
  function ports(method: number | undefined, success: boolean, cards: unknown = ok(CardList.fromJson({ items: [card().toJson()] } as never).toJson())) {
    const orders: Array<[string | null, number]> = []
    const refreshed: number[] = []
    const chooser = vi.fn(async () => method)
    const pay = {
      init: async () => pay,
      payApi: { fetchCards: async () => ({ ...(cards as object), isSuccess: (cards as { code: string }).code === '000000', data: CardList.fromJson(((cards as { data: unknown }).data ?? {}) as never) }) },
      // Reports the result before it returns, so the refresh and the toast have happened once
      // buyUnlock resolves.
      createOrder: async (c: VipCard, m: number, done: (ok: boolean) => void) => {
        orders.push([c.sn, m])
        done(success)
      },
    }
    // isIos is false, so the method comes from the chooser; on iOS the sheet would be skipped and
    // the Apple method used.
    const p: UnlockPorts = { pay: () => pay as never, chooseMethod: chooser, refreshUser: () => void refreshed.push(1), isIos: () => false }
    return { p, orders, refreshed, chooser }
  }

  it.each([
    ['支付宝支付', PayMethod.alipay],
    ['微信支付', PayMethod.wechat],
  ])('the %s row orders the type 8 card with its method; success refreshes the user and toasts "支付成功！"', async (_row, method) => {
    const { p, orders, refreshed } = ports(method, true)
    await new LikesMeUnlock(p).buyUnlock()
    expect(orders).toEqual([['likeme_forever', method]])
    expect(refreshed).toHaveLength(1)
    expect(feedbackLog.texts('toast')).toEqual(['支付成功！'])
  })

  it('a failed payment still refreshes the user, without a toast', async () => {
    const { p, refreshed } = ports(PayMethod.alipay, false)
    await new LikesMeUnlock(p).buyUnlock()
    // The refresh does not depend on the reported result; only the toast does.
    expect(refreshed).toHaveLength(1)
    expect(feedbackLog.texts('toast')).toEqual([])
  })

  it.each([
    ['a refused card list', failed('100001')],
    ['an empty card list', ok({ items: [] })],
  ])('%s stops silently', async (_name, reply) => {
    const { p, orders, chooser } = ports(PayMethod.alipay, true, reply)
    await new LikesMeUnlock(p).buyUnlock()
    // The card is looked up before the sheet opens, so without one the user is not asked for a
    // payment method.
    expect(chooser).not.toHaveBeenCalled()
    expect(orders).toEqual([])
  })

  it('closing the sheet orders nothing; a second tap while one runs opens no second sheet', async () => {
    const { p, orders, chooser } = ports(undefined, true)
    const unlock = new LikesMeUnlock(p)
    // The first call sets its busy flag before it awaits anything, so the second, started in the
    // same tick, returns at once. The chooser resolves with undefined, which ends the first call
    // before an order is made.
    await Promise.all([unlock.buyUnlock(), unlock.buyUnlock()])
    expect(chooser).toHaveBeenCalledTimes(1)
    expect(orders).toEqual([])
  })
})
