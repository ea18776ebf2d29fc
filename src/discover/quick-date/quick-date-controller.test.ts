/*
 * Tests the quick-date and match controllers without rendering their pages. A scripted client
 * stands in for the server and records the requests, the fake navigator records page changes as
 * strings, and feedbackLog holds the toasts. Many cases call the same action twice in a row,
 * because a double tap must not answer, navigate or open a chat twice. The last case samples the
 * bounce-out curve that moves the avatars.
 */
import '@/model'
import { FeedApi } from '@/api'
import type { Navigator } from '@/core/navigation'
import { QuickGreet } from '@/model/relation'
import { UserInfo } from '@/model/user'
import { ScriptedApiClient, failed, ok, settle } from '@/testing'
import { feedbackLog } from '@/views/feedback'
import { MatchController } from '../match/match-controller'
import { bounceOut } from '../match/bounce-slide'
import { QuickDateController } from './quick-date-controller'

function fakeNavigator() {
  const steps: string[] = []
  const nav = {
    pop: () => (steps.push('pop'), true),
    // Records the user id from either argument shape: the chat page gets the user under userInfo,
    // the contact page gets the user itself. The returned promise never settles, so the finally in
    // primaryAction does not run and the contact page counts as still open at the second press.
    push: (name: string, options: { arguments?: unknown }) => (steps.push(`push ${name} ${JSON.stringify((options.arguments as { userInfo?: UserInfo })?.userInfo?.id ?? (options.arguments as UserInfo)?.id)}`), new Promise(() => undefined)),
    // Being async, it returns a promise as the real method's callers expect, and the step is
    // recorded before the call returns.
    replace: async (name: string) => void steps.push(`replace ${name}`),
  }
  return { nav: nav as unknown as Navigator, steps }
}

/**
 * The row's fields are spread last and win over the defaults, which is how the own-greeting row
 * replaces uid 100007 with 100000.
 */
const greet = (json: Record<string, unknown>) => QuickGreet.fromJson({ uid: 100007, nickName: '沈念念', quickIds: [60001], ...json } as never)
let client: ScriptedApiClient
beforeEach(() => {
  client = new ScriptedApiClient()
  // The log is imported, not built per test, so toasts of an earlier case would show up in the
  // next one's expectations.
  feedbackLog.clear()
})

