/*
 * Checks three adapters of one port against the test document: the browser one, the native one
 * with no plugin registered, and the recording double. The helper varies only the status bar
 * colour, the one field the browser adapter reads.
 */
import { describe, expect, it } from 'vitest'
import { MemorySystemBars, WebSystemBars, type SystemBarStyle } from './index'
import { NativeSystemBars } from './native'

const style = (statusBarColor: SystemBarStyle['statusBarColor']): SystemBarStyle => ({
  statusBarColor,
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  navigationBarColor: 'transparent',
  navigationBarIconBrightness: 'dark',
})

describe('system bars', () => {
  it('the browser tints its bar with an opaque colour and keeps its own colour for a transparent bar', async () => {
    document.head.innerHTML = '<meta name="theme-color" content="#FF6BA2">'
    const bars = new WebSystemBars()
    // A transparent colour returns before the element is looked up, so the content set above
    // survives.
    await bars.apply(style('transparent'))
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#FF6BA2')
    await bars.apply(style('#ffffff'))
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#ffffff')
    // The element is looked up on each call, so emptying the head makes the same instance create
    // and append a new one.
    document.head.innerHTML = ''
    await bars.apply(style('#000000'))
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#000000')
  })

  it('a native shell without the plugin keeps its bars and the call still resolves', async () => {
    await expect(new NativeSystemBars().apply(style('transparent'))).resolves.toBeUndefined()
  })

  it('the memory double records what was applied', async () => {
    const bars = new MemorySystemBars()
    await bars.apply(style('transparent'))
    expect(bars.applied).toHaveLength(1)
  })
})
