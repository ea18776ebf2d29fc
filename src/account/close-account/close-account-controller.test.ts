/*
 * Drives the account-closing controller without rendering its page, on a test device that records
 * requests, toasts, snack bars and the route stack. The cases start from a signed-in user on
 * "/close_account" and go through the controller's setters and actions, then compare what was
 * sent, what the session holds, whether the overlay is gone and which routes remain. The 2 seconds
 * between the cleared session and the login page are stepped through with `d.clock.advance`
 * instead of being waited for.
 */
import { describe, expect, it } from 'vitest'
import { failed, ok, settle, START_MS } from '@/testing/device'
import { BoxNames, ConfigKeys } from '@/session/boxes'
import { UserInfo } from '@/model/user'
import { loadingState } from '@/views/feedback/loading'
import { saveLoginUser } from '../session'
import { accountDevice } from '@/testing/account'
import { CloseAccountController, LOGIN_AFTER_CLOSE_MS } from './close-account-controller'

async function closeAccountPage(options: { lastGetCode?: number } = {}) {
  const d = accountDevice()
  d.api.answer('/init', ok({ token: 'tok-guest' }))
  const { state, users } = await d.startSession()
  saveLoginUser(UserInfo.fromJson({ id: 100000, token: 'tok-100000' }))
  // The time of the last code request must be stored before the controller starts, because the
  // countdown is picked up while it opens and not looked for by these tests later.
  if (options.lastGetCode !== undefined) d.store.box(BoxNames.localConfig).put(ConfigKeys.lastGetCode, options.lastGetCode)
  void d.navigator.push('/')
  void d.navigator.push('/app_setting_page')
  void d.navigator.push('/close_account')
  const controller = new CloseAccountController({ client: d.api })
  // No page host runs here, so the lifecycle calls are made by hand, in the order `onInit`, then
  // `onReady`.
  controller.onInit()
  controller.onReady()
  return { d, state, users, controller }
}

function fill(controller: CloseAccountController, phone = '13800000000', code = '1234', consent = true): void {
  controller.setPhoneText(phone)
  controller.setCodeText(code)
  controller.setConsent(consent)
}

describe('CloseAccountController', () => {
  it.each([
    ['13800000000', '1234', true, true],
    ['13800000000', '1234', false, false],
    ['13800000000', '12345', true, false],
    ['13800000000', '123', true, false],
    ['12800000000', '1234', true, false],
  ])('number %s, code %j, consent %s: "注销" usable %s', async (phone, code, consent, usable) => {
    const { d, controller } = await closeAccountPage()
    fill(controller, phone, code, consent)
    expect(controller.canClose).toBe(usable)
    // Called even when `canClose` is false: `closeAccount` repeats the three checks itself and
    // returns before the overlay or any request, so "12345" (5 characters, not 4) sends no
    // "/cancel".
    await controller.closeAccount()
    expect(d.api.calls.some((c) => c.path === '/cancel')).toBe(usable)
  })

  it('the code request asks for the consent tick first', async () => {
    const { d, controller } = await closeAccountPage()
    controller.setPhoneText('13800000000')
    await controller.requestCode()
    expect(d.shownToasts()).toEqual(['请先阅读并同意协议'])
    controller.setConsent(true)
    await controller.requestCode()
    // The first `requestCode` returned at the consent check, before the countdown was reached, so
    // it neither sent a request nor started the throttle that would have blocked the second.
    expect(d.api.calls.filter((c) => c.path === '/verifycode/image/mobile').map((c) => c.body)).toEqual([{ mobile: '13800000000' }])
  })

  it('a countdown started on the phone login page 10 seconds earlier shows 22 here', async () => {
    const { controller } = await closeAccountPage({ lastGetCode: START_MS - 10_000 })
    expect([controller.canRequestCode, controller.countdown]).toEqual([false, 22])
  })

  it('"000000": signed out at once, "注销成功！", and 2 seconds later only "/login" with "/close_account"', async () => {
    const { d, state, users, controller } = await closeAccountPage()
    fill(controller)
    const closing = controller.closeAccount()
    // `closeAccount` runs synchronously up to its first await, so the overlay is already up before
    // the reply is awaited.
    expect([loadingState.phase, loadingState.status]).toEqual(['shown', 'loading...'])
    await closing
    expect(d.api.calls.find((c) => c.path === '/cancel')?.body).toEqual({ mobile: '13800000000', verifycode: '1234' })
    expect([users.loggedIn, state.token, state.currentUser.id]).toEqual([false, '', null])
    expect(d.shownSnackbars()).toEqual(['霁川集密聊交友圈|注销成功！'])
    expect(loadingState.phase).not.toBe('shown')
    // The session is already empty here while the three routes stay; only the timer replaces them.
    expect(d.stack()).toEqual(['/', '/app_setting_page', '/close_account'])
    d.clock.advance(LOGIN_AFTER_CLOSE_MS)
    expect(d.stack()).toEqual(['/login'])
    expect(d.navigator.current?.arguments).toBe('/close_account')
  })

  it('a page closed within the 2 seconds still leaves only the login page', async () => {
    const { d, controller } = await closeAccountPage()
    fill(controller)
    await controller.closeAccount()
    d.navigator.pop()
    controller.onClose()
    // `onClose` notes the pending timer before the base class cancels it, then opens the login
    // page itself, so no clock step is needed.
    expect(d.stack()).toEqual(['/login'])
    d.clock.advance(LOGIN_AFTER_CLOSE_MS)
    expect(d.stack()).toEqual(['/login'])
  })

  it('a refusal shows "注销失败！" and keeps the user signed in on the page', async () => {
    const { d, users, controller } = await closeAccountPage()
    d.api.answer('/cancel', failed('100001', '验证码错误'))
    fill(controller)
    await controller.closeAccount()
    expect(d.shownSnackbars()).toEqual(['霁川集密聊交友圈|注销失败！'])
    expect(users.loggedIn).toBe(true)
    expect(loadingState.phase).not.toBe('shown')
    // A refusal returns before the timer is set, so letting the 2 seconds pass must leave the
    // stack alone.
    d.clock.advance(LOGIN_AFTER_CLOSE_MS)
    expect(d.stack()).toEqual(['/', '/app_setting_page', '/close_account'])
  })

  it('a call that ends without a reply dismisses the overlay and shows a toast', async () => {
    const { d, users, controller } = await closeAccountPage()
    // `send` turns the rejection into a toast and null; `closeAccount` then returns through its
    // `finally`, which takes the overlay down.
    d.api.answer('/cancel', () => Promise.reject(new Error('timeout')))
    fill(controller)
    await controller.closeAccount()
    await settle()
    expect(loadingState.phase).not.toBe('shown')
    expect(d.shownToasts()).toEqual(['网络异常，请稍后重试'])
    expect(users.loggedIn).toBe(true)
  })
})