describe('the quick-date dialog', () => {
  it('opening tells the server once which greetings were shown', async () => {
    const c = new QuickDateController(greet({ type: 2, count: 88 }), new FeedApi(client))
    c.onInit()
    await settle()
    // The request carries the greeting's ids only; its uid is left unset and is expected as null.
    expect(client.calls.map((call) => [call.path, call.body])).toEqual([['/suyueme/show', { uid: null, ids: [60001] }]])
  })

  it('without a greeting it sends nothing', async () => {
    const c = new QuickDateController(undefined, new FeedApi(client))
    c.onInit()
    await settle()
    expect(c.hasGreet).toBe(false)
    expect(client.calls).toEqual([])
  })

  it.each([
    [true, ok(null), '接受成功', 1],
    [true, failed('999399', '邀请不存在或已过期'), '接受失败', 1],
    [false, ok(null), '拒绝成功', 2],
    [false, failed('100001'), '拒绝失败', 2],
  ])('answer accept=%s with the reply %j: toast, then closed, sent once', async (accept, reply, text, type) => {
    client.answer('/suyue/resp', reply)
    const c = new QuickDateController(greet({ type: 2, count: 88 }), new FeedApi(client))
    const { nav, steps } = fakeNavigator()
    // Both calls start before a reply arrives. The first sets its flag ahead of its first await,
    // so the second returns at once, and one request, one toast and one pop remain.
    await Promise.all([c.respond(accept, nav), c.respond(accept, nav)])
    expect(client.calls.map((call) => call.body)).toEqual([{ uid: null, type, ids: [60001] }])
    expect(feedbackLog.texts('toast')).toEqual([text])
    expect(steps).toEqual(['pop'])
  })

  it.each([
    ['WeChat exchanged: the contact page over the dialog', { type: 2, count: 3 }, 1, ['push /user_detail1 100007'], []],
    ['the own greeting: a toast, the dialog stays', { type: 1, count: 1, uid: 100000 }, 100000, [], ['还是找别人聊天吧~']],
    ['otherwise the chat replaces the dialog, once', { type: 1, count: 1 }, 100000, ['replace /chat_page1'], []],
  ])('the orange button, %s', (_name, json, me, expectedSteps, toasts) => {
    const c = new QuickDateController(greet(json), new FeedApi(client))
    const { nav, steps } = fakeNavigator()
    c.primaryAction(nav, me)
    c.primaryAction(nav, me)
    expect(steps).toEqual(expectedSteps)
    // The toast for the user's own greeting returns before the once-only flag is set, so two
    // presses give two toasts while the other rows give none.
    expect(feedbackLog.texts('toast')).toEqual(toasts.length ? [toasts[0], toasts[0]] : [])
  })

  it.each([
    [{ type: 2, count: 88, animationType: 0 }, true, 'assets/svg/svga/cupid.svga', '对方发起约会邀请,和Ta来一场美妙的邂逅吧'],
    [{ type: 1, count: 88 }, false, 'assets/svg/svga/cupid.svga', '对方发起约会邀请,和Ta来一场美妙的邂逅吧'],
    [{ type: 2, count: 1, animationType: 3 }, false, 'assets/svg/svga/heart.svga', '恭喜您,已解锁聊天功能'],
    [{ type: 2, count: 3, animationType: 0 }, false, 'assets/svg/svga/heart.svga', '恭喜您,已交换彼此微信'],
    [{ type: 2, count: 1 }, false, 'assets/svg/svga/cupid.svga', '恭喜您,已解锁聊天功能'],
  ])('kind %j: pending %s, %s, "%s"', (json, pending, asset, status) => {
    const g = greet(json)
    // Within these rows 88 alone is not enough to be pending: type 2 with 88 is, type 1 with 88 is
    // not.
    expect(g.isPendingInvitation).toBe(pending)
    // The count matters besides animationType: with type 0, a count of 88 gives the cupid and a
    // count of 3 gives the heart.
    expect(g.animationAsset).toBe(asset)
    expect(g.statusText).toBe(status)
  })
})

describe('the match page', () => {
  it.each([
    [UserInfo.fromJson({ id: 5, nickname: '陈子墨' } as never), '你和 陈子墨 相互喜欢了对方'],
    [UserInfo.fromJson({ id: 5 } as never), '你和 Ta 相互喜欢了对方'],
    [undefined, '你和 Ta 相互喜欢了对方'],
  ])('argument %j reads "%s"', (argument, line) => {
    // An argument that is not a UserInfo leaves the controller's blank user in place, so undefined
    // reads like a user without a nickname.
    expect(new MatchController(argument).line).toBe(line)
  })

  it.each([
    ['with a user: closes, then opens the chat, once', UserInfo.fromJson({ id: 5 } as never), ['pop', 'push /chat_page1 5']],
    ['without a user id: only closes', undefined, ['pop']],
  ])('"快去打声招呼吧" %s', (_name, argument, expected) => {
    const c = new MatchController(argument)
    const { nav, steps } = fakeNavigator()
    c.sayHello(nav)
    c.sayHello(nav)
    expect(steps).toEqual(expected)
  })

  it('the slide lands at about 36% and bounces three times without passing its place', () => {
    expect(bounceOut(0)).toBe(0)
    // At exactly 1 / 2.75 the second branch applies: 7.5625 × (−0.5 / 2.75)² + 0.75 = 0.25 + 0.75
    // = 1, so the pieces of the curve join without a jump.
    expect(bounceOut(1 / 2.75)).toBeCloseTo(1)
    expect(bounceOut(1)).toBeCloseTo(1)
    const samples = Array.from({ length: 1001 }, (_, i) => bounceOut(i / 1000))
    expect(Math.max(...samples)).toBeLessThanOrEqual(1 + 1e-9)
    // Counts upward crossings of 0.999, as the samples can miss the exact peak: around the first
    // landing, 0.363 gives about 0.9965 and 0.364 about 0.9990. The four are the first landing and
    // the ends of three bounces.
    const landings = samples.filter((v, i) => i > 0 && v >= 0.999 && samples[i - 1] < 0.999).length
    expect(landings).toBe(4)
  })
})
