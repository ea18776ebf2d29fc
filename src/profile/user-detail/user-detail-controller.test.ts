/*
 * Drives the detail page's controller against a scripted API and checks what the user would
 * notice: requests sent, page stack, toasts and dialogs. A controller test builds a device,
 * scripts replies by path, opens the page, starts it and then acts. A reply has to be scripted
 * before its request goes out, and scripting a path again changes what later requests get. Tests
 * about timing hold a reply back with an unresolved promise or advance the device's clock by hand.
 * The follow state lives in the shared `userShadows`, which the device clears when a test
 * finishes.
 */
import { ProfileCompletion, UserInfo } from '@/model/user'
import { userShadows } from '@/session/shadows'
import { failed, ok, settle } from '@/testing'
import { resolveUserDetailTarget } from './user-detail-target'
import { detailDevice } from './test-support'

/**
 * Without the second argument `liked` keeps the default of a new record, which differs from an
 * explicit 2 (not liked).
 */
const user = (id: number, liked?: number) => {
  const u = new UserInfo()
  u.id = id
  if (liked !== undefined) u.liked = liked
  return u
}

/**
 * Keeps the order of sending, so index 0 is the first page's request and `at(-1)` the newest one.
 */
const bodiesOf = (d: ReturnType<typeof detailDevice>, path: string) => d.api.calls.filter((c) => c.path === path).map((c) => c.body)

describe('resolveUserDetailTarget', () => {
  it.each([
    { name: 'uid parameter wins over a record', parameters: { uid: '42' }, argument: user(7, 1), uid: 42, liked: false },
    { name: 'a record with liked 1', parameters: {}, argument: user(7, 1), uid: 7, liked: true },
    { name: 'a record with liked 2', parameters: {}, argument: user(7, 2), uid: 7, liked: false },
    { name: 'a record without id', parameters: {}, argument: new UserInfo(), uid: 0, liked: false },
    { name: 'an integer', parameters: {}, argument: 9, uid: 9, liked: false },
    { name: 'no argument', parameters: {}, argument: undefined, uid: 0, liked: false },
  ])('$name → user $uid', ({ parameters, argument, uid, liked }) => {
    // The like mark comes from the record only when the record itself is the target: with uid 42
    // in the parameters, the liked record 7 is passed over entirely. Having no target at all is
    // not bad input; it resolves to user 0.
    expect(resolveUserDetailTarget(parameters as Record<string, string>, argument)).toMatchObject({ kind: 'user', uid, liked })
  })

  it.each([
    { name: 'uid not a number', parameters: { uid: 'abc' }, argument: undefined },
    { name: 'uid a fraction', parameters: { uid: '1.5' }, argument: undefined },
    { name: 'a text argument', parameters: {}, argument: '12' },
    { name: 'a fraction argument', parameters: {}, argument: 2.5 },
    { name: 'a plain object', parameters: {}, argument: { id: 3 } },
  ])('$name is bad input', ({ parameters, argument }) => {
    // Text is parsed only when it comes as the uid parameter, so "12" as an argument is refused. A
    // plain object is refused as well, even with an id, because it is not a `UserInfo`.
    expect(resolveUserDetailTarget(parameters as Record<string, string>, argument).kind).toBe('bad')
  })
})

