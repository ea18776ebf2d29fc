/*
 * Tests the feedback and the report controller together, since they share the send environment and
 * the busy time. A fake clock replaces the platform's, so the 2-second timers run only when a case
 * advances it. `env` records toasts and closings, and a scripted client answers and records the
 * requests; a case sets the input, submits, then compares these records.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { ReportReason } from '@/model/startup'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { UserStateService } from '@/session/user-state'
import { failed, ok, ScriptedApiClient, settle } from '@/testing'
import { BUSY_MS, FeedbackController, FeedbackTexts } from '../feedback/feedback-controller'
import { ReportController, ReportTexts } from './report-controller'

let clock: FakeClock
let restore: () => void
// The controllers ask `clock()` at the time they need it, so the fake has to be installed before a
// submit; the function kept in `restore` puts the previous clock back afterwards.
beforeEach(() => {
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
  clock = new FakeClock(0)
  restore = setClock(clock)
})
afterEach(() => restore())

function env(words: string[] = ['微信号']) {
  const toasts: string[] = []
  let closed = 0
  return {
    toasts,
    // A function, because a plain number would be copied into the object and stay 0.
    closed: () => closed,
    env: {
      containsSensitiveWord: async (text: string) => words.some((w) => text.includes(w)),
      toast: (text: string) => void toasts.push(text),
      close: () => void closed++,
    },
  }
}

/** A reply that stays pending until `release` is called. */
function pending() {
  let release: () => void = () => undefined
  // The promise executor runs at once, so `release` already holds the resolving function when
  // `pending` returns.
  const reply = new Promise((resolve) => (release = () => resolve({ code: '000000', msg: null, data: null })))
  return { reply, release: () => release() }
}

describe('FeedbackController', () => {
  // Columns: the text, the toasts and the number of requests. 19 and 20 lie on both sides of the
  // minimum; the third text has 23 units, so it passes the length check and is stopped by the word
  // check.
  it.each([
    ['19 characters', 'x'.repeat(19), [FeedbackTexts.tooShort], 0],
    ['20 characters', '反'.repeat(20), [FeedbackTexts.sent], 1],
    ['a sensitive word', `${'好'.repeat(20)}微信号`, [FeedbackTexts.sensitive], 0],
  ])('%s', async (_name, text, toasts, sends) => {
    const kit = env()
    const api = new ScriptedApiClient().answer('/feedback', ok(null))
    const controller = new FeedbackController(kit.env, api)
    controller.setText(text)
    await controller.submit()
    expect(kit.toasts).toEqual(toasts)
    expect(api.calls).toHaveLength(sends)
    if (sends) expect(JSON.parse(api.last.bodyText ?? '{}')).toMatchObject({ issue: text, imgs: [] })
    if (sends) expect(controller.text).toBe('')
  })

  it('a second tap within 2 s of a send is refused; after 2 s it sends again, the first reply still pending', async () => {
    const kit = env()
    const first = pending()
    // Both sends get this same promise, so neither ends before `release`.
    const api = new ScriptedApiClient().answer('/feedback', () => first.reply)
    const controller = new FeedbackController(kit.env, api)
    controller.setText('这是一条超过二十个字的问题反馈内容，请尽快处理一下哦')
    void controller.submit()
    // After this the first send is past its awaited word check: the busy flag is set and its
    // request is waiting.
    await settle()
    await controller.submit()
    expect(kit.toasts).toEqual([FeedbackTexts.busy])
    // Runs the timer, which clears the busy flag although no reply has come.
    clock.advance(BUSY_MS)
    void controller.submit()
    await settle()
    expect(api.calls).toHaveLength(2)
    first.release()
  })

  it('a refusal shows nothing and keeps the text', async () => {
    const kit = env()
    const controller = new FeedbackController(kit.env, new ScriptedApiClient().answer('/feedback', failed('999999', '失败')))
    controller.setText('x'.repeat(30))
    await controller.submit()
    // The clock has not moved here, so it is the reply that ended the busy flag.
    expect([kit.toasts, controller.text, controller.busy]).toEqual([[], 'x'.repeat(30), false])
  })
})

