/*
 * Checks which rows the user actions sheet offers and what its actions do, without rendering the
 * sheet. `setup` builds a controller over the test device's API, a real `Navigator` and an
 * in-memory clipboard, then attaches it to the hand-made entry from `sheet`. A test taps a row or
 * calls an action, then compares requests, toasts and the results the entry was closed with. In
 * those results `[]` means the sheet was left open, while `[undefined]` means one close without a
 * result.
 */
import { createElement } from 'react'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { userShadows } from '@/session/shadows'
import { UserInfo } from '@/model/user'
import { MemoryClipboard } from '@/platform/clipboard/memory'
import { setPlatform } from '@/platform/select'
import { UserStateService } from '@/session/user-state/user-state-service'
import { device, failed, ok, settle } from '@/testing'
import { userActionRows, UserActionsSheetController, type SheetHandle, type UserActionsSheetArgs } from './user-actions-sheet-controller'

const userWith = (id: number | null, liked?: number) => Object.assign(new UserInfo(), { id, nickname: '林夕', liked: liked ?? null })

/** A sheet entry: open until closed, remembering its result. */
function sheet() {
  // The promise executor on the next line runs synchronously, so the real resolver is in place
  // before `close` can be called.
  let resolve: (value: unknown) => void = () => undefined
  const closed = new Promise((r) => (resolve = r))
  const handle = {
    phase: 'active',
    results: [] as unknown[],
    close(result?: unknown) {
      handle.results.push(result)
      // Leaving 'active' here makes `isOpen` false at once, before the `closed` promise has told
      // the controller; a second close by the controller would show up as an extra entry in
      // `results`.
      handle.phase = 'exiting'
      resolve(result)
      return true
    },
  }
  return { handle: handle as SheetHandle & typeof handle, closed }
}

function setup(args: Partial<UserActionsSheetArgs> = {}) {
  const d = device()
  registry.put(UserStateService, new UserStateService())
  const navigator = new Navigator({ routes: [{ name: '/', page: () => createElement('div') }], transitionMs: 0 })
  void navigator.push('/')
  const clipboard = new MemoryClipboard()
  const undo = setPlatform({ clipboard })
  // The deletion marks outlive a controller: without the clear, the successful block of user 5
  // would still be marked when the refused case expects `isDeleted(5)` to be false.
  onTestFinished(() => {
    undo()
    registry.delete(UserStateService)
    userShadows.clear()
  })
  // `args` is spread last, so an explicit `userId: undefined` replaces the default 5 and reaches
  // the controller as absent.
  const controller = new UserActionsSheetController({ reportTargetId: '5', userId: 5, reportType: '1', user: userWith(5), ...args }, d.api, () => navigator)
  const entry = sheet()
  controller.attach(entry.handle, entry.closed)
  return { d, navigator, controller, entry, clipboard }
}

describe('userActionRows', () => {
  it.each([
    { caller: 'detail page, not liked', liked: 0, clear: false, rows: ['举报', '拉黑'] },
    { caller: 'detail page, liked absent', liked: undefined, clear: false, rows: ['举报', '拉黑'] },
    { caller: 'detail page, liked', liked: 1, clear: false, rows: ['举报', '拉黑', '取消关注'] },
    { caller: 'chat page, liked partner', liked: 1, clear: true, rows: ['举报', '拉黑', '清空聊天记录', '取消关注'] },
    { caller: 'chat page, unliked partner', liked: 2, clear: true, rows: ['举报', '拉黑', '清空聊天记录'] },
  ])('$caller: $rows', ({ liked, clear, rows }) => {
    expect(userActionRows(userWith(5, liked), clear).map((row) => row.label)).toEqual(rows)
  })
})

describe('UserActionsSheetController', () => {
  it.each([
    { row: 'clean' as const, result: { clean: 'true' } },
    { row: 'unLike' as const, result: { unLike: 'true' } },
  ])('$row closes the sheet with $result and sends nothing', async ({ row, result }) => {
    const { d, controller, entry } = setup({ showClearChat: true, user: userWith(5, 1) })
    await controller.tap(row)
    expect(entry.handle.results).toEqual([result])
    expect(d.api.calls).toEqual([])
  })

  // A refusal and a missing reply both leave the sheet open, but only the refusal toasts; a
  // rejected request is just logged.
  it.each([
    { name: 'succeeds', reply: () => ok(), toasts: ['拉入黑名单成功'], closed: [undefined], marked: true },
    { name: 'is refused', reply: () => failed('100001'), toasts: ['拉入黑名单失败，请稍后重试'], closed: [], marked: false },
    { name: 'fails without reply', reply: () => Promise.reject(new Error('offline')), toasts: [], closed: [], marked: false },
  ])('a block that $name', async ({ reply, toasts, closed, marked }) => {
    const { d, controller, entry } = setup()
    d.api.answer('/user/blacklist/add', reply)
    await controller.tap('block')
    expect(d.api.last.body).toEqual({ id: 5, time: null })
    expect(d.shownToasts()).toEqual(toasts)
    expect(entry.handle.results).toEqual(closed)
    // Other pages' lists leave out a blocked user only once the server took the block.
    expect(userShadows.isDeleted(5)).toBe(marked)
  })

  // The one `undefined` in the results comes from the manual close; the late reply still marks and
  // toasts, but adds no second close.
  it('a block landing after a manual close only toasts; an absent userId blocks and copies 0', async () => {
    const { d, controller, entry, clipboard } = setup({ userId: undefined })
    let answer: (value: unknown) => void = () => undefined
    d.api.answer('/user/blacklist/add', () => new Promise((resolve) => (answer = resolve)))
    const blocking = controller.block()
    entry.handle.close()
    // Lets the entry's closing reach the controller and the request reach its handler. `answer` is
    // assigned only in that handler; called earlier it would be the no-op, and `blocking` would
    // never finish.
    await settle()
    answer(ok())
    await blocking
    expect(d.api.last.body).toEqual({ id: 0, time: null })
    expect(d.shownToasts()).toEqual(['拉入黑名单成功'])
    expect(entry.handle.results).toEqual([undefined])
    expect(userShadows.isDeleted(0)).toBe(true)
    await controller.copyId()
    expect(await clipboard.readText()).toBe('0')
  })

  it.each([
    { name: 'resolves', fail: false, toasts: ['id已复制到剪切板!'] },
    { name: 'rejects', fail: true, toasts: ['复制失败'] },
  ])('copy toasts success only once the write $name', async ({ fail, toasts }) => {
    const { d, controller, clipboard, entry } = setup()
    if (fail) vi.spyOn(clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    await controller.copyId()
    expect(d.shownToasts()).toEqual(toasts)
    expect(entry.handle.results).toEqual([])
  })

  it('report opens the report page with the kind and id on top; closing it closes the sheet', async () => {
    const { navigator, controller, entry } = setup({ reportType: '2', reportTargetId: '88', userId: 5 })
    // Not awaited yet: `openReport` waits for the report page to close, and that happens only at
    // the `pop` below.
    const reporting = controller.tap('report')
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', 'ReportPage'])
    expect(entry.handle.results).toEqual([])
    navigator.pop()
    await reporting
    expect(entry.handle.results).toEqual([undefined])
  })
})
