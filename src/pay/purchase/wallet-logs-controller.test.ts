/*
 * Drives `WalletLogsController` with queued replies and checks the request bodies, the list and
 * the cursor after each step. The paging tests cover appending, replacing, the stop at "0" and
 * overlapping calls; the last group checks how a row's amount and date are written.
 */
import '@/model'
import { PayApi } from '@/api/endpoints'
import { failed, ok, settle } from '@/testing'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { walletLogAmount, walletLogDate, WalletLogsController } from './wallet-logs-controller'

/**
 * `updated` differs from `created` by default, so a cursor taken from the wrong field would show.
 * A null `amount` leaves the field out altogether.
 */
const entry = (id: number, created: number, amount: number | null = 10, updated = created + 5) => ({
  id,
  sn: `WL${id}`,
  type: { key: 1, value: '充值' },
  curr: { key: 2, value: '面条' },
  ...(amount === null ? {} : { amount }),
  created,
  updated,
})

function logs(...answers: unknown[]) {
  const api = new ScriptedApiClient()
  const queue = [...answers]
  // Each request takes the next queued answer, which may be a promise that holds the reply back;
  // an exhausted queue gives empty pages.
  api.answer('/wallet/logs', () => queue.shift() ?? ok([]))
  const controller = new WalletLogsController(async () => new PayApi(api))
  const bodies = () => api.calls.filter((c) => c.path === '/wallet/logs').map((c) => c.body)
  const ids = () => controller.logs.map((l) => l.id)
  return { api, controller, bodies, ids }
}

const first = { latest: 'latest', limit: 100, curr: 2 }

describe('WalletLogsController', () => {
  it('loads the first page; the cursor is the last entry’s created (not its updated)', async () => {
    const { controller, bodies, ids } = logs(ok([entry(1, 300, 10, 900), entry(2, 200, -5, 950)]))
    controller.onInit()
    await settle()
    expect(bodies()).toEqual([first])
    expect(ids()).toEqual([1, 2])
    expect(controller.cursor).toBe('200')
  })

  it('pages on from the cursor and appends; a refresh to an empty page empties the list with cursor "0"', async () => {
    const { controller, bodies, ids } = logs(ok([entry(1, 300), entry(2, 200)]), ok([entry(3, 100)]), ok([]))
    await controller.load()
    await controller.loadMore()
    expect(ids()).toEqual([1, 2, 3])
    expect(controller.cursor).toBe('100')
    await controller.refresh()
    expect(bodies()).toEqual([first, { ...first, latest: '200' }, first])
    expect(ids()).toEqual([])
    expect(controller.cursor).toBe('0')
  })

  // An empty first page gives "0" and stops paging. An empty later page leaves entry 1 last in the
  // list, so the cursor stays at 300 and the next pull-up repeats it.
  it('at the cursor "0" a pull-up sends nothing; after the last page it asks the same cursor again (never finished)', async () => {
    const empty = logs(ok([]))
    await empty.controller.load()
    await empty.controller.loadMore()
    expect(empty.bodies()).toEqual([first])
    const last = logs(ok([entry(1, 300)]), ok([]))
    await last.controller.load()
    await last.controller.loadMore()
    expect(last.controller.cursor).toBe('300')
    await last.controller.loadMore()
    expect(last.bodies()).toEqual([first, { ...first, latest: '300' }, { ...first, latest: '300' }])
  })

  it('a pull-up during the first load, or during another pull-up, is ignored: no page twice', async () => {
    let release: (reply: unknown) => void = () => undefined
    const held = new Promise((resolve) => (release = resolve))
    const { controller, bodies, ids } = logs(held, ok([entry(2, 200)]))
    // `load` marks itself busy before its first await, so the pull-up on the next line is already
    // turned away although no reply has come.
    const loading = controller.load()
    await controller.loadMore()
    release(ok([entry(1, 300)]))
    await loading
    const more = controller.loadMore()
    await controller.loadMore()
    await more
    expect(bodies()).toEqual([first, { ...first, latest: '300' }])
    expect(ids()).toEqual([1, 2])
  })

  // Entry 2 is dropped for its missing amount, so the cursor comes from entry 3. The refused
  // refresh returns before touching the list or the cursor.
  it('a refused reply changes nothing; an entry without amount is dropped', async () => {
    const { controller, ids } = logs(ok([entry(1, 300), entry(2, 250, null), entry(3, 200)]), failed('500001', '系统繁忙'))
    await controller.load()
    expect(ids()).toEqual([1, 3])
    await controller.refresh()
    expect(ids()).toEqual([1, 3])
    expect(controller.cursor).toBe('200')
  })
})

describe('WalletLogRow texts', () => {
  it.each([
    [25, '+25', '#FF5C6F'],
    [0, '0', '#999999'],
    [-30, '-30', '#999999'],
  ])('amount %i shows %s in %s', (amount, text, color) => expect(walletLogAmount(amount)).toEqual({ text, color }))

  // At 23:30 local time a UTC date would already be 10 January in zones west of Greenwich.
  it('dates by local day', () => expect(walletLogDate(new Date(2025, 0, 9, 23, 30).getTime() / 1000)).toBe('2025-01-09'))
})
