/*
 * Checks that redrawing the login page does not start a second one-key login. The page is mounted
 * in a navigator host, redrawn three times, and the calls to the operator channel and to the
 * server are counted.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { ok, settle } from '@/session/app-state/test-support'
import { NavigatorHost } from '@/core/navigation'
import { browserScheduler, setScheduler } from '@/core/registry'
import { accountDevice } from '../session/test-support'
import { LoginPage } from './login-page'

afterEach(cleanup)

it('the login page starts the one-key login once, however often it rebuilds', async () => {
  const restore = setScheduler({ timeout: browserScheduler.timeout, afterFrame: (run) => browserScheduler.timeout(0, run) })
  try {
    const d = accountDevice({ pages: { '/login': () => <LoginPage /> } })
    d.api.answer('/init', ok({ token: 'tok-guest' }))
    // This reply never arrives, which holds the login flow open and keeps the login page on the
    // stack during the redraws.
    d.api.answer('/login/mobile/local', () => new Promise(() => undefined))
    const { state } = await d.startSession()
    state.oneKeyAvailable = true
    let view!: ReturnType<typeof render>
    await act(async () => {
      void d.navigator.push('/login')
      view = render(<NavigatorHost navigator={d.navigator} />)
    })
    for (let i = 0; i < 3; i++) {
      await act(async () => {
        view.rerender(<NavigatorHost navigator={d.navigator} />)
        d.clock.advance(100)
        await settle()
      })
    }
    expect(screen.getByTestId('login-page')).toBeInTheDocument()
    expect(d.oneKey.calls).toEqual(['login'])
    expect(d.api.calls.filter((c) => c.path === '/login/mobile/local')).toHaveLength(1)
  } finally {
    // Restored even when an expectation fails, so later tests get the usual scheduler.
    restore()
  }
})