describe('UserDetailController: start', () => {
  it('a bad uid closes its own page with "处理错误" and sends nothing', async () => {
    const d = detailDevice()
    const controller = d.open({ parameters: { uid: 'x1' } })
    await d.start(controller)
    expect(d.stack()).toEqual(['/'])
    expect(d.shownToasts()).toEqual(['处理错误'])
    // The target is checked before the first request, so a bad uid costs no traffic.
    expect(d.api.calls).toEqual([])
  })

  it('loads the user, the first dynamics, media, videos and quick-date statistics for the uid', async () => {
    const d = detailDevice()
    d.api.answer('/user/info', ok({ id: 5, nickname: '林夕', liked: 1 }))
    d.api.answer('/dynamics', ok([{ id: 11, created: 1700 }, { id: 12, created: 1600 }]))
    d.api.answer('/videos', ok([{ id: 3, created: '1650', video: 'v.mp4' }]))
    const controller = d.open({ parameters: { uid: '5' } })
    await d.start(controller)
    // The exact list fixes both the set of first requests and their order; a request added to the
    // start has to be added here too.
    expect(d.api.calls.map((c) => c.path)).toEqual(['/user/info', '/dynamics', '/user/dynamics', '/videos', '/suyue/stat'])
    expect(bodiesOf(d, '/dynamics')[0]).toMatchObject({ latest: 'latest', limit: 10, uid: 5 })
    expect(bodiesOf(d, '/videos')[0]).toMatchObject({ latest: 'latest', limit: 10, uid: 5, rights: 2 })
    expect(controller.viewedUser.value.nickname).toBe('林夕')
    expect(controller.liked).toBe(true)
    expect(controller.dynamics.map((x) => x.id)).toEqual([11, 12])
    // The cursor is the `created` of the last item received, kept as text: 1700 and then 1600
    // leave "1600", which the next request sends as `latest`.
    expect(controller.dynamicsCursor).toBe('1600')
    expect(controller.videoCursor).toBe('1650')
  })

  it('"999399" closes its own page (not the one above it) and toasts "该账号已注销!"', async () => {
    const d = detailDevice()
    // A no-op until the request arrives, when the handler below swaps in the promise's resolver.
    // Calling `answer` therefore has an effect only once `onInit` has sent "/user/info".
    let answer: (value: unknown) => void = () => undefined
    d.api.answer('/user/info', () => new Promise((resolve) => (answer = resolve)))
    const controller = d.open({ parameters: { uid: '5' } })
    controller.onInit()
    // Covers the detail page while its reply is still out. Closing whichever page is on top would
    // now remove "/vip_center"; the controller has to remove its own route from the middle of the
    // stack.
    void d.navigator.push('/vip_center')
    answer(failed('999399', '已注销'))
    await settle()
    expect(d.stack()).toEqual(['/', '/vip_center'])
    expect(d.shownToasts()).toEqual(['该账号已注销!'])
  })

  it('drops replies that land after close', async () => {
    const d = detailDevice()
    let answer: (value: unknown) => void = () => undefined
    d.api.answer('/user/info', () => new Promise((resolve) => (answer = resolve)))
    const controller = d.open({ parameters: { uid: '5' } })
    controller.onInit()
    controller.onClose()
    answer(ok({ id: 5, nickname: '晚到' }))
    await settle()
    // Null is the nickname of an untouched record, so the late reply did not reach the page's
    // state.
    expect(controller.viewedUser.value.nickname).toBeNull()
  })
})

describe('UserDetailController: paging', () => {
  it.each([
    { name: 'a full page appends and moves the cursor', reply: ok([{ id: 21, created: 900 }]), ids: [11, 21], cursor: '900' },
    { name: 'an empty page changes nothing', reply: ok([]), ids: [11], cursor: '1700' },
    { name: 'a refusal changes nothing', reply: failed(), ids: [11], cursor: '1700' },
  ])('dynamics: $name', async ({ reply, ids, cursor }) => {
    const d = detailDevice()
    d.api.answer('/dynamics', ok([{ id: 11, created: 1700 }]))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    // Replaces the script after the start, so item 11 and cursor "1700" come from the first page
    // and only the second request gets the reply under test.
    d.api.answer('/dynamics', reply)
    await controller.loadMoreDynamics()
    expect(bodiesOf(d, '/dynamics').at(-1)).toMatchObject({ latest: '1700', uid: 5 })
    expect(controller.dynamics.map((x) => x.id)).toEqual(ids)
    // Keeping the cursor after an empty or refused page means the next trigger asks for the same
    // position again, without a gap in the list.
    expect(controller.dynamicsCursor).toBe(cursor)
  })

  it('ignores a second trigger of a list while its page is out, for dynamics and videos alike', async () => {
    const d = detailDevice()
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    const before = d.api.calls.length
    const pending: Array<(value: unknown) => void> = []
    // Scripted after the start, so the first pages are already in and just the requests for more
    // are held open.
    d.api.answer('/dynamics', () => new Promise((resolve) => pending.push(resolve)))
    d.api.answer('/videos', () => new Promise((resolve) => pending.push(resolve)))
    void controller.loadMoreDynamics()
    void controller.loadMoreDynamics()
    void controller.loadMoreVideos()
    void controller.loadMoreVideos()
    // Four triggers, two requests: each list has its own guard, so a dynamics page on its way does
    // not block the videos.
    expect(d.api.calls.slice(before).map((c) => c.path)).toEqual(['/dynamics', '/videos'])
    pending.forEach((resolve) => resolve(ok([])))
    await settle()
    // Even an empty page has to release the guard, otherwise the list could not load again.
    void controller.loadMoreDynamics()
    expect(d.api.calls.slice(before).map((c) => c.path)).toEqual(['/dynamics', '/videos', '/dynamics'])
  })

  it('an empty next videos page keeps the videos and the cursor', async () => {
    const d = detailDevice()
    d.api.answer('/videos', ok([{ id: 3, created: '1650' }]))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    d.api.answer('/videos', ok([]))
    await controller.loadMoreVideos()
    expect(controller.videos.value.map((v) => v.id)).toEqual([3])
    expect(controller.videoCursor).toBe('1650')
  })
})

