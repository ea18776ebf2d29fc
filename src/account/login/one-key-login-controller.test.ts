/*
 * Follows the one-key login from its start to the route it ends on, then the start-up steps that
 * decide whether it is offered. In the first group an in-memory operator channel supplies the
 * token and the test HTTP client supplies the server's reply; the cases compare the route stack,
 * its arguments and the messages shown. The second group runs the app state's own start and reads
 * `oneKeyAvailable` afterwards. Server answers and the availability flag have to be set before
 * `onReady`, since that call starts the flow.
 */
import { describe, expect, it } from 'vitest'
import { device, failed, ok, settle } from '@/testing/device'
import { AppState } from '@/session/app-state'
import { registry } from '@/core/registry'
import { RegisterRequest } from '@/model/account'
import { ApiReply } from '@/model/core/api-reply'
import { OneKeyLoginChannel, setOneKeyLogin } from '@/platform/one-key-login'
import { MemoryOneKeyLogin, type MemoryOneKeyReply } from '@/platform/one-key-login/memory'
import { completeLogin } from '../session'
import { accountDevice, type AccountDevice } from '@/testing/account'
import { ONE_KEY_LOGIN_TIMEOUT_MS } from './login-controller-base'
import { OneKeyLoginController } from './one-key-login-controller'

/** The login page opened over the settings page (as after a logout), with its controller started. */
async function loginPage(options: { available?: boolean; login?: MemoryOneKeyReply; args?: boolean | string } = {}) {
  // Without a `login` option an empty object is passed, so the channel keeps its own default
  // reply.
  const d = accountDevice({ oneKey: new MemoryOneKeyLogin(options.login === undefined ? {} : { login: options.login }) })
  d.api.answer('/init', ok({ token: 'tok-guest' }))
  const { state, users } = await d.startSession()
  state.oneKeyAvailable = options.available ?? true
  void d.navigator.push('/app_setting_page')
  // `??` replaces only a missing value, so an argument of `false` would be passed on as it is.
  void d.navigator.push('/login', { arguments: options.args ?? '/close_account' })
  const route = d.navigator.current!
  const controller = new OneKeyLoginController({ client: d.api, route })
  controller.onInit()
  controller.onReady()
  // Lets the flow run as far as it can without the clock; with the reply "never" it is still
  // waiting after this.
  await settle()
  return { d, state, users, route, controller }
}

/**
 * The bodies sent to the server's one-key endpoint; an empty list shows that the flow ended before
 * it had a token to send.
 */
const oneKeyCalls = (d: AccountDevice) => d.api.calls.filter((c) => c.path === '/login/mobile/local').map((c) => c.body)

