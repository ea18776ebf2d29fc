/*
 * Checks `navigatorRoutes` against a real `Navigator`, first with none registered and then with a
 * three-page stack. The adapter looks the navigator up in the registry on each call, so the same
 * object works before and after registration.
 */
import { createElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '@/core/navigation/navigator'
import type { RouteEntry } from '@/core/navigation/route-entry'
import { registry } from '@/core/registry'
import { navigatorRoutes } from './session-ends'

const routes: RouteEntry[] = ['/', '/vip_center', '/chat_page', '/login', '/phone_login'].map((name) => ({ name, page: () => createElement('div') }))

describe('routes as the session ends reach them', () => {
  afterEach(() => {
    // The registry outlives a single test, so a navigator left in it would break the case that
    // expects none.
    registry.delete(Navigator)
    vi.useRealTimers()
  })

  it('does nothing, and reports no route, before the navigator exists', () => {
    const services = navigatorRoutes
    expect(services.currentRoute()).toBe('')
    expect(services.hasRoute('/')).toBe(false)
    expect(() => services.open('/login', true)).not.toThrow()
  })

  it('reads and changes the stack of the registered navigator', async () => {
    vi.useFakeTimers()
    const navigator = new Navigator({ routes })
    registry.put(Navigator, navigator)
    void navigator.push('/')
    void navigator.push('/vip_center')
    void navigator.push('/chat_page', { arguments: '8' })
    const services = navigatorRoutes
    expect(services.currentRoute()).toBe('/chat_page')
    expect(services.hasRoute('/')).toBe(true)
    expect(services.hasRoute('/login')).toBe(false)

    services.popUntil('/')
    expect(services.currentRoute()).toBe('/')
    services.open('/login', true)
    expect(navigator.stack.map((r) => r.name)).toEqual(['/', '/login'])
    // `open` wraps its second parameter as the route's `arguments`, so the login page receives the
    // bare value true.
    expect(navigator.current?.arguments).toBe(true)

    services.replaceAll('/phone_login')
    // Lets pending timers finish before the replaced stack is read.
    await vi.runAllTimersAsync()
    expect(navigator.stack.map((r) => r.name)).toEqual(['/phone_login'])
  })
})