describe('UserDetailController: like', () => {
  it.each([
    { type: 1, popover: true, toast: ['喜欢成功！'], liked: true, dialog: [] },
    { type: 2, popover: true, toast: ['互粉成功！'], liked: true, dialog: [] },
    { type: 3, popover: true, toast: ['今日次数不足！'], liked: false, dialog: [] },
    { type: 4, popover: true, toast: [], liked: false, dialog: ['prerequisite:UPLOADER_HEADER:20'] },
    { type: 5, popover: true, toast: [], liked: false, dialog: ['prerequisite:COMPLETE_PROFILE:20'] },
    { type: 4, popover: false, toast: [], liked: true, dialog: [] },
    { type: 5, popover: false, toast: [], liked: true, dialog: [] },
    { type: 9, popover: true, toast: [], liked: false, dialog: [] },
  ])('slide kind $type with the switch $popover', async ({ type, popover, toast, liked, dialog }) => {
    const d = detailDevice()
    // With this switch off, kinds 4 and 5 ask for nothing and count as a successful like. With it
    // on, they leave the user unliked and open the prerequisite dialog.
    d.popoverOn = popover
    d.me.completion = Object.assign(new ProfileCompletion(), { all: '20' })
    d.api.answer('/user/info', ok({ id: 5 }))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    d.api.answer('/user/slide', ok({ type }))
    await controller.toggleLike()
    // The 2 sent here is fixed for a like and unrelated to the `type` of the reply, which tells
    // the outcome. An outcome the controller does not know, such as 9, changes nothing and shows
    // nothing.
    expect(d.api.last.body).toEqual({ type: 2, id: 5 })
    expect(d.shownToasts()).toEqual(toast)
    expect(controller.liked).toBe(liked)
    // A like that did not happen leaves the field as the "/user/info" reply set it, here null. The
    // value 2 is written by an unlike.
    expect(controller.viewedUser.value.liked).toBe(liked ? 1 : null)
    // The two steps pin the delay to exactly 500 ms: nothing at 499, the dialog at 500. Toasts do
    // not wait for it.
    d.clock.advance(499)
    expect(d.dialogs).toEqual([])
    d.clock.advance(1)
    expect(d.dialogs).toEqual(dialog)
  })

  it('never opens the prerequisite dialog once the page closed within the 500 ms', async () => {
    const d = detailDevice()
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    d.api.answer('/user/slide', ok({ type: 5 }))
    await controller.toggleLike()
    // Closes the page while the dialog's 500 ms are still running. Without this rule the dialog
    // would appear over whatever page the user went to.
    controller.onClose()
    d.clock.advance(1000)
    expect(d.dialogs).toEqual([])
  })

  it('a missing completion shows 0', async () => {
    const d = detailDevice()
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    d.api.answer('/user/slide', ok({ type: 5 }))
    await controller.toggleLike()
    d.clock.advance(500)
    expect(d.dialogs).toEqual(['prerequisite:COMPLETE_PROFILE:0'])
  })

  it('an unlike writes liked 2; taps while a like runs are ignored', async () => {
    const d = detailDevice()
    d.api.answer('/user/info', ok({ id: 5, liked: 1 }))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    const before = d.api.calls.length
    void controller.toggleLike()
    void controller.toggleLike()
    await settle()
    // Had the second tap passed, there would be a further request here, possibly one that likes
    // the user again.
    expect(d.api.calls.slice(before).map((c) => c.path)).toEqual(['/user/melike/rem'])
    expect(controller.liked).toBe(false)
    expect(controller.viewedUser.value.liked).toBe(2)
  })
})

