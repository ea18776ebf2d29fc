import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AxiosProgressEvent } from 'axios'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { MAIN } from '@/testing/http-chain'
import { never, scriptedTransport, type ScriptedCall } from '@/testing/scripted-transport'
import { settle } from '@/testing/settle'
import { HttpClient } from './http-client'
import type { HttpFailure, Timeouts } from './types'

const TIMEOUTS: Timeouts = { connect: 15000, send: 10000, receive: 10000 }

let clock: FakeClock
let restoreClock: () => void
beforeEach(() => {
  clock = new FakeClock(1_700_000_000_000)
  restoreClock = setClock(clock)
})
afterEach(() => restoreClock())

/**
 * One transfer on the scripted transport that never answers by itself: the test moves time, reports
 * progress through the call's handlers and answers (or lets the watchdog fail it).
 */
async function transfer() {
  let call: ScriptedCall | null = null
  let answer: (() => void) | null = null
  const scripted = scriptedTransport((c) => {
    call = c
    return Promise.race([never(c), new Promise<{ body: unknown }>((resolve) => (answer = () => resolve({ body: { code: '000000' } })))])
  })
  const request = new HttpClient({ baseUrl: MAIN, timeouts: TIMEOUTS, transport: scripted.transport }).buildRequest('/upload', {})
  const outcome = { settled: false, kind: '' as string, replied: false }
  void scripted
    .transport(request)
    .then(
      () => (outcome.replied = true),
      (failure: HttpFailure) => (outcome.kind = failure.kind),
    )
    .finally(() => (outcome.settled = true))
  await settle()
  if (!call) throw new Error('the transport sent nothing')
  const sent: ScriptedCall = call
  const progress = (loaded: number, total = 1000): AxiosProgressEvent => ({ loaded, total, bytes: 1, lengthComputable: true })
  return {
    outcome,
    uploaded: (loaded: number) => sent.config.onUploadProgress?.(progress(loaded)),
    downloaded: (loaded: number) => sent.config.onDownloadProgress?.(progress(loaded)),
    answer: async () => {
      answer?.()
      await settle()
    },
    /** Moves time by `ms` and lets the transfer's callbacks run. */
    wait: async (ms: number) => {
      clock.advance(ms)
      await settle()
    },
  }
}

describe('transfer time-outs', () => {
  it('keeps one timer through a stream of progress events, not one per event', async () => {
    const timersSet = vi.spyOn(clock, 'setTimeout')
    const t = await transfer()
    let mostPending = 0
    // 400 upload events 50 ms apart (20 s of sending), then 400 download events (20 s of receiving).
    for (let i = 1; i <= 400; i++) {
      await t.wait(50)
      t.uploaded(Math.min(1000, i * 2.5))
      mostPending = Math.max(mostPending, clock.pendingTimers())
    }
    for (let i = 1; i <= 400; i++) {
      await t.wait(50)
      t.downloaded(i * 2.5)
      mostPending = Math.max(mostPending, clock.pendingTimers())
    }
    await t.answer()
    expect(t.outcome).toEqual({ settled: true, kind: '', replied: true })
    expect(mostPending).toBe(1)
    // The connect timer, one where sending's earlier deadline replaced it, and one per 10 s of the 40 s (800 events).
    expect(timersSet.mock.calls.length).toBeLessThanOrEqual(6)
    expect(clock.pendingTimers()).toBe(0)
  })

  type Transfer = Awaited<ReturnType<typeof transfer>>
  it.each<[string, (t: Transfer, i: number) => void, (t: Transfer) => void, string]>([
    ['an upload that stalls', (t, i) => t.uploaded(i * 10), (t) => t.uploaded(400), 'sendTimeout'],
    ['a server that says nothing once the body is sent', (t, i) => t.uploaded(i * 10), (t) => t.uploaded(1000), 'receiveTimeout'],
    ['a reply that stalls', (t, i) => (t.uploaded(1000), t.downloaded(i * 10)), (t) => t.downloaded(400), 'receiveTimeout'],
  ])('fails %s with a %s 10 s after the last progress, not before', async (_case, progress, last, kind) => {
    const t = await transfer()
    // 90 s of progress, an event every 3 s: well within the limits.
    for (let i = 1; i <= 30; i++) {
      await t.wait(3000)
      progress(t, i)
    }
    expect(t.outcome.settled).toBe(false)
    last(t)
    await t.wait(9999)
    expect(t.outcome.settled).toBe(false)
    await t.wait(1)
    expect(t.outcome).toMatchObject({ settled: true, kind })
    expect(clock.pendingTimers()).toBe(0)
  })

  it('fails an upload that stalls just after it starts on the send limit, before the connect limit would end', async () => {
    const t = await transfer()
    await t.wait(1000)
    t.uploaded(10)
    await t.wait(9999)
    expect(t.outcome.settled).toBe(false)
    await t.wait(1)
    // 11 s after the start, where the connect limit is 15 s.
    expect(t.outcome).toMatchObject({ settled: true, kind: 'sendTimeout' })
  })
})
