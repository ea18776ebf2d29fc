/*
 * Tests the load limit of the web dialog on a fake clock, with a real navigator but no web view.
 * Each test opens a dialog over a page, moves the clock and compares the navigator's stack with
 * what should be left. The fake clock is installed before each test and the previous one put back
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Navigator, type Route } from '@/core/navigation'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { WEB_DIALOG_LOAD_LIMIT_MS, WebDialogTimer } from './bridge-web-view'

let clock: FakeClock
let restore: () => void

beforeEach(() => {
  clock = new FakeClock(0)
  restore = setClock(clock)
})
afterEach(() => restore())

/** A page, the web dialog over it (its timer started when its web view was made), and optionally a page above. */
function open(pageAbove: boolean) {
  // With no transition time, a closed route leaves the stack without a wait to step through.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null } as never], transitionMs: 0 })
  void (navigator as unknown as { push(name: string): Promise<unknown> }).push('/')
  let timer: WebDialogTimer | null = null
  let dialog: Route | null = null
  let timedOut = false
  void navigator.openOverlay('dialog', (route) => {
    dialog = route as Route
    timer = new WebDialogTimer(route, () => (timedOut = true))
    return null
  })
  // Started by hand, as no web view exists to do it. The builder above must already have run by
  // now, since it creates the timer.
  timer!.start()
  if (pageAbove) void navigator.pushPage(() => null, { label: 'above' })
  const labels = () => navigator.stack.map((r) => (r.kind === 'page' ? r.name : r.kind))
  return { navigator, timer: timer!, dialog: dialog!, labels, timedOut: () => timedOut }
}

describe('the web dialog on fake time', () => {
  it('a page finishing at 29 s keeps the dialog open', () => {
    const { timer, labels, timedOut } = open(false)
    // One second before the limit; the 60 seconds that follow go well past it, so a timer still
    // running would show.
    clock.advance(29_000)
    timer.pageFinished()
    clock.advance(60_000)
    expect(labels()).toEqual(['/', 'dialog'])
    expect(timedOut()).toBe(false)
  })

  it.each([
    [false, ['/']],
    [true, ['/', 'above']],
  ])('at 30 s only the dialog closes (a page above: %s)', (above, expected) => {
    const { labels, timedOut } = open(above)
    // At 29,999 ms the dialog must still be there, and one more millisecond closes it. With a page
    // above, the dialog is taken out from beneath it, so closing simply the top route would fail.
    clock.advance(WEB_DIALOG_LOAD_LIMIT_MS - 1)
    expect(labels()).toContain('dialog')
    clock.advance(1)
    expect(labels()).toEqual(expected)
    expect(timedOut()).toBe(true)
  })

  it('a dialog closed at 10 s closes nothing later', () => {
    const { timer, dialog, labels, navigator } = open(false)
    clock.advance(10_000)
    dialog.close()
    timer.cancel()
    // This page would be the victim if the cancelled timer still closed something at 30 s.
    void navigator.pushPage(() => null, { label: 'next' })
    clock.advance(60_000)
    expect(labels()).toEqual(['/', 'next'])
  })

  it('starts once: a second web view creation does not restart the limit', () => {
    const { timer, labels } = open(false)
    clock.advance(20_000)
    // The second start comes at 20 s; if it restarted the limit, the dialog would stay until 50 s
    // instead of closing at 30 s.
    timer.start()
    clock.advance(10_000)
    expect(labels()).toEqual(['/'])
  })
})