const reasons = (...items: Array<[number, string]>) => items.map(([key, value]) => ReportReason.fromJson({ key, value }))

describe('ReportController', () => {
  // Two reasons share the label "诈骗", with keys 1 and 9, to show how duplicates are merged.
  function setUp(list = reasons([3, '色情低俗'], [1, '诈骗'], [7, '广告'], [9, '诈骗']), reply: unknown = ok(null)) {
    const kit = env()
    const api = new ScriptedApiClient().answer('/report', reply)
    const controller = new ReportController(kit.env, api, list)
    // Fills `selection` from the reasons; before this call there are no rows.
    controller.onInit()
    return { ...kit, api, controller }
  }

  it('one tick per label in the dictionary\'s order; keys follow the dictionary, a shared label takes the first key', () => {
    const { controller } = setUp()
    expect([...controller.selection.keys()]).toEqual(['色情低俗', '诈骗', '广告'])
    controller.toggle('广告')
    controller.toggle('诈骗')
    // "广告" was ticked first, but the keys follow the rows: "诈骗" gives 1, the first of its two
    // keys, and "广告" gives 7.
    expect(controller.selectedReasonKeys()).toEqual(['1', '7'])
    expect(controller.anySelected).toBe(true)
    controller.toggle('广告')
    controller.toggle('诈骗')
    expect(controller.anySelected).toBe(false)
  })

  it.each([
    ['a user', '1', '100011'],
    ['a dynamic', '2', '5001'],
  ])('reports %s: kind %s, an empty remark as "", imgs null; success closes', async (_name, kind, target) => {
    const kit = setUp()
    kit.controller.toggle('色情低俗')
    await kit.controller.submit(kind, target)
    // The key 3 is a number in the dictionary and goes out as text.
    expect(JSON.parse(kit.api.last.bodyText ?? '{}')).toEqual({ type: kind, bid: target, reasons: ['3'], remark: '', imgs: null })
    expect([kit.toasts, kit.closed()]).toEqual([[ReportTexts.sent], 1])
  })

  // The `tick` column prepares the selection. The second case needs a ticked reason, because the
  // reason check comes first and would otherwise hide the remark check.
  it.each([
    ['no reason ticked', () => undefined, '', [ReportTexts.noReason]],
    ['a sensitive remark', (c: ReportController) => c.toggle('广告'), '加微信号', [ReportTexts.sensitive]],
  ])('%s sends nothing', async (_name, tick, remark, toasts) => {
    const kit = setUp()
    tick(kit.controller)
    kit.controller.setRemark(remark)
    await kit.controller.submit('1', '1')
    expect([kit.toasts, kit.api.calls.length]).toEqual([toasts, 0])
  })

  // With an empty list nothing can be ticked, so `anySelected` stays false and `submit` stops at
  // its first check.
  it('no reasons in the dictionary: no rows, every send asks for a category', async () => {
    const kit = setUp([])
    expect(kit.controller.selection.size).toBe(0)
    await kit.controller.submit('1', '1')
    expect(kit.toasts).toEqual([ReportTexts.noReason])
  })

  it('a refusal toasts and keeps the ticks; the busy flag ends only by its 2-second timer', async () => {
    // `undefined` selects the default reasons, so only the reply changes.
    const kit = setUp(undefined, failed('999999', '失败'))
    kit.controller.toggle('诈骗')
    await kit.controller.submit('1', '1')
    expect([kit.toasts, kit.closed(), kit.controller.anySelected]).toEqual([[ReportTexts.failed], 0, true])
    // The flag from the refused send is still set, so this submit returns without a toast or a
    // request and the count stays at 1.
    await kit.controller.submit('1', '1')
    expect(kit.api.calls).toHaveLength(1)
    clock.advance(BUSY_MS)
    await kit.controller.submit('1', '1')
    expect(kit.api.calls).toHaveLength(2)
  })
})
