import { createElement } from 'react'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { lazyPage } from '@/app/routes'
import { createRootNavigator, loadPageCode } from './attach-app-root'

const stub = (name: string): RouteEntry => ({ name, page: () => createElement('div', null, name) })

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
    expect(navigator.stack.map((r) => r.name)).toEqual([route])
  })
})

describe('the first page\'s code', () => {
  it('is loaded for a lazily loaded page, and passed over for a plain page or an unknown name', async () => {
    const load = vi.fn(() => Promise.resolve(() => createElement('div', null, 'splash')))
    const routes = [{ name: '/splash_screen', page: lazyPage('/splash_screen', load) }, stub('/plain')]
    await loadPageCode('/splash_screen', routes)
    await loadPageCode('/plain', routes)
    await loadPageCode('/missing', routes)
    // Asked for once; the route's page reuses it when it opens.
    await loadPageCode('/splash_screen', routes)
    expect(load).toHaveBeenCalledTimes(1)
  })
})
