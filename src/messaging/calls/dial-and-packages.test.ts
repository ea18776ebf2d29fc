/*
 * Exercises the dial page's controller and the packages page's helpers without rendering a view.
 * The dial cases queue API replies per path, drive the real controller through them, then read its
 * state plus the toasts and sheets its ports recorded. Replies are consumed in request order, so
 * each case's queue must match its sequence of loads. The packages cases are tables of plain
 * inputs and expected results.
 */
import '@/model'
import { FeedApi } from '@/api/endpoints/feed-api'
import { failed, ok } from '@/testing'
import { ScriptedApiClient } from '@/testing/scripted-api'
import type { UserInfo } from '@/model/user'
import { CallPackagesController, tabOfIndex } from './call-packages-controller'
import { DialManagerController, ListType } from './dial-manager-controller'
import { packagePriceText, showsPayHeading } from './call-packages-page'

const item = (id: number, created = id * 10) => ({ user: { id, nickname: `用户${id}`, created }, create: created })

/**
 * Copies both queues because `shift` empties them as requests arrive. A request past the end of
 * its queue gets a successful empty list, which would clear that side's rows but leave its cursor
 * alone.
 */
function dial(childs: unknown[], onlines: unknown[]) {
  const api = new ScriptedApiClient()
  const replies = { '/user/childs': [...childs], '/user/onlines': [...onlines] }
  for (const path of Object.keys(replies) as Array<keyof typeof replies>) api.answer(path, () => replies[path].shift() ?? ok([]))
  const toasts: string[] = []
  const sheets: Array<[number | null, number | null]> = []
  const controller = new DialManagerController(new FeedApi(api), {
    toast: (text) => void toasts.push(text),
    openCallSheet: (peer: UserInfo, child: UserInfo) => void sheets.push([peer.id, child.id]),
  })
  return { api, controller, toasts, sheets }
}

describe('DialManagerController', () => {
  it('loads both sides from "latest" with their sizes; reloads replace the rows; the cursors follow the last rows', async () => {
    const d = dial([ok([item(1), item(2)]), ok([item(3)])], [ok([item(7, 700), item(8, 800)]), failed('500001', '忙')])
    d.controller.onInit()
    // `onInit` returns no promise and asks for the right side only after the left load has
    // settled, so the test has to poll for the second request.
    await vi.waitFor(() => expect(d.api.calls).toHaveLength(2))
    expect(d.api.calls.map((c) => [c.path, c.body])).toEqual([
      ['/user/childs', { limit: 20, latest: 'latest', uid: null, type: null }],
      ['/user/onlines', { limit: 100, latest: 'latest', uid: null, type: null }],
    ])
    // A request is recorded before its reply reaches the state, so the rows need their own wait.
    await vi.waitFor(() => expect(d.controller.state.onlineUsers).toHaveLength(2))
    // The cursors use different fields of the last row: the left takes the user's id (2), the
    // right its `created` (800, not 8).
    expect(d.controller.state.subAccountCursor).toBe('2')
    expect(d.controller.state.onlineCursor).toBe('800')
    await d.controller.loadRecords(ListType.left)
    expect(d.controller.state.subAccounts.map((i) => i.user?.id)).toEqual([3])
    expect(d.controller.state.subAccountCursor).toBe('3')
    await d.controller.loadRecords(ListType.right)
    // The second online reply is a failure, so the earlier rows stay.
    expect(d.controller.state.onlineUsers.map((i) => i.user?.id)).toEqual([7, 8])
  })

  it('calling without a marked sub-account toasts; with one it opens the sheet from it; a mark beyond a reloaded list is none', async () => {
    const d = dial([ok([item(1), item(2)]), ok([item(1)])], [ok([item(7)])])
    await d.controller.loadRecords(ListType.left)
    await d.controller.loadRecords(ListType.right)
    d.controller.dial(0)
    expect(d.toasts).toEqual(['请在左侧选择一个用户~'])
    d.controller.toggleSubAccount(1)
    d.controller.dial(0)
    expect(d.sheets).toEqual([[7, 2]])
    // The reload leaves one row while `selectedIndex` stays 1, so the lookup finds no sub-account
    // and `dial` toasts again.
    await d.controller.loadRecords(ListType.left)
    d.controller.dial(0)
    expect(d.toasts).toEqual(['请在左侧选择一个用户~', '请在左侧选择一个用户~'])
    // The stale mark is still 1, so the first toggle moves it to 0 and the second clears it to -1.
    d.controller.toggleSubAccount(0)
    d.controller.toggleSubAccount(0)
    expect(d.controller.state.selectedIndex).toBe(-1)
  })
})

// Among these inputs only "1" selects the second tab; an absent, non-numeric or out-of-range index
// falls back to 0.
describe('the packages page', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['x', 0],
    ['2', 0],
  ])('"index" %j opens tab %i', (index, tab) => {
    expect(tabOfIndex(index)).toBe(tab)
    const controller = new CallPackagesController(() => index)
    controller.onInit()
    expect(controller.state.selectedTab).toBe(tab)
    expect(controller.state.tabTitles).toEqual(['语音包', '视频包'])
  })

  // Prices are whole fen, a hundredth of a yuan, so 990 gives 9.90; null is priced as zero.
  it.each([
    [1, '¥0.01'],
    [0, '¥0.00'],
    [null, '¥0.00'],
    [990, '¥9.90'],
    [4800, '¥48.00'],
  ])('%j fen shows %s', (fen, text) => expect(packagePriceText(fen)).toBe(text))

  it.each([
    ['android', 1, true],
    ['android', 2, true],
    ['ios', 1, false],
    ['ios', 2, true],
    ['other', 3, true],
  ])('on %s with mode %i the heading 充值方式 shows: %s', (platform, mode, shown) => expect(showsPayHeading(platform, mode)).toBe(shown))
})
