/** The dial manager: the two first pages, paging the sub-accounts (10, 9, 0 and a refusal), the mark, the call of a row, the pill. */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as feedback from '@/views/feedback'
import { render, screen } from '@testing-library/react'
import { FeedApi } from '@/api/endpoints/feed-api'
import { ListType } from '@/model/core/enums'
import { UserInfo } from '@/model/user'
import { ScriptedApiClient, failed, ok } from '@/testing'
import { DialManagerController } from './dial-manager-controller'
import { SexAgePill } from './dial-manager-page'

const item = (id: number) => ({ user: { id, nickname: `子账号${id}`, sex: { key: 2, value: '女' }, shej: { age: 22 } }, create: id })
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from - i))

function scene() {
  const api = new ScriptedApiClient()
  api.answer('/user/childs', ok(items(300045, 20)))
  api.answer('/user/onlines', ok([{ user: { id: 100001, nickname: '林晚晴', created: 1700000000 }, create: 1 }]))
  const shown = { toasts: [] as string[], sheets: [] as Array<[number | null, number | null]> }
  const controller = new DialManagerController(new FeedApi(api), {
    toast: (text) => void shown.toasts.push(text),
    openCallSheet: (peer: UserInfo, child: UserInfo) => void shown.sheets.push([peer.id, child.id]),
  })
  const bodies = (path: string) => api.calls.filter((c) => c.path === path).map((c) => c.body)
  return { api, controller, bodies, shown }
}

afterEach(() => vi.restoreAllMocks())

describe('dial manager', () => {
  it('opens with the first page of each side, nothing marked', async () => {
    const { controller, bodies } = scene()
    await controller.loadRecords(ListType.left)
    await controller.loadRecords(ListType.right)
    expect(bodies('/user/childs')).toEqual([{ limit: 20, latest: 'latest', uid: null, type: null }])
    expect(bodies('/user/onlines')).toEqual([{ limit: 100, latest: 'latest', uid: null, type: null }])
    expect([controller.state.subAccounts.length, controller.state.onlineUsers.length, controller.state.selectedIndex.get()]).toEqual([20, 1, -1])
    expect([controller.state.subAccountCursor, controller.state.onlineCursor]).toEqual(['300026', '1700000000'])
  })

  it.each<[string, unknown, number, string, string]>([
    ['10 items: more can load', ok(items(300025, 10)), 30, '300016', 'idle'],
    ['9 items: the end', ok(items(300025, 9)), 29, '300017', 'noMore'],
    ['no items: the end, cursor kept', ok([]), 20, '300026', 'noMore'],
    ['no data: the end, cursor kept', ok(null), 20, '300026', 'noMore'],
    ['refused: failed, nothing changes', failed(), 20, '300026', 'failed'],
  ])('a next page of %s', async (_name, reply, count, cursor, footer) => {
    const { api, controller, bodies } = scene()
    await controller.loadRecords(ListType.left)
    controller.toggle(3)
    api.answer('/user/childs', reply as never)
    await controller.loadMore(ListType.left)
    expect(bodies('/user/childs').at(-1)).toEqual({ limit: 20, latest: '300026', uid: null, type: null })
    expect([controller.state.subAccounts.length, controller.state.subAccountCursor, controller.state.subAccountRefresher.footerStatus, controller.state.selectedIndex.get()]).toEqual([count, cursor, footer, 3])
  })

  it('the right side never pages, and an online user without "created" keeps the cursor', async () => {
    const { api, controller, bodies } = scene()
    api.answer('/user/onlines', ok([{ user: { id: 100001 }, create: 1 }]))
    await controller.loadRecords(ListType.right)
    await controller.loadMore(ListType.right)
    expect([bodies('/user/onlines').length, controller.state.onlineCursor]).toEqual([1, 'latest'])
  })

  it('a tap marks the row, a tap on the marked row clears it, another row moves the mark', () => {
    const { controller } = scene()
    const marks: number[] = []
    for (const index of [2, 2, 4, 1]) {
      controller.toggle(index)
      marks.push(controller.state.selectedIndex.get())
    }
    expect(marks).toEqual([2, -1, 4, 1])
  })

  it.each<[string, number[], unknown[], string[], Array<[number | null, number | null]>]>([
    ['no marked sub-account: the toast, no sheet', [], [], ['请在左侧选择一个用户~'], []],
    ['a marked sub-account: the sheet for the online user, placed by it', [3], [], [], [[100001, 300042]]],
    ['a mark beyond the reloaded list counts as none', [19], [ok(items(300045, 5))], ['请在左侧选择一个用户~'], []],
  ])('a tap on an online user with %s', async (_name, marks, reloads, toasts, sheets) => {
    const { api, controller, shown } = scene()
    await controller.loadRecords(ListType.left)
    await controller.loadRecords(ListType.right)
    for (const index of marks) controller.toggle(index)
    for (const reply of reloads) {
      api.answer('/user/childs', reply as never)
      await controller.loadRecords(ListType.left)
    }
    controller.dial(0)
    expect([shown.toasts, shown.sheets]).toEqual([toasts, sheets])
  })

  it('the app\'s ports toast without a mark', () => {
    const texts: string[] = []
    vi.spyOn(feedback, 'toast').mockImplementation((text) => void texts.push(text))
    new DialManagerController(new FeedApi(new ScriptedApiClient())).dial(0)
    expect(texts).toEqual(['请在左侧选择一个用户~'])
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a woman', { sex: { key: 2, value: '女' }, shej: { age: 24 } }, 'female'],
    ['a man', { sex: { key: 1, value: '男' }, shej: { age: 30 } }, 'male'],
    ['no sex', { shej: { age: 28 } }, 'male'],
  ])('the pill of %s', (_name, json, sex) => {
    render(<SexAgePill user={UserInfo.fromJson({ id: 1, ...json })} />)
    expect(screen.getByTestId('sex-age-pill').getAttribute('data-sex')).toBe(sex)
  })
})

it('a next page asked while the first page is on its way, or asked twice, is appended once', async () => {
  const { api, controller, bodies } = scene()
  const first = controller.loadRecords(ListType.left)
  const more = [controller.loadMore(ListType.left), controller.loadMore(ListType.left)]
  api.answer('/user/childs', ok(items(300025, 20)))
  await Promise.all([first, ...more])
  expect(bodies('/user/childs').map((b) => b?.latest)).toEqual(['latest', '300026'])
  expect(controller.state.subAccounts.length).toBe(40)
})
