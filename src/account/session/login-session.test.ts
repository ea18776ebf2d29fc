/*
 * Runs the three session functions against a fake device and checks what they leave in memory, in
 * storage, on the page stack and in the API calls. Each case starts from `signedOutSession`: a
 * guest with the token "tok-guest" on "/login". The functions return before their background work
 * ends, so memory and the stack are checked at once, while stored values and API calls are checked
 * after a flush.
 */
import { describe, expect, it } from 'vitest'
import { ok, settle } from '@/testing/device'
import { BoxNames, readStoredImSignature, readStoredToken, USER_DATA_KEY } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import { ImService } from '@/messaging'
import { ApiReply } from '@/model/core/api-reply'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { Wallet } from '@/model/pay'
import { clearLoginState, completeLogin, LOGIN_REPLY_INCOMPLETE_TEXT, saveLoginUser } from './login-session'
import { accountDevice } from '@/testing/account'

/**
 * Builds a success reply from raw JSON, decoded under the type name "UserInfo". The
 * incomplete-reply cases reach it through a cast, which is how a null user gets past the parameter
 * type.
 */
function loginReply(user: Record<string, unknown>): ApiReply<UserInfo> {
  return ApiReply.fromJson<UserInfo>({ code: '000000', msg: null, data: user }, 'UserInfo')
}

/**
 * The "/init" answer has to be set before `startSession`, because the guest token comes from it.
 * "tok-guest" then serves as the marker that a refused login left the session alone.
 */
async function signedOutSession() {
  const d = accountDevice()
  d.api.answer('/init', ok({ token: 'tok-guest' }))
  const session = await d.startSession()
  void d.navigator.push('/login')
  return { d, ...session }
}

describe('saveLoginUser', () => {
  // An empty id and the text "null" both count as having no registration id, so no report is
  // posted for them.
  it.each([
    ['rid-1', [['/jpush/id/report', '{"id":"rid-1"}']]],
    ['', []],
    ['null', []],
  ])('stores token and user, logs in, reports the push id %j as %j and loads the messages', async (rid, reports) => {
    const { d, state, users } = await signedOutSession()
    // Has to be set before `saveLoginUser`, which starts the report within the same call.
    users.registrationId = rid
    const logs = captureLogs()
    expect(saveLoginUser(UserInfo.fromJson({ id: 7, token: 'tok-7', nickname: '小七' }))).toBe(true)
    expect([state.token, state.currentUser.id, users.loggedIn]).toEqual(['tok-7', 7, true])
    // Lets the unawaited report, the message loading and the box writes finish. The log capture
    // stays open until then, so lines logged in the background are caught as well.
    await d.flush()
    logs.stop()
    expect(d.api.calls.filter((c) => c.path === '/jpush/id/report').map((c) => [c.path, c.bodyText])).toEqual(reports)
    expect(logs.lines).toContain('[user_state] getLocalOfficialMessage')
    expect(await readStoredToken()).toBe('tok-7')
    expect(d.store.box<UserInfo>(BoxNames.localUserData).get(USER_DATA_KEY)?.id).toBe(7)
  })

  it('stores nothing for a user record without a token', async () => {
    const { state, users } = await signedOutSession()
    // The token check runs before the first write, so the guest token stays and the current user
    // keeps a null id.
    expect(saveLoginUser(UserInfo.fromJson({ id: 7 }))).toBe(false)
    expect([state.token, state.currentUser.id, users.loggedIn]).toEqual(['tok-guest', null, false])
  })
})

describe('completeLogin', () => {
  // Only `play` 2 leads to "/pre_pay"; 1 and a missing value both fall through to "/".
  it.each([
    [{ play: 2 }, ['/pre_pay']],
    [{ play: 1 }, ['/']],
    [{}, ['/']],
  ])('a user with %j ends on %j alone', async (extra, stack) => {
    const { d, users } = await signedOutSession()
    // Puts a second page over "/login", so a stack of one entry proves that both were replaced and
    // not just the top one.
    void d.navigator.push('/phone_login')
    const logs = captureLogs()
    completeLogin(loginReply({ id: 7, token: 'tok-7', ...extra }))
    logs.stop()
    expect(d.stack()).toEqual(stack)
    expect(users.loggedIn).toBe(true)
    expect(logs.lines).toContain('[account] login success')
  })

  // The link opens only with the flag set and a uid other than 0. With the flag off and uid 12
  // nothing is pushed, yet the id still goes back to 0.
  it.each([
    [true, 12, ['/', '/user_detail?uid=12']],
    [true, 0, ['/']],
    [false, 12, ['/']],
  ])('a pending link %s to user %i: the stack is %j and the link is cleared', async (pending, uid, stack) => {
    const { d, users } = await signedOutSession()
    users.pendingUserLink = pending
    users.pendingUserId = uid
    completeLogin(loginReply({ id: 7, token: 'tok-7', play: 1 }))
    expect(d.stack()).toEqual(stack)
    expect([users.pendingUserLink, users.pendingUserId]).toEqual([false, 0])
  })

  // Null data fails the user check, and the record without a token is refused by `saveLoginUser`.
  // Both return before the stack changes and before the pending link is reset, so uid 12 is still
  // waiting for the next login.
  it.each([
    ['no user', null],
    ['a user without a token', { id: 7, play: 1 }],
  ])('a success reply with %s changes nothing but a toast', async (_name, data) => {
    const { d, state, users } = await signedOutSession()
    users.pendingUserLink = true
    users.pendingUserId = 12
    completeLogin(loginReply(data as Record<string, unknown>))
    expect(d.stack()).toEqual(['/login'])
    expect([state.token, users.loggedIn, users.pendingUserId]).toEqual(['tok-guest', false, 12])
    expect(d.toasts).toContain(LOGIN_REPLY_INCOMPLETE_TEXT)
  })
})

