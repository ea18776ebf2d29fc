/*
 * Runs the controller against a scripted device API: a reply is queued for a path, an action is
 * awaited, then the request body, the rows, the cursor, the footer and the toasts are compared.
 * `setUp` builds a fresh device and controller, but the registry and the deletion marks in
 * `userShadows` are module-wide, so a case that depends on a mark has to set it up itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { userShadows } from '@/session/shadows'
import { UserStateService } from '@/session/user-state'
import { device, failed, ok, settle } from '@/testing'
import { BlacklistController, BlacklistTexts } from './blacklist-controller'

// The registry outlives a single case, so the service is put in only when it is absent and later
// cases reuse it.
beforeEach(() => {
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
})

/**
 * Rows run from newest to oldest: `items(0, 10)` has `created` 1000 down to 991 and ids 500 to
 * 509, and `items(10, 10)` goes on at 990, so consecutive calls form consecutive pages.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ created: 1000 - from - i, user: { id: 500 + from + i, nickname: `用户${from + i}` } }))

function setUp() {
  const d = device()
  const controller = new BlacklistController(d.api)
  return { d, controller, api: d.api }
}

describe('BlacklistController', () => {
  it('the first page: "latest" and 10, the cursor from the last item; a refusal toasts its message', async () => {
    const { d, controller, api } = setUp()
    api.answer('/user/blacklists', ok(items(0, 10)))
    await controller.loadFirstPage()
    expect(api.last.bodyText).toBe('{"latest":"latest","limit":10,"uid":null,"rights":null,"type":null,"source":null}')
    // The tenth row has `created` 1000 - 0 - 9 = 991, kept as text.
    expect([controller.items.length, controller.cursor]).toEqual([10, '991'])
    const refused = setUp()
    refused.api.answer('/user/blacklists', failed('999999', '请先登录'))
    await refused.controller.loadFirstPage()
    expect(refused.controller.items).toEqual([])
    expect(d.shownToasts()).toContain('请先登录')
  })

  it('pages of 10 then 5: more after the first, "到底了~" after the second; a refresh to empty empties the list', async () => {
    const { controller, api } = setUp()
    api.answer('/user/blacklists', ok(items(0, 10)))
    await controller.loadFirstPage()
    api.answer('/user/blacklists', ok(items(10, 10)))
    await controller.loadMore()
    expect(JSON.parse(api.last.bodyText ?? '{}').latest).toBe('991')
    // A full page of 10 may have a successor, so the footer stays open; the 5 rows of the next
    // reply are what ends the list.
    expect(controller.refreshController.footerStatus).not.toBe('noMore')
    api.answer('/user/blacklists', ok(items(20, 5)))
    await controller.loadMore()
    expect(controller.items).toHaveLength(25)
    expect(controller.refreshController.footerStatus).toBe('noMore')
    api.answer('/user/blacklists', ok([]))
    await controller.refresh()
    // With no last row to take a cursor from, the next load starts from "latest" again.
    expect([controller.items, controller.cursor]).toEqual([[], 'latest'])
  })

  // Columns: the reply, the rows left and the toasts. The offline reply is a function so that its
  // promise is rejected when the request is made, not while this table is built.
  it.each([
    ['ok', ok(null), 0, [BlacklistTexts.removed]],
    ['refused', failed('999999', '失败'), 1, []],
    ['failed', () => Promise.reject(new Error('offline')), 1, [BlacklistTexts.failed]],
  ])('unblocking the last user: %s', async (_name, reply, left, toasts) => {
    const { d, controller, api } = setUp()
    userShadows.clear()
    // Stands in for the mark an earlier block would have left on user 500; without it the final
    // check could not tell a restored mark from one that was not there.
    userShadows.markDeleted(500)
    api.answer('/user/blacklists', ok(items(0, 1)))
    await controller.loadFirstPage()
    api.answer('/user/blacklist/rem', reply)
    await controller.unblock(controller.items[0])
    await settle()
    expect(api.last).toMatchObject({ path: '/user/blacklist/rem', bodyText: '{"id":500,"time":null}' })
    expect(controller.items).toHaveLength(left)
    expect(d.shownToasts()).toEqual(toasts)
    // The block mark other pages' lists read goes only with a removal the server confirmed.
    expect(userShadows.isDeleted(500)).toBe(left === 1)
  })
})
