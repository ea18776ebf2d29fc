/*
 * Drives the verify-code throttle on a simulated device whose clock is advanced by hand. Each case
 * builds a countdown with or without a stored request time, gives the box time to open, then
 * passes a stub as the server call. Owner and countdown share one timer set and one closed flag,
 * so a close has to change both.
 */
import { describe, expect, it } from 'vitest'
import { BoxNames, ConfigKeys, localConfigBox } from '@/session/boxes'
import { TimerSet } from '@/platform/clock/timer-set'
import { ApiStatus } from '@/model/core/api-reply'
import { device, ok, settle, START_MS } from '@/testing'
import { CodeCountdown } from './code-countdown'

const answered = () => ApiStatus.fromJson(ok())

async function holder(lastGetCode?: number) {
  const d = device()
  // Stored before `open`, so the countdown finds this time when `ready` tries to resume.
  if (lastGetCode !== undefined) (await localConfigBox.open()).put(ConfigKeys.lastGetCode, lastGetCode)
  const timers = new TimerSet()
  let closed = false
  const countdown = new CodeCountdown(timers, () => closed)
  countdown.open()
  await settle()
  countdown.ready()
  return { d, timers, countdown, close: () => ((closed = true), timers.cancelAll()) }
}

describe('CodeCountdown', () => {
  it('an answered request stores the time and counts down in the owner\'s timers; the owner\'s close stops it', async () => {
    const { d, timers, countdown, close } = await holder()
    expect((await countdown.request(async () => answered()))?.isSuccess).toBe(true)
    expect([countdown.canRequest, countdown.seconds, timers.size]).toEqual([false, 60, 1])
    expect(d.store.box(BoxNames.localConfig).get(ConfigKeys.lastGetCode)).toBe(START_MS)
    d.clock.advance(5000)
    close()
    d.clock.advance(60_000)
    // Five ticks ran before the close: 60 - 5 = 55, and the later minute changes nothing.
    expect([countdown.canRequest, countdown.seconds, timers.size]).toEqual([false, 55, 0])
  })

  it.each([
    ['no reply came', null, null],
    ['the owner closed while the request was out', answered(), 'close'],
  ])('%s: the request resolves with null and no countdown runs', async (_name, reply, then) => {
    const { countdown, close } = await holder()
    const result = await countdown.request(async () => {
      // Closes between the request and its reply.
      if (then === 'close') close()
      return reply
    })
    expect([result, countdown.canRequest, countdown.seconds]).toEqual([null, true, 0])
  })

  it('within the throttle nothing is sent: the seconds left as a toast, and the countdown resumes', async () => {
    const { d, countdown } = await holder(START_MS - 20_000)
    let sent = 0
    expect(await countdown.request(async () => (sent++, answered()))).toBeNull()
    // 20 s after the last request the toast says 60 - 20 = 40, while the resumed countdown shows
    // 30 - 20 + 2 = 12.
    expect([sent, d.shownToasts(), countdown.seconds]).toEqual([0, ['40稍后重试'], 12])
  })
})
