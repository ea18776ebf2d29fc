/*
 * Drives the phone login page the way a user would, on a fake device with scripted server answers,
 * and reads the outcome from the DOM, the toasts, the recorded calls and the navigator's stack.
 * openPage builds everything up to the phone step; onCodeStep goes on from there with a number,
 * the tick and a code request, so the cases built on it start with a countdown already running.
 * Countdown and banner follow the device's clock, which the helpers and cases advance by hand. The
 * replaced scheduler is global, so its undo step goes on a shared list that is played back after
 * each case.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { failed, ok, settle, START_MS } from '@/testing/device'
import { config } from '@/core/config'
import { BoxNames, ConfigKeys } from '@/session/boxes'
import { NavigatorHost } from '@/core/navigation'
import { browserScheduler, setScheduler } from '@/core/registry'
import { accountDevice } from '@/testing/account'
import { PhoneLoginPage } from './phone-login-page'

let undo: Array<() => void> = []
afterEach(() => {
  // The page is unmounted first, so that no mounted component is left when the scheduler is put
  // back.
  cleanup()
  // Last in, first out, so that stacked replacements come off in the right order. The list is
  // emptied afterwards, or the next case would run the same steps again.
  for (const step of undo.reverse()) step()
  undo = []
})

/** "/phone_login" over "/login", rendered; its controller has run its start and ready steps. */
async function openPage(options: { lastGetCode?: number } = {}) {
  // The ready step runs on the fake clock, right after the mount.
  undo.push(setScheduler({ timeout: browserScheduler.timeout, afterFrame: (run) => browserScheduler.timeout(0, run) }))
  const d = accountDevice({ pages: { '/phone_login': () => <PhoneLoginPage /> } })
  d.api.answer('/init', ok({ token: 'tok-guest' }))
  await d.startSession()
  // Stored before the page mounts, so the earlier request is already there when the controller
  // starts. The test is against undefined, so a time of 0 would be stored too.
  if (options.lastGetCode !== undefined) d.store.box(BoxNames.localConfig).put(ConfigKeys.lastGetCode, options.lastGetCode)
  await act(async () => {
    // "/login" lies beneath the page, so the back cases can tell "stayed on the page" from "popped
    // to the login".
    void d.navigator.push('/login')
    void d.navigator.push('/phone_login')
    render(<NavigatorHost navigator={d.navigator} />)
  })
  await act(async () => {
    // Both the clock and the pending promises move inside act, so React has applied the resulting
    // updates before a case queries the page.
    d.clock.advance(400)
    await settle()
  })
  const page = () => screen.getByTestId('phone-login-page')
  // A change event carries the whole new value: typing "12" and then "1234" replaces the text, it
  // does not append to it.
  const type = (testId: string, value: string) => act(() => fireEvent.change(screen.getByTestId(testId), { target: { value } }))
  const tap = async (element: Element) => {
    await act(async () => {
      fireEvent.click(element)
      await settle()
    })
  }
  return { d, page, type, tap }
}

const borders = () => [1, 2, 3, 4].map((n) => screen.getByTestId(`code-box-${n}`).style.borderColor)
const PINK = '#FF6BA2'
const DARK = '#333333'
const LIGHT = '#EEEEEE'

/** On the code step after an answered request for 13800000000. */
async function onCodeStep() {
  const opened = await openPage()
  await opened.type('phone-input', '13800000000')
  await opened.tap(screen.getByTestId('agreement-tick'))
  await opened.tap(screen.getByTestId('request-code'))
  // Fails here if the request did not go through, instead of in some less telling check of the
  // case that follows.
  expect(opened.page().dataset.step).toBe('code')
  return opened
}