describe('UserDetailController: the shared follow state', () => {
  it('a like on one detail page shows on a stacked page of the same user and in the shared user store', async () => {
    const d = detailDevice()
    d.api.answer('/user/info', ok({ id: 5, liked: 2 }))
    const below = d.open({ arguments: 5 })
    await d.start(below)
    // The lower page stays open with its own controller, so the two can agree only through the
    // shared store.
    const above = d.open({ arguments: user(5, 2) })
    await d.start(above)
    d.api.answer('/user/slide', ok({ type: 1 }))
    await above.toggleLike()
    expect([above.liked, below.liked, userShadows.get(5)?.liked]).toEqual([true, true, 1])
    d.api.answer('/user/melike/rem', ok())
    // The lower page sends the unlike although it never sent the like itself: its toggle starts
    // from the shared state, not from its own last reply.
    await below.toggleLike()
    expect([above.liked, below.liked, userShadows.get(5)?.liked]).toEqual([false, false, 2])
  })

  it.each([
    { name: 'a follow made elsewhere before the page opened', before: 1, reply: 2, after: false },
    { name: 'no earlier follow', before: null, reply: 1, after: true },
  ])('the "/user/info" reply replaces $name', async ({ before, reply, after }) => {
    const d = detailDevice()
    // Written before the page sends its request, so the reply is the newer knowledge and wins. The
    // test below writes after sending, and there the reply loses.
    if (before !== null) userShadows.write(5, { liked: before })
    d.api.answer('/user/info', ok({ id: 5, liked: reply }))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    expect(controller.liked).toBe(after)
  })

  it('a like made while "/user/info" is out is kept when the older reply lands', async () => {
    const d = detailDevice()
    let answer: (value: unknown) => void = () => undefined
    d.api.answer('/user/info', () => new Promise((resolve) => (answer = resolve)))
    const controller = d.open({ arguments: user(5, 2) })
    // Runs `onInit` alone, without waiting for replies, so that the write on the next line falls
    // between request and reply.
    controller.onInit()
    userShadows.write(5, { liked: 1 })
    answer(ok({ id: 5, liked: 2 }))
    await d.flush()
    expect(controller.liked).toBe(true)
  })

  it('a reply does not undo a block mark (the server still sends a blocked user)', async () => {
    const d = detailDevice()
    userShadows.markDeleted(5)
    d.api.answer('/user/info', ok({ id: 5 }))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    expect(userShadows.isDeleted(5)).toBe(true)
    // The block mark stays in the store, yet this page still shows the user it was opened for.
    expect(controller.shownUser.id).toBe(5)
  })
})

describe('UserDetailController: greeting', () => {
  it('greeting oneself toasts and opens nothing; another user replaces the page by the chat', async () => {
    const d = detailDevice()
    const mine = d.open({ arguments: 1 })
    await d.start(mine)
    mine.openChat()
    expect(d.shownToasts()).toEqual(['还是找别人聊天吧~'])
    const other = d.open({ arguments: 5 })
    await d.start(other)
    other.openChat()
    // The "/user_detail" left here is the viewer's own page, opened first. The page of user 5 is
    // gone, since the chat took its place.
    expect(d.stack()).toEqual(['/', '/user_detail', '/chat_page'])
    // The chat page gets the user's id as text, not as a number.
    expect(d.navigator.current?.arguments).toBe('5')
  })
})

describe('UserDetailController: call', () => {
  it.each([
    { name: 'oneself gets the remark', shown: 1, toasts: ['还是找别人拨打电话吧～'], dialogs: [] },
    { name: 'another user gets the call-type sheet', shown: 5, toasts: [], dialogs: ['call:5'] },
  ])('$name', async ({ shown, toasts, dialogs }) => {
    const d = detailDevice()
    d.api.answer('/user/info', ok({ id: shown }))
    const controller = d.open({ arguments: shown })
    await d.start(controller)
    controller.call()
    expect(d.shownToasts()).toEqual(toasts)
    expect(d.dialogs).toEqual(dialogs)
  })
})

