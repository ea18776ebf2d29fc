/*
 * Exercises the phone login controller without its page: a simulated device supplies the clock,
 * storage, navigation, one-key plugin and server replies, and the tests call the controller as the
 * page would. Typical cases set a reply for one path, call one action, then compare the bodies
 * sent, the toasts, the route stack and the controller's state. Time passes through the device's
 * clock, so the throttle and the banner can be checked to the millisecond. The groups go from the
 * number rule through the code request and the verify-code login to the two ways back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { failed, ok, settle, START_MS } from '@/testing/device'
import { AppBootstrap } from '@/app/bootstrap/app-bootstrap'
import { BoxNames, ConfigKeys } from '@/session/boxes'
import { RegisterRequest } from '@/model/account'
import { MemoryAppInfoChannel } from '@/platform/app-info/memory'
import { accountDevice, type AccountDevice } from '@/testing/account'
import { PhoneLoginController } from './phone-login-controller'
import { isValidPhone } from './phone-rule'

/**
 * Builds a session and a controller in the order the page needs. The stored time must be in the
 * box before `onReady`, because that call reads it to resume a countdown. The two pushed routes
 * give the stack a login page below the phone login, so a test can tell whether a login replaced
 * them or left them alone; their promises are not awaited, as a push settles when its page is
 * finished.
 */
async function setUp(options: { lastGetCode?: number; oneKey?: boolean } = {}) {
  const d = accountDevice()
  d.api.answer('/init', ok({ token: 'tok-guest' }))
  const { state, users } = await d.startSession()
  if (options.oneKey) state.oneKeyAvailable = true
  const config = d.store.box(BoxNames.localConfig)
  if (options.lastGetCode !== undefined) config.put(ConfigKeys.lastGetCode, options.lastGetCode)
  void d.navigator.push('/login')
  void d.navigator.push('/phone_login')
  const controller = new PhoneLoginController({ client: d.api })
  controller.onInit()
  controller.onReady()
  return { d, state, users, config, controller }
}

/** A controller on the phone step with a number typed and the agreement ticked. */
async function ready(options: { lastGetCode?: number; oneKey?: boolean } = {}) {
  const setup = await setUp(options)
  setup.controller.phoneInput.setText('13800000000')
  setup.controller.setAgreed(true)
  return setup
}

/**
 * The bodies sent to one path, in call order; an empty list shows that the action stopped before
 * the server.
 */
const sent = (d: AccountDevice, path: string) => d.api.calls.filter((c) => c.path === path).map((c) => c.body)

// The last two rows show that the admin channel accepts any text, even an empty one, while the
// other channel wants eleven digits and refuses a number starting with 12.
describe('isValidPhone', () => {
  it.each([
    ['13800000000', 'other', true],
    ['19912345678', 'other', true],
    ['12800000000', 'other', false],
    ['138000000001', 'other', false],
    ['1380000000', 'other', false],
    ['1380000000a', 'other', false],
    ['', 'other', false],
    ['', 'admin', true],
    ['not a number', 'admin', true],
  ])('%j on channel %s is %s', (text, channel, valid) => {
    expect(isValidPhone(text, channel)).toBe(valid)
  })

  describe('the admin channel comes only from the app information', () => {
    // The app information outlives a test, so it is loaded again here; otherwise an admin channel
    // would leak into the later cases. The address is reset for the same reason.
    afterEach(async () => {
      await AppBootstrap.loadAppInfo({ platform: 'other' })
      window.history.replaceState(null, '', '/')
    })

    it('a channel "admin" in the URL or in local storage changes nothing', async () => {
      const { config } = await setUp()
      // Puts the word in both the query and the fragment, so neither part of the address can
      // switch the channel.
      window.history.replaceState(null, '', '/?channel=admin#channel=admin')
      config.put('channel', 'admin')
      localStorage.setItem('channel', 'admin')
      expect(isValidPhone('')).toBe(false)
      localStorage.removeItem('channel')
    })

    it('the native app information of an "admin" build turns it on', async () => {
      await AppBootstrap.loadAppInfo({ channel: new MemoryAppInfoChannel({ channel: 'admin' }), platform: 'android' })
      await setUp()
      expect(isValidPhone('')).toBe(true)
    })
  })
})