describe('OneKeyLoginController.start', () => {
  it('one-key login unavailable: the phone login opens at once with the same arguments; when it is finished the login page goes too', async () => {
    const { d } = await loginPage({ available: false })
    expect(d.oneKey.calls).toEqual([])
    expect(d.stack()).toEqual(['/app_setting_page', '/login', '/phone_login'])
    expect(d.navigator.current?.arguments).toBe('/close_account')
    // Closing the phone login lets the waiting flow continue, and it steps back over "/login" as
    // well, down to the settings page.
    d.navigator.pop()
    await settle()
    expect(d.stack()).toEqual(['/app_setting_page'])
  })

  it('after a login has replaced the stack, the finished phone login takes no step back', async () => {
    const { d, users } = await loginPage({ available: false })
    users.pendingUserLink = true
    users.pendingUserId = 12
    // completeLogin from the phone login page replaces every route, the phone login among them.
    completeLogin(ApiReply.fromJson({ code: '000000', msg: null, data: { id: 100000, token: 'tok', play: 1 } }, 'UserInfo'))
    await settle()
    // A step back at this point would remove "/user_detail?uid=12" and leave only "/", so the flow
    // has to notice that its login page is no longer there.
    expect(d.stack()).toEqual(['/', '/user_detail?uid=12'])
  })

  it('its start step loads the region list without waiting for it', async () => {
    const { d } = await loginPage({ available: false })
    expect(d.assetReads).toEqual(['assets/main/other/address.json'])
  })

  it('runs once per page, however often it is asked', async () => {
    const { d, controller } = await loginPage({ login: '{"code":0,"msg":"onekey-13800000000"}' })
    d.api.answer('/login/mobile/local', failed('800311'))
    // The helper has already started the controller once; these two further requests must not
    // reach the operator channel again.
    controller.start()
    controller.onReady()
    await settle()
    expect(d.oneKey.calls).toEqual(['login'])
  })

  it('code 0 and "800311": the registration opens with the operator token and canBack "0", no snack bar', async () => {
    const d0 = accountDevice()
    d0.api.answer('/login/mobile/local', failed('800311', '该手机号未注册'))
    // The answer must be in place before the page starts: build the page by hand on this device.
    d0.api.answer('/init', ok({ token: 'tok-guest' }))
    const { state } = await d0.startSession()
    state.oneKeyAvailable = true
    void d0.navigator.push('/login')
    const controller = new OneKeyLoginController({ client: d0.api, route: d0.navigator.current })
    controller.onReady()
    await settle()
    // The `msg` of a code 0 reply is the operator token and travels as `token`; the other two
    // fields stay null.
    expect(oneKeyCalls(d0)).toEqual([{ token: 'onekey-13800000000', op_token: null, operator: null }])
    const top = d0.navigator.current!
    expect([top.name, top.parameters]).toEqual(['/register_profile', { canBack: '0' }])
    // The registration receives the token inside a `RegisterRequest` passed as the route's
    // arguments, while `canBack` is a route parameter and therefore text.
    expect((top.arguments as RegisterRequest).toJson()).toMatchObject({ token: 'onekey-13800000000', mobile: null, nickname: null })
    expect(d0.shownSnackbars()).toEqual([])
  })

  // The user's `play` value picks the destination: 2 leads to "/pre_pay", 1 to "/". In both cases
  // "/login" is gone from the stack.
  it.each([
    [2, ['/pre_pay']],
    [1, ['/']],
  ])('code 0 and "000000" for a user with play %i ends on %j alone', async (play, stack) => {
    const d = accountDevice()
    d.api.answer('/init', ok({ token: 'tok-guest' }))
    d.api.answer('/login/mobile/local', ok({ id: 100000, token: 'tok-100000', play }))
    const { state, users } = await d.startSession()
    state.oneKeyAvailable = true
    void d.navigator.push('/login')
    new OneKeyLoginController({ client: d.api, route: d.navigator.current }).onReady()
    await settle()
    expect(d.stack()).toEqual(stack)
    expect(users.loggedIn).toBe(true)
  })

  it('any other reply: the snack bar names the code, then the phone login opens without the step back', async () => {
    const d = accountDevice()
    d.api.answer('/init', ok({ token: 'tok-guest' }))
    d.api.answer('/login/mobile/local', failed('100002', '一键登录失败'))
    const { state } = await d.startSession()
    state.oneKeyAvailable = true
    void d.navigator.push('/app_setting_page')
    void d.navigator.push('/login', { arguments: '/app_setting_page' })
    new OneKeyLoginController({ client: d.api, route: d.navigator.current }).onReady()
    await settle()
    // "100002" is neither success nor "800311"; the text is the prefix followed by the code, and
    // the server's own message is not used.
    expect(d.shownSnackbars()).toEqual(['霁川集密聊交友圈|错误的登录信息：100002'])
    expect(d.stack()).toEqual(['/app_setting_page', '/login', '/phone_login'])
    expect(d.navigator.current?.arguments).toBe('/app_setting_page')
    d.navigator.pop()
    await settle()
    // Unlike the cases where no token was obtained, closing the phone login here leaves "/login"
    // on the stack.
    expect(d.stack()).toEqual(['/app_setting_page', '/login'])
  })

  // Three ways to end without an operator token: a code other than 0, a rejected call, and a code
  // 0 without `msg`. None of them reaches the server.
  it.each([
    ['a non-zero one-key code', '{"code":1011,"msg":"用户取消"}'],
    ['a failed one-key call', new Error('no SDK')],
    ['a reply that is no JSON object', '{"code":0}'],
  ])('%s: the phone login opens, with the step back', async (_name, reply) => {
    const { d } = await loginPage({ login: reply })
    expect(oneKeyCalls(d)).toEqual([])
    expect(d.stack()).toEqual(['/app_setting_page', '/login', '/phone_login'])
    d.navigator.pop()
    await settle()
    expect(d.stack()).toEqual(['/app_setting_page'])
  })

  it('a one-key login that never answers falls back to the phone login after the time-out', async () => {
    const { d } = await loginPage({ login: 'never' })
    // One millisecond short of the limit: at 59,999 ms the flow still waits, and the next
    // millisecond completes the 60,000 and opens the phone login.
    d.clock.advance(ONE_KEY_LOGIN_TIMEOUT_MS - 1)
    await settle()
    expect(d.stack()).toEqual(['/app_setting_page', '/login'])
    d.clock.advance(1)
    await settle()
    expect(d.stack()).toEqual(['/app_setting_page', '/login', '/phone_login'])
  })

  it('a server call that ends without a reply shows a toast and opens the phone login', async () => {
    const d = accountDevice()
    d.api.answer('/init', ok({ token: 'tok-guest' }))
    // The operator token was obtained, but the server call rejects, so there is no reply code to
    // name and the general network text appears as a toast.
    d.api.answer('/login/mobile/local', () => Promise.reject(new Error('timeout')))
    const { state } = await d.startSession()
    state.oneKeyAvailable = true
    void d.navigator.push('/login')
    new OneKeyLoginController({ client: d.api, route: d.navigator.current }).onReady()
    await settle()
    expect(d.shownToasts()).toEqual(['网络异常，请稍后重试'])
    expect(d.navigator.current?.name).toBe('/phone_login')
  })
})

