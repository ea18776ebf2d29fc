/*
 * Runs the idle check on a fake clock against a scripted API client and counts the "/reco/popover"
 * calls that come out. `setup` builds an IdleCheck of its own for each test, so the shared
 * `idleCheck` keeps its state. The check reads the session through closures, which lets a test log
 * in or change user by assigning to `session`. The clock is process-wide: `setup` puts its undo on
 * `restore`, and the hook after each test runs that list.
 */
import { AppApi } from '@/api/endpoints/app-api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ok } from '@/testing/replies'
import { captureLogs } from '@/core/logger'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { IdleCheck, USER_CHANGED_LINE } from './idle-check'
import { idleCheckLifecycleHook } from './lifecycle-reactions'

let restore: Array<() => void> = []
afterEach(() => {
  // Undone last in, first out, so a replacement made on top of another is taken off before the one
  // below it.
  for (const undo of restore.reverse()) undo()
  restore = []
})

function setup(options: { loggedIn?: boolean; enabled?: boolean } = {}) {
  // Half a second into a whole second, so ticks and whole seconds do not line up.
  const clock = new FakeClock(1_700_000_000_500)
  restore.push(setClock(clock))
  const client = new ScriptedApiClient().answer('/reco/popover', ok({ priority: 1, created: 1_700_000_000 }))
  const session = { loggedIn: options.loggedIn ?? false, userId: null as number | null }
  const check = new IdleCheck({ loggedIn: () => session.loggedIn, currentUserId: () => session.userId, appApi: () => new AppApi(client) })
  if (options.enabled ?? true) check.enable()
  const popovers = () => client.calls.filter((c) => c.path === '/reco/popover')
  return { clock, client, check, session, popovers }
}

describe('idle popover check', () => {
  it('asks once, five seconds after the last tap, with {"type":null,"time":5}, and not again until the next tap', () => {
    const { clock, check, popovers } = setup()
    // Each tap cancels the interval after its ticks at 1, 2 and 3 seconds, which see a difference
    // below 5, so fifteen seconds pass without a request.
    for (let i = 0; i < 5; i++) {
      clock.advance(3000)
      check.startIdleTimer() // a tap every three seconds
    }
    expect(popovers()).toHaveLength(0)
    // The last tap was at 15.5 s and was stored as second 15. The tick at 19.5 s gives 19 − 15 =
    // 4, the one at 20.5 s gives 5 and asks.
    clock.advance(4000)
    expect(popovers()).toHaveLength(0)
    clock.advance(1000)
    expect(popovers().map((c) => c.bodyText)).toEqual(['{"type":null,"time":5}'])
    clock.advance(60_000)
    expect(popovers()).toHaveLength(1)
    expect(clock.pendingTimers()).toBe(0)
    check.startIdleTimer()
    clock.advance(5000)
    expect(popovers()).toHaveLength(2)
  })

  it('before the push alias service is ready taps do nothing at all', () => {
    const { clock, check, popovers } = setup({ enabled: false })
    check.startIdleTimer()
    expect(clock.pendingTimers()).toBe(0)
    expect(check.lastTapSecond).toBe(-1)
    clock.advance(60_000)
    expect(popovers()).toHaveLength(0)
  })

  it('a logged-in user never starts the timer, and a tap then stops one that runs', () => {
    const { clock, check, session, popovers } = setup({ loggedIn: true })
    expect(clock.pendingTimers()).toBe(0)
    session.loggedIn = false
    check.startIdleTimer()
    clock.advance(2000)
    session.loggedIn = true
    // The restart cancels the running interval before it looks at the login state; in the other
    // order this timer would go on and ask.
    check.startIdleTimer()
    clock.advance(60_000)
    expect(popovers()).toHaveLength(0)
  })

  it('the background cancels the check; the foreground restarts it from that moment and styles the bars again', () => {
    const { clock, check, popovers } = setup()
    const restyled: number[] = []
    clock.advance(3000)
    idleCheckLifecycleHook('paused', check, () => restyled.push(1))
    clock.advance(30_000)
    expect(popovers()).toHaveLength(0)
    // "inactive" matches neither branch of the hook, so it adds no restyle to the one that
    // "resumed" brings.
    idleCheckLifecycleHook('inactive', check, () => restyled.push(1))
    idleCheckLifecycleHook('resumed', check, () => restyled.push(1))
    expect(restyled).toHaveLength(1)
    clock.advance(4000)
    expect(popovers()).toHaveLength(0)
    clock.advance(1000)
    expect(popovers()).toHaveLength(1)
  })

  it('a reply for a user who has changed meanwhile is only noted; nothing is shown either way', async () => {
    const { clock, session } = setup()
    const logs = captureLogs()
    restore.push(logs.stop)
    session.userId = 7
    clock.advance(5000)
    // The request left during the advance, with 7 noted as its user; the reply is handled in a
    // later microtask and finds 8.
    session.userId = 8
    for (let i = 0; i < 5; i++) await Promise.resolve()
    expect(logs.lines).toEqual([`[idle] ${USER_CHANGED_LINE}`])
  })
})