describe('requestCode: throttle and countdown', () => {
  it('with no stored time the request goes out at once; the countdown runs from 60 to idle', async () => {
    const { d, config, controller } = await ready()
    await controller.requestCode()
    expect(sent(d, '/verifycode/image/mobile')).toEqual([{ mobile: '13800000000' }])
    expect(config.get(ConfigKeys.lastGetCode)).toBe(START_MS)
    expect([controller.canRequestCode, controller.countdown, controller.showPhoneStep]).toEqual([false, 60, false])
    // 59 ticks leave 60 - 59 = 1, and requesting stays blocked until the count drops below 1.
    d.clock.advance(59_000)
    expect([controller.canRequestCode, controller.countdown]).toEqual([false, 1])
    d.clock.advance(1000)
    expect([controller.canRequestCode, controller.countdown]).toEqual([true, 0])
    // The timer cancelled itself on reaching 0; a timer still running would have counted on to
    // -10.
    d.clock.advance(10_000)
    expect(controller.countdown).toBe(0)
  })

  // The toast counts from 60 s, but a resume works with a 30 s window plus 2 extra seconds. At 10
  // s that gives 60 - 10 = 50 and 20 + 2 = 22. At 40 s the throttle still holds with 20 left, yet
  // the window has passed, so no countdown runs. At 59.5 s the elapsed time is floored to 59,
  // which leaves 1.
  it.each([
    // seconds since the last answered request, the toast, countdown after the toast
    [10, '50稍后重试', [false, 22]],
    [40, '20稍后重试', [true, 0]],
    [59.5, '1稍后重试', [true, 0]],
  ])('%s s after the last request: toast %j, countdown %j, nothing sent', async (seconds, text, state) => {
    const { d, controller } = await ready({ lastGetCode: START_MS - seconds * 1000 })
    await controller.requestCode()
    expect(d.shownToasts()).toEqual([text])
    expect([controller.canRequestCode, controller.countdown]).toEqual(state)
    expect(sent(d, '/verifycode/image/mobile')).toEqual([])
  })

  // 5 s after a request 25 s of the window remain, so the count is 25 + 2 = 27; at 29 s it is 1 +
  // 2 = 3. At exactly 30 s nothing remains and the controller stays idle.
  it.each([
    [5, [false, 27]],
    [29, [false, 3]],
    [30, [true, 0]],
  ])('a page opened %s s after a request resumes the countdown as %j', async (seconds, state) => {
    const { controller } = await setUp({ lastGetCode: START_MS - seconds * 1000 })
    expect([controller.canRequestCode, controller.countdown]).toEqual(state)
  })

  // The stored time lies an hour ahead. Taken literally it would block requests for an hour and a
  // minute; read as 0 it blocks neither the resume check nor the request, and the answer then
  // replaces it with the present time.
  it('a stored time in the future counts as 0: no countdown, the request goes out and overwrites it', async () => {
    const { d, config, controller } = await ready({ lastGetCode: START_MS + 3_600_000 })
    expect([controller.canRequestCode, controller.countdown]).toEqual([true, 0])
    await controller.requestCode()
    expect(sent(d, '/verifycode/image/mobile')).toHaveLength(1)
    expect(config.get(ConfigKeys.lastGetCode)).toBe(START_MS)
    expect(d.shownToasts()).toEqual([])
  })

  // The time is stored and the countdown started before the reply's code is looked at. The code
  // decides just the step: a refusal keeps the phone step on screen.
  it('a refused request shows its message; the throttle and the countdown start all the same', async () => {
    const { d, config, controller } = await ready()
    d.api.answer('/verifycode/image/mobile', failed('100001', '手机号格式不正确'))
    await controller.requestCode()
    expect(d.shownToasts()).toEqual(['手机号格式不正确'])
    expect([controller.canRequestCode, controller.countdown, controller.showPhoneStep]).toEqual([false, 60, true])
    expect(config.get(ConfigKeys.lastGetCode)).toBe(START_MS)
  })

  // A missing reply returns before the time is stored, so the user may ask again at once.
  it('a request that ends without a reply shows a toast and starts no throttle', async () => {
    const { d, config, controller } = await ready()
    d.api.answer('/verifycode/image/mobile', () => {
      throw new Error('connection refused')
    })
    await controller.requestCode()
    expect(d.shownToasts()).toEqual(['网络异常，请稍后重试'])
    expect(config.get(ConfigKeys.lastGetCode)).toBeUndefined()
    expect([controller.canRequestCode, controller.showPhoneStep]).toEqual([true, true])
  })

  it('without the agreement tick nothing is sent', async () => {
    const { d, controller } = await ready()
    controller.setAgreed(false)
    await controller.requestCode()
    expect(d.shownToasts()).toEqual(['请先阅读并同意协议'])
    expect(d.api.calls.map((c) => c.path)).not.toContain('/verifycode/image/mobile')
  })

  // `phoneInput` is left empty here, so the request falls back to the number set through
  // `setPhoneText`.
  it('sends the close-account number when the phone field is empty', async () => {
    const { d, controller } = await setUp()
    controller.setAgreed(true)
    controller.setPhoneText('13800000005')
    await controller.requestCode()
    expect(sent(d, '/verifycode/image/mobile')).toEqual([{ mobile: '13800000005' }])
  })

  // The second request comes 10 s in, is throttled, and resumes at 20 + 2 = 22 in place of 50. Had
  // the first timer survived, each second would take off 2 and the next check would see 20 instead
  // of 21.
  it('runs one countdown timer: a resumed countdown replaces the running one', async () => {
    const { d, controller } = await ready()
    await controller.requestCode()
    d.clock.advance(10_000)
    expect(controller.countdown).toBe(50)
    await controller.requestCode() // throttled: resumes at 22
    expect(controller.countdown).toBe(22)
    d.clock.advance(1000)
    expect(controller.countdown).toBe(21)
    d.clock.advance(21_000)
    expect([controller.canRequestCode, controller.countdown]).toEqual([true, 0])
  })

  // Two timers are pending at the close: the countdown and the error banner. If they kept running,
  // 5 s later the count would be 55 and the message, due to go after 2 s, would be empty.
  it('closing the controller cancels its timers', async () => {
    const { d, controller } = await ready()
    await controller.requestCode()
    controller.showError('验证码错误')
    controller.onClose()
    d.clock.advance(5000)
    expect([controller.countdown, controller.errorText]).toEqual([60, '验证码错误'])
  })
})

