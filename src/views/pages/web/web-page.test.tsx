/*
 * Mounts `WebPage` at "/web_view" under a real `Navigator` and checks what reaches an in-memory
 * web view: the address, the options, the calls into the page and its disposal. Each test gets
 * fresh `MemoryWebViews`, an immediate scheduler and a stub user service, whose undo steps gather
 * in `undo`. Tests go through `open`, which waits for the payment module, so a pay event emitted
 * afterwards meets the page's subscription.
 */
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { config } from '@/core/config'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry, setScheduler, type Scheduler } from '@/core/registry'
import { AlipayResultEvent, PayChannel } from '@/pay'
import { setPlatform } from '@/platform/select'
import { MemoryWebViews } from '@/platform/webview'
import { UserStateService } from '@/session/user-state'
import { settle } from '@/testing'
import { WebPage } from './web-page'

// The page's pay results come through the web page's ports, filled as at start-up.
installAppWiring()

let undo: Array<() => void> = []
/** Transitions and first frames run at once: no real timer in these tests. */
const immediate: Scheduler = {
  // The delay is ignored, but `run` still waits for a microtask, so the caller holds its cancel
  // function before the callback starts. Cancelling has no effect here.
  timeout: (_ms, run) => {
    queueMicrotask(run)
    return () => undefined
  },
  afterFrame: (run) => {
    queueMicrotask(run)
    return () => undefined
  },
}
let views: MemoryWebViews
let refreshes = 0

beforeEach(() => {
  views = new MemoryWebViews()
  undo.push(setPlatform({ webViews: views }))
  undo.push(setScheduler(immediate))
  refreshes = 0
  // The cast hides that only `refreshCurrentUser` exists; a page that used another member of the
  // service would find it undefined.
  const users = { refreshCurrentUser: async () => void refreshes++ } as unknown as UserStateService
  registry.put(UserStateService, users)
  undo.push(() => registry.delete(UserStateService))
})
afterEach(() => {
  // Unmounting comes first, while the stub platform and user service are still in place; the undo
  // steps then run last to first.
  cleanup()
  for (const step of undo.reverse()) step()
  undo = []
})

async function open(args: unknown) {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null } as never, { name: '/web_view', page: () => <WebPage /> } as never], transitionMs: 0 })
  const push = navigator.push.bind(navigator) as (name: string, options?: object) => Promise<unknown>
  await act(async () => {
    void push('/')
    // "/" lies below the web page, so a later `pop` has a page to return to. `args` is passed
    // unchecked, which the bad-argument case needs.
    void push('/web_view', { arguments: args })
    render(<NavigatorHost navigator={navigator} />)
  })
  // The page's pay subscriptions wait for the payment area's module.
  await act(async () => {
    await import('@/pay/channel/web-pay')
    await settle()
  })
  return navigator
}

describe('WebPage', () => {
  it('an HTML text loads as its utf-8 data address, with the cache cleared once the view exists', async () => {
    await open({ title: '说明', url: '<p>你好</p>', isHtml: true, showAppBar: true })
    expect(views.views).toHaveLength(1)
    const [view] = views.views
    // Comparing the first two log entries pins their order: the load, then the cache clearing.
    expect(view.log.slice(0, 2)).toEqual([['load', 'data:text/html;charset=utf-8,%3Cp%3E%E4%BD%A0%E5%A5%BD%3C%2Fp%3E', {}], ['clearCache']])
    // Not Android: the user agent of every other platform.
    expect([view.options.channel, view.options.userAgent]).toEqual(['VORQAPI', 'vorq-ios'])
    expect(screen.getByRole('heading').textContent).toBe('说明')
  })

  // The first case fails `isWebPageArgs`, as three fields are missing; the second passes it and is
  // refused by its address. Either way the bridge hook gets a null url.
  it.each([
    ['arguments that are no WebPageArgs', { url: 'https://h5.example.com' }],
    ['a "javascript:" address', { title: '', url: 'javascript:alert(1)', isHtml: false, showAppBar: false }],
  ])('%s show the no-content view with its close button and no web view', async (_name, args) => {
    await open(args)
    expect(views.views).toHaveLength(0)
    expect(screen.getByTestId('no-content-view').textContent).toContain('关闭')
  })

  it('a pay result reaches the page\'s payback on the trusted origin and refreshes the user; none after the page closed', async () => {
    const navigator = await open({ title: '', url: `${config.h5Origin}/a.html`, isHtml: false, showAppBar: false })
    const [view] = views.views
    await act(async () => {
      PayChannel.eventBus.emit('alipay', new AlipayResultEvent('9000'))
      await settle()
    })
    const trusted = config.trustedWebHosts.filter((o) => o.startsWith('https:') || config.sandbox)
    // Without this check, an empty host list would let the next comparison pass with no call made.
    expect(trusted.length).toBeGreaterThan(0)
    expect(view.calls).toEqual(trusted.map((origin) => ['payback', '{"result":"true"}', origin]))
    // One refresh per pay result, however many origins were called.
    expect(refreshes).toBe(1)
    await act(async () => {
      navigator.pop()
      await settle()
    })
    expect(view.disposed).toBe(true)
    PayChannel.eventBus.emit('alipay', new AlipayResultEvent('4000'))
    expect(view.calls).toHaveLength(trusted.length)
  })
})
