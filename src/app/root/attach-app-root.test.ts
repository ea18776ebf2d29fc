/*
 * Checks how the app's navigator is created and how the code of its first page is fetched, with
 * stub pages that draw nothing but their own name. createRootNavigator reads the initial route
 * from the LocalConfig in the shared registry during the call, so each case that uses it puts the
 * config there first. The last group pushes and pops a page and looks for the effect on the
 * messaging controller.
 */
import { createElement } from 'react'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { lazyPage } from '@/app/routes'
import { settle } from '@/testing'
import { createRootNavigator, loadPageCode } from './attach-app-root'

const stub = (name: string): RouteEntry => ({ name, page: () => createElement('div', null, name) })

// The registry outlives a case: a LocalConfig left behind would choose the next case's first page.
afterEach(() => {
  registry.delete(Navigator)
  registry.delete(LocalConfig)
})

describe('the root navigator', () => {
  it.each([
    [true, '/splash_init_screen'],
    [false, '/splash_screen'],
  ])('with isFirst %s it is registered and opens %s', (isFirst, route) => {
    const config = new LocalConfig()
    config.isFirst = isFirst
    registry.put(LocalConfig, config)
    const navigator = createRootNavigator([stub('/splash_init_screen'), stub('/splash_screen')])
    expect(registry.find(Navigator)).toBe(navigator)
    // Read with no await in between, so the first push has to place its route on the stack
    // synchronously.
    expect(navigator.stack.map((r) => r.name)).toEqual([route])
  })
})

describe('the first page\'s code', () => {
  it('is loaded for a lazily loaded page, and passed over for a plain page or an unknown name', async () => {
    const load = vi.fn(() => Promise.resolve(() => createElement('div', null, 'splash')))
    const routes = [{ name: '/splash_screen', page: lazyPage('/splash_screen', load) }, stub('/plain')]
    // Only this page carries a `preload`; the plain page has none and the unknown name finds no
    // entry, so both resolve without loading anything.
    await loadPageCode('/splash_screen', routes)
    await loadPageCode('/plain', routes)
    await loadPageCode('/missing', routes)
    // Asked for once; the route's page reuses it when it opens.
    await loadPageCode('/splash_screen', routes)
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('the root navigator\'s messaging observer', () => {
  it.each([
    ['a VIP centre shown in place of a chat', '/vip_center?in_place_of=chat', true],
    ['a VIP centre opened directly', '/vip_center', false],
  ])('%s: its pop marks the closed chat\'s conversation unread: %s', async (_case, opened, marked) => {
    const { MessagesController } = await import('@/messaging/conversations')
    const messages = registry.put(MessagesController, new MessagesController())
    registry.put(LocalConfig, Object.assign(new LocalConfig(), { isFirst: false }))
    const navigator = createRootNavigator([stub('/splash_screen'), stub('/vip_center')])
    // Not awaited, because the promise of a push settles only when its page is popped, which
    // happens further down.
    void navigator.push(opened as '/vip_center')
    // The push starts loading the messaging code; the pop then reaches its observer at once.
    await import('@/messaging')
    await settle()
    navigator.pop()
    expect(messages.skipMarkRead.get()).toBe(marked)
    registry.delete(MessagesController)
  })
})
