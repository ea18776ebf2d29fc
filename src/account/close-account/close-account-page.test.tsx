/*
 * Renders the account-closing page inside a real navigator host and works it through its fields
 * and buttons, as a user would. `openPage` signs a user in, opens the route and returns helpers
 * for typing and tapping; the cases then read the DOM, the session and the route stack. Whatever a
 * case replaces globally is queued in `undo` and put back after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { ok, settle, START_MS } from '@/testing/device'
import { BoxNames, ConfigKeys } from '@/session/boxes'
import { NavigatorHost } from '@/core/navigation'
import { browserScheduler, setScheduler } from '@/core/registry'
import { UserInfo } from '@/model/user'
import { saveLoginUser } from '../session'
import { accountDevice } from '@/testing/account'
import { CloseAccountPage } from './close-account-page'

let undo: Array<() => void> = []
afterEach(() => {
  cleanup()
  // The rendered tree is unmounted first, so it never runs on a restored scheduler, and the steps
  // are undone last to first.
  for (const step of undo.reverse()) step()
  undo = []
})

async function openPage(lastGetCode?: number) {
  // After-frame work runs through a zero timeout, so the controller's start does not depend on
  // animation frames in the test DOM.
  undo.push(setScheduler({ timeout: browserScheduler.timeout, afterFrame: (run) => browserScheduler.timeout(0, run) }))
  const d = accountDevice({ pages: { '/close_account': () => <CloseAccountPage /> } })
  d.api.answer('/init', ok({ token: 'tok-guest' }))
  const { users } = await d.startSession()
  saveLoginUser(UserInfo.fromJson({ id: 100000, token: 'tok-100000' }))
  if (lastGetCode !== undefined) d.store.box(BoxNames.localConfig).put(ConfigKeys.lastGetCode, lastGetCode)
  await act(async () => {
    void d.navigator.push('/app_setting_page')
    void d.navigator.push('/close_account')
    render(<NavigatorHost navigator={d.navigator} />)
  })
  await act(async () => {
    d.clock.advance(400)
    await settle()
  })
  const type = (testId: string, value: string) => act(() => fireEvent.change(screen.getByTestId(testId), { target: { value } }))
  // The async `act` also settles the promises a click starts, so a request and the state it
  // changes are finished before the next expectation.
  const tap = async (element: Element) => {
    await act(async () => {
      fireEvent.click(element)
      await settle()
    })
  }
  return { d, users, type, tap }
}

/**
 * The button is a `div`, which `toBeDisabled` does not cover; the veil is drawn exactly while
 * `canClose` is false and serves as the sign instead.
 */
const veiled = () => screen.queryByTestId('close-account-veil') !== null

describe('CloseAccountPage', () => {
  it('shows the warning, the form and the consent line', async () => {
    await openPage()
    const text = screen.getByTestId('close-account-page').textContent ?? ''
    for (const part of [
      '注销账号',
      '账号注销后将视为放弃以下权益:',
      '3、被注销的账号将不可重新登录，需要重新注册新的账号才可登录APP。',
      '+86',
      '获取验证码',
      '我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产',
    ]) {
      expect(text).toContain(part)
    }
  })

  it('"注销" is usable only with a valid number, a 4-character code and the consent tick', async () => {
    const { type, tap } = await openPage()
    expect(screen.getByTestId('close-code-input')).toBeDisabled()
    expect(screen.getByTestId('close-code-button')).toBeDisabled()
    await type('close-phone-input', '13800000000')
    expect(screen.getByTestId('close-code-input')).toBeEnabled()
    expect(screen.getByTestId('close-code-button')).toBeEnabled()
    // Five characters fit into the field, which takes 11, but leave the code incomplete, so the
    // tick alone does not lift the veil.
    await type('close-code-input', '12345')
    await tap(screen.getByText('我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产'))
    expect(veiled()).toBe(true)
    await type('close-code-input', '1234')
    expect(veiled()).toBe(false)
    await tap(screen.getByText('我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产'))
    expect(veiled()).toBe(true)
  })

  it('a countdown begun 10 seconds ago shows as "22秒后重试" on a grey button', async () => {
    const { type } = await openPage(START_MS - 10_000)
    // With a valid number typed, the countdown is the only thing left that can disable the button:
    // 10 seconds have passed and 22 remain.
    await type('close-phone-input', '13800000000')
    const button = screen.getByTestId('close-code-button')
    expect(button.textContent).toBe('22秒后重试')
    expect(button).toBeDisabled()
    expect(button.style.background).toBe('#CCCCCC')
  })

  it('closing the account ends on the login page alone', async () => {
    const { d, users, type, tap } = await openPage()
    await type('close-phone-input', '13800000000')
    await type('close-code-input', '1234')
    await tap(screen.getByText('我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产'))
    await tap(screen.getByTestId('close-account-button'))
    expect(users.loggedIn).toBe(false)
    expect(d.shownSnackbars()).toEqual(['霁川集密聊交友圈|注销成功！'])
    // The same 2000 ms as `LOGIN_AFTER_CLOSE_MS`; until then the page stays although nobody is
    // signed in.
    act(() => d.clock.advance(2000))
    expect(d.stack()).toEqual(['/login'])
  })
})