describe('one-key start-up sequence of the app state', () => {
  // Starts the app state with the given operator replies. The channel is swapped before the device
  // is built and put back only after the start-up has settled, so every step talks to the
  // in-memory one; the recorded calls and the flag outlive the swap.
  async function startWith(replies: ConstructorParameters<typeof MemoryOneKeyLogin>[0]) {
    const channel = new MemoryOneKeyLogin(replies)
    const restore = setOneKeyLogin(channel)
    const d = device({ oneKeyLogin: () => OneKeyLoginChannel })
    d.api.answer('/init', ok({ token: 't' }))
    await d.startAppState()
    await settle()
    restore()
    return { channel, available: registry.find(AppState).oneKeyAvailable }
  }

  it('init and pre-login with code 0 offer one-key login, with the build credentials', async () => {
    const { channel, available } = await startWith({})
    expect([channel.calls, available]).toEqual([['init', 'preLogin'], true])
    // Compares only the names of the credentials, so the test does not depend on the values of a
    // build.
    expect(Object.keys(channel.credentials ?? {})).toEqual(['appId', 'appSecret'])
  })

  // The call list shows where the sequence stops: a failed init means pre-login is never tried.
  // The code must be the number 0, so the text "0" counts as a failure, and so does a code 0
  // without `msg`.
  it.each([
    ['pre-login code 1', { preLogin: '{"code":1,"msg":"无SIM卡"}' }, ['init', 'preLogin']],
    ['init code 1', { init: '{"code":1,"msg":"失败"}' }, ['init']],
    ['an init reply without "msg"', { init: '{"code":0}' }, ['init']],
    ['an init code given as the text "0"', { init: '{"code":"0","msg":""}' }, ['init']],
    ['a failing pre-login', { preLogin: new Error('SDK error') }, ['init', 'preLogin']],
  ])('%s leaves one-key login off (calls %j)', async (_name, replies, calls) => {
    const { channel, available } = await startWith(replies)
    expect([channel.calls, available]).toEqual([calls, false])
  })
})
