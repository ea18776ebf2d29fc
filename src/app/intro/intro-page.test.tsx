/*
 * Drives the first-launch flow through a real navigator and host: the intro page opens the
 * agreement dialog, and the taps lead to a web page, the splash or the end of the app. `openIntro`
 * builds that state for each test with a memory process exit, and the tests then read the
 * navigator's stack, the local config and the exit count. Navigator, config and controller live in
 * the shared registry, so they are removed after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { createElement } from 'react'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { config } from '@/core/config'
import { Navigator, NavigatorHost, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { setPlatform } from '@/platform/select'
import { MemoryProcessExit } from '@/platform/process-exit/memory'
import { AGREEMENT_TITLE } from './agreement-dialog'
import { IntroController } from './intro-controller'
import { IntroPage } from './intro-page'

const stub = (name: string): RouteEntry => ({ name, page: () => createElement('div', { 'data-testid': `page ${name}` }, name) })

let restore: Array<() => void> = []
afterEach(() => {
  // The tree is unmounted first, while the navigator and the controller it uses are still
  // registered.
  cleanup()
  for (const type of [Navigator, LocalConfig, IntroController]) registry.delete(type)
  for (const undo of restore.reverse()) undo()
  restore = []
})

async function openIntro() {
  const exit = new MemoryProcessExit()
  restore.push(setPlatform({ processExit: exit }))
  const localConfig = new LocalConfig()
  registry.put(LocalConfig, localConfig)
  const navigator = new Navigator({ routes: [{ name: '/splash_init_screen', page: () => <IntroPage /> }, stub('/splash_screen'), stub('/web_view')] })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push('/splash_init_screen')
    render(<NavigatorHost navigator={navigator} />)
  })
  // The dialog is opened by the controller's ready hook and is no part of the page's own markup,
  // so it has to be waited for.
  await screen.findByTestId('agreement-dialog')
  // A dialog entry has no route name, so its kind stands in and the stack reads
  // '/splash_init_screen', 'dialog'.
  const names = () => navigator.stack.map((route) => route.name || route.kind)
  return { exit, localConfig, navigator, names }
}

describe('IntroPage and the agreement dialog', () => {
  it('shows the picture with the dialog over it once; back leaves the dialog open', async () => {
    const { navigator, names } = await openIntro()
    expect(screen.getByTestId('intro-page')).toBeInTheDocument()
    expect(screen.getByText(AGREEMENT_TITLE)).toBeInTheDocument()
    expect(screen.getByTestId('agreement-dialog').textContent).toContain('请您务必认真阅读、充分理解"用户协议"和"隐私政策"各个条款')
    await act(async () => {
      expect(await navigator.back()).toBe('refused')
    })
    expect(names()).toEqual(['/splash_init_screen', 'dialog'])
    // `dialogShown` is already true here, so this second call returns before it opens anything.
    registry.find(IntroController).showAgreementDialog()
    expect(names()).toEqual(['/splash_init_screen', 'dialog'])
  })

  it.each([
    ['《用户协议》', { title: '用户协议', url: `${config.h5Origin}/html/qlv/qlv-yhzcxy.html`, isHtml: false, showAppBar: true }],
    ['《隐私政策》', { title: '隐私政策', url: `${config.h5Origin}/html/qlv/qlv-ysqzc.html`, isHtml: false, showAppBar: true }],
  ])('%s opens the web page over the dialog, and back returns to the dialog as it was', async (link, args) => {
    const { navigator, names } = await openIntro()
    act(() => fireEvent.click(screen.getByText(link)))
    expect(navigator.current?.name).toBe('/web_view')
    expect(navigator.current?.arguments).toEqual(args)
    await act(async () => {
      await navigator.back()
    })
    expect(names()).toEqual(['/splash_init_screen', 'dialog'])
  })

  it('"同意" closes the dialog, remembers the agreement at once and opens the splash over the intro page', async () => {
    const { localConfig, names, exit } = await openIntro()
    expect(localConfig.isFirst).toBe(true)
    act(() => fireEvent.click(screen.getByText('同意')))
    // Checked right after the click, with no wait: `agree` stores the flag and pushes the splash
    // in the same turn.
    expect(localConfig.isFirst).toBe(false)
    expect(names()).toEqual(['/splash_init_screen', '/splash_screen'])
    // The closing layer may stay mounted for the transition; what must go is its markup, as the
    // component renders null once its route has left the active phase.
    await waitFor(() => expect(screen.queryByTestId('agreement-dialog')).toBeNull())
    expect(exit.exits).toBe(0)
  })

  it('"不同意" ends the app and stores nothing', async () => {
    const { localConfig, exit, names } = await openIntro()
    await act(async () => {
      fireEvent.click(screen.getByText('不同意'))
    })
    expect(exit.exits).toBe(1)
    expect(localConfig.isFirst).toBe(true)
    expect(names()).toEqual(['/splash_init_screen', 'dialog'])
  })
})