describe('login', () => {
  async function typed(code = '1234') {
    const setup = await ready()
    setup.controller.codeInput.setText(code)
    return setup
  }

  it('"800311" opens the registration with the typed number', async () => {
    const { d, controller } = await typed()
    d.api.answer('/login/mobile/verifycode', failed('800311', '该手机号未注册'))
    await controller.login()
    expect(sent(d, '/login/mobile/verifycode')).toEqual([{ mobile: '13800000000', text: '1234' }])
    const top = d.navigator.current!
    expect(top.location).toBe('/register_profile')
    expect(top.arguments).toBeInstanceOf(RegisterRequest)
    // The registration gets the number and no token; the one-key path below does the reverse.
    expect((top.arguments as RegisterRequest).toJson()).toMatchObject({ mobile: '13800000000', token: null })
    expect(top.parameters).toEqual({})
    expect(controller.busy).toBe(false)
  })

  it('"000000" completes the login', async () => {
    const { d, users, controller } = await typed()
    d.api.answer('/login/mobile/verifycode', ok({ id: 100000, token: 'tok-100000', play: 1 }))
    await controller.login()
    // Both pushed routes are gone, so there is no login page to go back to.
    expect(d.stack()).toEqual(['/'])
    expect(users.loggedIn).toBe(true)
  })

  // The bare message goes to the code step and the prefixed one to the toast. The two clock steps,
  // 1999 ms and then 1 ms, pin the moment the banner clears to exactly 2000 ms.
  it('any other code empties the code, shows the message for 2 seconds and as a toast', async () => {
    const { d, controller } = await typed()
    d.api.answer('/login/mobile/verifycode', failed('100001', '验证码错误'))
    await controller.login()
    expect([controller.codeInput.text, controller.errorText, controller.busy]).toEqual(['', '验证码错误', false])
    expect(d.shownToasts()).toEqual(['错误的登录信息：验证码错误'])
    d.clock.advance(1999)
    expect(controller.errorText).toBe('验证码错误')
    d.clock.advance(1)
    expect(controller.errorText).toBe('')
  })

  // Each row breaks one length: a code of 3, a code of 5, a number of 10 digits. `login` compares
  // lengths and does not apply the number rule.
  it.each([
    ['123', '13800000000'],
    ['12345', '13800000000'],
    ['1234', '1380000000'],
  ])('code %j with number %j: "错误的登录信息" and nothing sent', async (code, phone) => {
    const { d, controller } = await typed(code)
    controller.phoneInput.setText(phone)
    await controller.login()
    expect(d.shownToasts()).toEqual(['错误的登录信息'])
    expect(sent(d, '/login/mobile/verifycode')).toEqual([])
  })

  it('without the agreement tick nothing is sent', async () => {
    const { d, controller } = await typed()
    controller.setAgreed(false)
    await controller.login()
    expect(d.shownToasts()).toEqual(['请先阅读并同意协议'])
    expect(sent(d, '/login/mobile/verifycode')).toEqual([])
  })

  it('a second login while one is in flight is ignored', async () => {
    const { d, controller } = await typed()
    let answer!: (reply: unknown) => void
    // Keeps the reply pending until the test calls `answer`, so the first login is still in flight
    // when the second starts.
    d.api.answer('/login/mobile/verifycode', () => new Promise((resolve) => (answer = resolve)))
    const first = controller.login()
    await settle()
    // Can be awaited straight away, since a busy controller returns without sending; `busy` must
    // still be true afterwards because the first call owns it.
    await controller.login()
    expect(controller.busy).toBe(true)
    answer(failed('100001', '验证码错误'))
    await first
    expect(sent(d, '/login/mobile/verifycode')).toHaveLength(1)
    expect(controller.busy).toBe(false)
  })

  it('a login that ends without a reply clears busy and shows a toast, so the user can retry', async () => {
    const { d, controller } = await typed()
    d.api.answer('/login/mobile/verifycode', () => Promise.reject(new Error('timeout')))
    await controller.login()
    // The code stays typed because clearing it belongs to the handling of a reply, and there was
    // none; `busy` is cleared either way.
    expect([controller.busy, controller.codeInput.text]).toEqual([false, '1234'])
    expect(d.shownToasts()).toEqual(['网络异常，请稍后重试'])
  })
})

