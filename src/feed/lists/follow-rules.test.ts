/*
 * Runs `toggleFollow` against a scripted API client and a clock moved by hand, and checks the
 * toast, the author's `liked`, the shared shadow, the callback and the delayed dialog. A table
 * covers the outcomes of an accepted request; single cases cover a refused request, an unfollow
 * and a double tap. The client, prompts, timers, toasts and shadows are renewed before each case,
 * while `now` runs on, since timers are set relative to it.
 */
import '@/model'
import { FeedApi, UserApi } from '@/api'
import { UserInfo } from '@/model/user'
import { ScriptedApiClient, failed, ok, settle } from '@/testing'
import { feedbackLog } from '@/views/feedback'
import { FollowFeedController } from './feed-controllers'
import { userShadows } from '@/session/shadows'

let client: ScriptedApiClient
let prompts: string[]
let now = 0
const timers: Array<{ at: number; run: () => void }> = []

// Vitest hoists this call above the imports. The factory reads `timers` and `now` only inside the
// clock's functions, so both are initialised by the time they are used.
vi.mock('@/platform/clock', () => ({
  clock: () => ({ setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }), now: () => now }),
}))

function advance(ms: number): void {
  now += ms
  // `splice(0)` empties the list first, so a timer set by a running callback is not lost. Due
  // timers run and are dropped; later ones are put back.
  for (const t of timers.splice(0).filter((x) => (x.at <= now ? (x.run(), false) : true))) timers.push(t)
}

beforeEach(() => {
  client = new ScriptedApiClient()
  prompts = []
  feedbackLog.clear()
  userShadows.clear()
  timers.length = 0
})

/**
 * `onInit` is not called, so no list is loaded and no tab registered; the only requests are those
 * of the follow.
 */
const controller = (popoverOn: boolean) =>
  new FollowFeedController({ feedApi: new FeedApi(client), userApi: new UserApi(client), prompt: (kind) => prompts.push(kind), popoverOn: () => popoverOn })

describe('FollowFeedController.toggleFollow', () => {
  // 'not run' stands for a callback that was not called at all, which differs from one called with
  // false.
  it.each([
    // type, popover, toast, liked, callback, dialog
    [1, true, '关注成功！', 1, true, null],
    [2, true, '互粉成功！', 1, true, null],
    [3, true, '今日次数不足！', null, false, null],
    [4, true, null, null, false, 'UPLOADER_HEADER'],
    [4, false, null, 1, true, null],
    [5, true, null, null, 'not run', 'COMPLETE_PROFILE'],
    [5, false, null, 1, true, null],
    [9, true, null, null, 'not run', null],
    [null, true, null, null, 'not run', null],
  ] as const)('outcome %s (popover %s): toast %s, liked %s, callback %s, dialog %s', async (type, popover, toast, liked, callback, dialog) => {
    client.answer('/user/slide', ok(type === null ? null : { type, ext: null }))
    const author = UserInfo.fromJson({ id: 100002, nickname: '陈子墨' } as never)
    const results: boolean[] = []
    await controller(popover).toggleFollow(author, (r) => results.push(r))
    // This `type` belongs to the request and stays 2 in every row; the table's type is the one in
    // the reply.
    expect(client.last.body).toEqual({ type: 2, id: 100002 })
    expect(feedbackLog.texts('toast')).toEqual(toast ? [toast] : [])
    expect(author.liked ?? null).toBe(liked)
    expect(userShadows.get(100002)?.liked ?? null).toBe(liked)
    expect(results).toEqual(callback === 'not run' ? [] : [callback])
    // Checks the 500 ms delay from both sides: no prompt at 499, the prompt at 500.
    advance(499)
    expect(prompts).toEqual([])
    advance(1)
    expect(prompts).toEqual(dialog ? [dialog] : [])
  })

  it('a refused follow changes nothing and shows nothing', async () => {
    client.answer('/user/slide', failed('999399', '对方已注销'))
    const author = UserInfo.fromJson({ id: 7 } as never)
    const results: boolean[] = []
    await controller(true).toggleFollow(author, (r) => results.push(r))
    expect(author.liked ?? null).toBeNull()
    expect(results).toEqual([])
  })

  it('a followed author is unfollowed: "/user/melike/rem", liked 2, no toast, no callback', async () => {
    const author = UserInfo.fromJson({ id: 8, liked: 1 } as never)
    const results: boolean[] = []
    await controller(true).toggleFollow(author, (r) => results.push(r))
    expect(client.last.path).toBe('/user/melike/rem')
    expect(client.last.body).toEqual({ id: 8, time: null })
    expect(author.liked).toBe(2)
    expect(feedbackLog.texts('toast')).toEqual([])
    expect(results).toEqual([])
  })

  it('a double tap sends one follow', async () => {
    client.answer('/user/slide', ok({ type: 1, ext: null }))
    const c = controller(true)
    const author = UserInfo.fromJson({ id: 9 } as never)
    // The busy ids belong to the instance, so both taps go to one controller. The first call marks
    // id 9 before its first await, so the second returns without sending.
    await Promise.all([c.toggleFollow(author, () => undefined), c.toggleFollow(author, () => undefined)])
    await settle()
    expect(client.calls.filter((call) => call.path === '/user/slide')).toHaveLength(1)
  })
})
