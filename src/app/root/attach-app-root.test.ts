import { createElement } from 'react'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { Navigator, type RouteEntry } from '@/core/navigation'
import { registry } from '@/core/registry'
import { createRootNavigator } from './attach-app-root'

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