describe('UserDetailController: social account unlock', () => {
  const run = async (setup: (d: ReturnType<typeof detailDevice>) => void) => {
    const d = detailDevice()
    d.api.answer('/user/info', ok({ id: 5, shej: {} }))
    // Runs after the default "/user/info" script, so a case may override it, and before the page
    // opens, so switches and confirm answers are already in place.
    setup(d)
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    await controller.openSocialAccount()
    // `openSocialAccount` may finish before the work it set off has settled; the flush lets that
    // happen before the checks.
    await d.flush()
    return { d, controller }
  }

  it.each([
    { name: 'success shows the id', contact: ok({ wx: 'wx_lin' }), dialogs: ['wechat:wx_lin'], stack: [], toasts: [] },
    { name: 'success without wx shows 未知', contact: ok({}), dialogs: ['wechat:未知'], stack: [], toasts: [] },
    { name: '400327 confirmed opens the chat', contact: failed('400327'), dialogs: ['confirm:标题'], stack: ['/chat_page'], toasts: [] },
    { name: '800312 opens the membership centre', contact: failed('800312'), dialogs: [], stack: ['/vip_center'], toasts: [] },
    { name: '400326 opens the recharge page', contact: failed('400326'), dialogs: [], stack: ['/recharge_gold'], toasts: [] },
    { name: 'another code toasts 处理错误', contact: failed('123456'), dialogs: [], stack: [], toasts: ['处理错误'] },
  ])('$name', async ({ contact, dialogs, stack, toasts }) => {
    // No confirm answer is queued, so the 400327 dialog gets the default yes. The chat it opens
    // lies on top of the detail page, whereas `openChat` replaces that page.
    const { d, controller } = await run((dev) => dev.api.answer('/user/contact', contact))
    expect(d.dialogs).toEqual(dialogs)
    expect(d.stack()).toEqual(['/', '/user_detail', ...stack])
    expect(d.shownToasts()).toEqual(toasts)
    if (dialogs[0]?.startsWith('wechat')) {
      expect(controller.viewedUser.value.showCopy).toBe(true)
      // The id is also stored in the record, not merely shown. Without a `wx` in the reply the
      // stored text is the fallback "未知" itself.
      expect(controller.viewedUser.value.shej?.wx).toBe(dialogs[0].slice('wechat:'.length))
    }
  })

  it('400326 does nothing while purchase prompts are suppressed', async () => {
    const { d } = await run((dev) => {
      dev.suppressed = true
      dev.api.answer('/user/contact', failed('400326'))
    })
    expect(d.stack()).toEqual(['/', '/user_detail'])
  })

  it.each([
    { name: 'switch off: nothing', popover: false, answer: true, buy: ok({ wx: 'x' }), paths: [], stack: [], toasts: [], dialogs: [] },
    { name: 'declined: no purchase', popover: true, answer: false, buy: ok({ wx: 'x' }), paths: [], stack: [], toasts: [], dialogs: ['confirm:提示'] },
    { name: 'bought', popover: true, answer: true, buy: ok({ wx: 'wx_9' }), paths: ['/user/contact/buy'], stack: [], toasts: ['购买成功'], dialogs: ['confirm:提示', 'wechat:wx_9'] },
    { name: 'purchase refused: recharge', popover: true, answer: true, buy: failed('400100'), paths: ['/user/contact/buy'], stack: ['/recharge_gold'], toasts: [], dialogs: ['confirm:提示'] },
  ])('400325, $name', async ({ popover, answer, buy, paths, stack, toasts, dialogs }) => {
    const { d } = await run((dev) => {
      dev.popoverOn = popover
      // With the switch off no dialog opens, so this answer is left unused.
      dev.confirmAnswers.push(answer)
      dev.api.answer('/user/contact', failed('400325'))
      dev.api.answer('/user/contact/buy', buy)
    })
    expect(d.api.calls.filter((c) => c.path === '/user/contact/buy').map((c) => c.path)).toEqual(paths)
    expect(d.stack()).toEqual(['/', '/user_detail', ...stack])
    expect(d.shownToasts()).toEqual(toasts)
    expect(d.dialogs).toEqual(dialogs)
  })

  it('a second tap while the unlock runs is ignored, so coins are spent once; a failed buy is not retried', async () => {
    const d = detailDevice()
    d.api.answer('/user/contact', failed('400325'))
    // A rejected request is not a refusal: a refused purchase leads to the recharge page, while a
    // lost connection leaves open whether the coins were spent. Sending it again could spend them
    // twice.
    d.api.answer('/user/contact/buy', () => Promise.reject(new Error('connection reset')))
    const controller = d.open({ arguments: 5 })
    await d.start(controller)
    // Neither call is awaited before both are made, so the second tap arrives while the first is
    // still running.
    const first = controller.openSocialAccount()
    const second = controller.openSocialAccount()
    await Promise.all([first, second])
    expect(d.api.calls.filter((c) => c.path.startsWith('/user/contact')).map((c) => c.path)).toEqual(['/user/contact', '/user/contact/buy'])
    // A failed connection claims neither success nor refusal: no "购买成功" and no "处理错误".
    expect(d.shownToasts()).toEqual([])
  })
})