describe('the backs of the phone login page', () => {
  // False tells the caller not to close the page, whether or not there was a step to go back to.
  it('system back returns to the phone step and never closes the page', async () => {
    const { controller } = await setUp()
    controller.setShowPhoneStep(false)
    expect(controller.backToPhoneStep()).toBe(false)
    expect(controller.showPhoneStep).toBe(true)
    expect(controller.backToPhoneStep()).toBe(false)
  })

  it('the back icon with one-key login unavailable only returns to the phone step', async () => {
    const { d, controller } = await setUp()
    controller.setShowPhoneStep(false)
    await controller.oneKeyFromTitleBar()
    expect(controller.showPhoneStep).toBe(true)
    // The availability check comes before the token is asked for, so the plugin is never called.
    expect(d.oneKey.calls).toEqual([])
    expect(d.stack()).toEqual(['/login', '/phone_login'])
  })

  // These are the same three outcomes as for the verify-code login, but an unknown code is shown
  // itself after the prefix, not the reply's message.
  it.each([
    ['800311', (d: AccountDevice) => expect(d.navigator.current?.location).toBe('/register_profile')],
    ['000000', (d: AccountDevice) => expect(d.stack()).toEqual(['/'])],
    ['100001', (d: AccountDevice) => expect(d.shownToasts()).toEqual(['错误的登录信息：100001'])],
  ])('the back icon with one-key login: reply %s', async (code, check) => {
    const { d, controller } = await setUp({ oneKey: true })
    d.api.answer('/login/mobile/local', code === '000000' ? ok({ id: 100000, token: 'tok', play: 1 }) : failed(code))
    await controller.oneKeyFromTitleBar()
    // The token comes from the simulated plugin; the controller sets no other field of the
    // request, so the remaining two go out as null.
    expect(sent(d, '/login/mobile/local')).toEqual([{ token: 'onekey-13800000000', op_token: null, operator: null }])
    check(d)
    if (code === '800311') {
      const args = d.navigator.current!.arguments as RegisterRequest
      expect([args.token, args.mobile, d.navigator.current!.parameters]).toEqual(['onekey-13800000000', null, {}])
    }
  })

  it('the back icon ends silently when the one-key login gives no token', async () => {
    const { d, controller } = await setUp({ oneKey: true })
    // A plugin reply that yields no token ends the flow before any request, and the user stays on
    // the phone step without a message.
    d.oneKey.replies.login = '{"code":1011,"msg":"用户取消"}'
    await controller.oneKeyFromTitleBar()
    expect(sent(d, '/login/mobile/local')).toEqual([])
    expect(d.shownToasts()).toEqual([])
  })
})