describe('PhoneLoginPage', () => {
  it('shows the welcome with the app name, the hint and the agreement line', async () => {
    const { page } = await openPage()
    expect(page().textContent).toContain('Hello\n欢迎来到霁川集密聊交友圈')
    expect(page().textContent).toContain('未注册用户将自动进入注册界面')
    expect(screen.getByTestId('phone-input')).toHaveAttribute('placeholder', '请输入手机号')
    expect(page().textContent).toContain('阅读并同意《用户服务协议》及《隐私政策》')
  })

  it('keeps only digits, at most 11; the clear icon empties the field and veils the button again', async () => {
    const { type, tap } = await openPage()
    expect(screen.queryByTestId('phone-clear')).toBeNull()
    // 13 digits remain once the dashes and the space are gone, and the first 11 are kept. The
    // input's maxLength plays no part, because it does not limit a value set by script.
    await type('phone-input', '138-0000-0000 99')
    expect(screen.getByTestId('phone-input')).toHaveValue('13800000000')
    expect(screen.queryByTestId('request-code-veil')).toBeNull()
    await tap(screen.getByTestId('phone-clear'))
    expect(screen.getByTestId('phone-input')).toHaveValue('')
    expect(screen.queryByTestId('phone-clear')).toBeNull()
    expect(screen.getByTestId('request-code-veil')).toBeInTheDocument()
  })

  it('an invalid number veils the round button and a tap does nothing', async () => {
    const { d, type, tap, page } = await openPage()
    // Eleven digits, but they start with 12 and the pattern needs 13 to 19. The agreement is
    // ticked as well, so the number is the only thing that can stop the request.
    await type('phone-input', '12800000000')
    await tap(screen.getByTestId('agreement-tick'))
    await tap(screen.getByTestId('request-code'))
    expect(screen.getByTestId('request-code-veil')).toBeInTheDocument()
    expect(d.api.calls.map((c) => c.path)).not.toContain('/verifycode/image/mobile')
    // No toast either: the veiled button has no click handler, so the controller is not asked at
    // all.
    expect(d.shownToasts()).toEqual([])
    expect(page().dataset.step).toBe('phone')
  })

  it('a valid number without the tick: the button is usable and asks for the agreement', async () => {
    const { d, type, tap } = await openPage()
    await type('phone-input', '13800000000')
    await tap(screen.getByTestId('request-code'))
    expect(d.shownToasts()).toEqual(['请先阅读并同意协议'])
    // The same image element stays in place and only its src changes, so this reference still
    // holds after the tap.
    const tick = screen.getByTestId('agreement-tick') as HTMLImageElement
    expect(tick.getAttribute('src')).toBe('/assets/main/pay/pay_type_unselected_icon_16.svg')
    await tap(tick)
    expect(tick.getAttribute('src')).toBe('/assets/main/pay/gold/pay_type_selected_icon_16.svg')
  })

  // The link text carries the Chinese title marks and is what gets tapped; the title handed to the
  // web page is a separate text without them.
  it.each([
    ['《用户服务协议》', '用户协议', '/html/qlv/qlv-yhzcxy.html'],
    ['《隐私政策》', '隐私政策', '/html/qlv/qlv-ysqzc.html'],
  ])('%s opens the H5 page in the web page', async (link, title, path) => {
    const { d, tap } = await openPage()
    await tap(screen.getByText(link))
    expect(d.navigator.current?.name).toBe('/web_view')
    expect(d.navigator.current?.arguments).toEqual({ title, url: `${config.h5Origin}${path}`, isHtml: false, showAppBar: true })
  })

  it('the code boxes: the box of the last typed character is dark, four characters turn all pink and log in', async () => {
    const { d, type } = await onCodeStep()
    expect(screen.getByTestId('sent-phone').textContent).toBe('13800000000')
    expect(borders()).toEqual([LIGHT, LIGHT, LIGHT, LIGHT])
    await type('code-input', '12')
    expect(borders()).toEqual([LIGHT, DARK, LIGHT, LIGHT])
    expect(screen.getByTestId('code-box-2').textContent).toBe('2')
    // An answer that never settles keeps the login in flight, so the code is not emptied and the
    // four pink boxes can be read.
    d.api.answer('/login/mobile/verifycode', () => new Promise(() => undefined))
    await type('code-input', '1234')
    expect(borders()).toEqual([PINK, PINK, PINK, PINK])
    // The whole list of bodies is compared, which also proves that the two-character text before
    // it sent no login.
    expect(d.api.calls.filter((c) => c.path === '/login/mobile/verifycode').map((c) => c.body)).toEqual([{ mobile: '13800000000', text: '1234' }])
  })

  it('after a refused login the code is emptied, the boxes are grey again and the banner shows for 2 seconds', async () => {
    const { d, type } = await onCodeStep()
    d.api.answer('/login/mobile/verifycode', failed('100001', '验证码错误'))
    await type('code-input', '1234')
    // Lets the refusal travel through the controller before the field and the banner are read.
    await act(settle)
    expect(screen.getByTestId('code-input')).toHaveValue('')
    expect(borders()).toEqual([LIGHT, LIGHT, LIGHT, LIGHT])
    expect(screen.getByTestId('error-banner').textContent).toBe('验证码错误')
    act(() => d.clock.advance(2000))
    expect(screen.queryByTestId('error-banner')).toBeNull()
  })

  it('while the countdown runs the resend link reads "再次发送42s" and taps do nothing', async () => {
    const { d, tap } = await onCodeStep()
    // The countdown starts at 60, so after 18 seconds 42 are left; the 42 seconds advanced below
    // bring it to 0 and the link becomes active.
    act(() => d.clock.advance(18_000))
    const resend = screen.getByTestId('resend')
    expect(resend.textContent).toBe('再次发送42s')
    await tap(resend)
    // The one call is the request made by onCodeStep; the tap on the running countdown adds none.
    expect(d.api.calls.filter((c) => c.path === '/verifycode/image/mobile')).toHaveLength(1)
    act(() => d.clock.advance(42_000))
    expect(screen.getByTestId('resend').textContent).toBe('再次发送验证码')
  })

  it('a countdown of a request 5 seconds ago shows at once', async () => {
    // 60 seconds less the 5 already gone leaves the 55 in the toast. The number is valid and the
    // agreement ticked, so only the stored time holds the request back.
    const { d, type, tap } = await openPage({ lastGetCode: START_MS - 5000 })
    await type('phone-input', '13800000000')
    await tap(screen.getByTestId('agreement-tick'))
    await tap(screen.getByTestId('request-code'))
    expect(d.shownToasts()).toEqual(['55稍后重试'])
    expect(screen.getByTestId('phone-login-page').dataset.step).toBe('phone')
  })

  it('system back on the phone step stays; on the code step it returns to the phone step', async () => {
    const { d, page } = await onCodeStep()
    await act(async () => {
      // "refused" means the navigator did not pop the page. The first back is used up by the
      // change to the phone step, the second changes nothing, and both leave the stack as it was.
      expect(await d.navigator.back()).toBe('refused')
    })
    expect(page().dataset.step).toBe('phone')
    await act(async () => {
      expect(await d.navigator.back()).toBe('refused')
    })
    expect(d.stack()).toEqual(['/login', '/phone_login'])
  })

  it('the back icon on the code step with one-key login unavailable only returns to the phone step', async () => {
    const { d, tap, page } = await onCodeStep()
    await tap(screen.getByRole('button', { name: '返回' }))
    expect(page().dataset.step).toBe('phone')
    expect(d.stack()).toEqual(['/login', '/phone_login'])
    // The icon takes a different route through the controller than system back, so this also
    // checks that the one-key login was not called on the way.
    expect(d.oneKey.calls).toEqual([])
  })
})