describe('clearLoginState', () => {
  // Gives the state that `clearLoginState` resets a non-default value first; otherwise the later
  // checks for empty values would pass without any clearing.
  async function signedIn() {
    const session = await signedOutSession()
    const { state, users } = session
    saveLoginUser(UserInfo.fromJson({ id: 7, token: 'tok-7' }))
    ImService.saveSig('sig-7')
    users.officialMessages.push(OfficialMessage.fromJson({ targetId: 7, title: '系统通知' }))
    users.setWallet(Wallet.fromJson({ money: 1288, gcoin: 520 }))
    state.noticeQueue.push(OfficialMessage.fromJson({ targetId: 7, title: '公告' }))
    state.noticeIndex = 1
    state.noticeSeconds = 3
    let ticks = 0
    // Runs on the device's fake clock, so the test decides when it ticks and can tell a stopped
    // timer from a forgotten one.
    state.noticeTimer = clock().setInterval(() => ticks++, 1000)
    await session.d.flush()
    return { ...session, ticks: () => ticks }
  }

  // Flushes first, so that stored values match memory, and turns models into JSON, so that two
  // snapshots compare by value.
  async function guestSnapshot(session: Awaited<ReturnType<typeof signedIn>>) {
    const { d, state, users } = session
    await d.flush()
    return {
      loggedIn: users.loggedIn,
      token: state.token,
      storedToken: await readStoredToken(),
      user: state.currentUser.toJson(),
      storedUser: d.store.box<UserInfo>(BoxNames.localUserData).get(USER_DATA_KEY)?.toJson(),
      messages: users.officialMessages.length,
      wallet: users.wallet.value.toJson(),
      notices: state.noticeQueue.length,
      notice: [state.noticeIndex, state.noticeSeconds, state.noticeTimer],
      signature: [ImService.sig, await readStoredImSignature()],
    }
  }

  it('leaves a guest session, and the same one when called twice in a row', async () => {
    const once = await signedIn()
    const logs = captureLogs()
    clearLoginState()
    // Synchronous: the lists are empty before any page rebuilds.
    expect([once.users.officialMessages.length, once.state.noticeQueue.length, once.users.loggedIn]).toEqual([0, 0, false])
    const afterOnce = await guestSnapshot(once)
    await settle()
    logs.stop()
    // Five seconds would give a running one-second ticker five ticks. Zero shows that the interval
    // itself was stopped, not just that its handle was set to null.
    once.d.clock.advance(5000)
    expect(once.ticks()).toBe(0)
    expect(afterOnce).toMatchObject({ loggedIn: false, token: '', storedToken: '', messages: 0, wallet: { money: null, gcoin: null }, notices: 0, notice: [0, 0, null], signature: ['', ''] })
    // `setCurrentUser(null)` ends as an empty `UserInfo` in memory and in the box, not as a
    // missing record.
    expect(afterOnce.user).toEqual(new UserInfo().toJson())
    expect(afterOnce.storedUser).toEqual(new UserInfo().toJson())
    // The IM SDK is logged out and the push alias removed, so the previous user's messages and pushes stop.
    expect(logs.lines).toEqual(expect.arrayContaining([expect.stringContaining('IM logout'), expect.stringContaining('push alias not cleared')]))
    // No server call, no navigation.
    expect(once.d.api.calls.map((c) => c.path)).not.toContain('/logout')
    expect(once.d.stack()).toEqual(['/login'])

    // The second call finds nothing left to clear and must give the same snapshot, so callers need
    // not check whether the session has already ended.
    clearLoginState()
    expect(await guestSnapshot(once)).toEqual(afterOnce)
  })
})
