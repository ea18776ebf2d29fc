/*
 * Renders the real registration page inside a navigator and checks the step titles, the lifetime
 * of the step controllers and the system back. `openRegistration` puts its own navigator into the
 * registry, opens the page above "/phone_login" and returns `frames`, which has to be awaited
 * after a step change or a navigation before the screen or the stack is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { RegisterRequest } from '@/model/account'
import { FeedbackHost } from '@/views/feedback'
import { RegisterBasicsController } from './basics/register-basics-controller'
import { RegisterController } from './register-controller'
import { RegisterPage } from './register-page'
import { registerSession, settle, stackOf, STAND_IN_ROUTES } from '@/testing/register'

/** A navigator whose "/register_profile" is the real page, above "/phone_login". */
async function openRegistration(parameters?: Record<string, string>) {
  const session = await registerSession({ door: null })
  // The session's navigator is swapped for the rendered one, so that code looking it up in the
  // registry moves the same stack the test inspects.
  registry.delete(Navigator)
  const navigator = new Navigator({
    routes: STAND_IN_ROUTES.map((entry) => (entry.name === '/register_profile' ? { name: entry.name, page: () => <RegisterPage /> } : entry)),
  })
  registry.put(Navigator, navigator)
  void navigator.push('/phone_login')
  void navigator.push('/register_profile', { arguments: RegisterRequest.afterPhoneLogin('13900000001'), parameters })
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <FeedbackHost />
    </>,
  )
  // Advances the session's clock and lets pending promises finish inside `act`, so React has
  // applied the resulting updates before the next check.
  const frames = async (ms = 400) => {
    await act(async () => {
      session.device.clock.advance(ms)
      await settle()
    })
  }
  await frames()
  return { session, navigator, frames }
}

describe('RegisterPage', () => {
  it('titles the steps "填写资料1/2" and "填写资料2/2" and keeps step 1\'s values for the submit', async () => {
    const { frames } = await openRegistration()
    expect(screen.getByRole('heading').textContent).toBe('填写资料1/2')
    expect(screen.getByPlaceholderText('输入昵称')).toBeInTheDocument()
    // No switch section: the social-account field is not shown.
    expect(screen.queryByPlaceholderText('填写社交账号(在设置中可关闭)')).toBeNull()
    fireEvent.change(screen.getByPlaceholderText('输入昵称'), { target: { value: '小雨' } })
    const basics = registry.find(RegisterBasicsController)
    expect(basics.nickname).toBe('小雨')
    expect(screen.getByTestId('register-next').getAttribute('data-lit')).toBe('false')

    // Sets the step directly, since the button is still unlit with only a nickname filled in.
    act(() => registry.find(RegisterController).setStep(1))
    await frames()
    expect(screen.getByRole('heading').textContent).toBe('填写资料2/2')
    expect(screen.getByText('选择常住地')).toBeInTheDocument()
    // The same instance must outlive the form of step 1: `register` looks it up in the registry
    // and gives up when it is missing.
    expect(registry.find(RegisterBasicsController)).toBe(basics)
    expect(basics.nickname).toBe('小雨')
  })

  // Only "0" adds "/login" on top of the phone login; a missing parameter behaves like "1".
  it.each([
    ['without "canBack"', undefined, ['/phone_login']],
    ['with "canBack" "1"', { canBack: '1' }, ['/phone_login']],
    ['with "canBack" "0"', { canBack: '0' }, ['/phone_login', '/login']],
  ])('the system back %s leaves the stack %j, one navigation only', async (_case, parameters, expected) => {
    const { navigator, frames } = await openRegistration(parameters)
    let result = ''
    await act(async () => {
      result = await navigator.back()
    })
    await frames()
    // The navigator reports a refusal although the page is gone, because the page does the leaving
    // itself. A second pop by the navigator would also have removed "/phone_login" or "/login".
    expect(result).toBe('refused')
    expect(stackOf(navigator)).toEqual(expected)
    // The page and its controllers are gone with the route.
    expect(registry.isRegistered(RegisterController)).toBe(false)
    expect(registry.isRegistered(RegisterBasicsController)).toBe(false)
  })
})
