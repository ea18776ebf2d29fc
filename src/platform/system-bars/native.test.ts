/*
 * Runs the native bars against fake plugins and compares the calls they receive. The fakes write
 * each call, as its name and its options in JSON, into one shared list, so a case checks values
 * and order across both plugins at once. The platform is handed in too, so Android and iOS are
 * both covered without a shell.
 */
import { NativeSystemBars, type NavigationBarPlugin, type StatusBarPlugin } from './native'
import type { SystemBarStyle } from './types'

/**
 * Dark icons and a light background agree here, so Android and iOS would both choose the style
 * LIGHT, each from its own field.
 */
const transparentDark: SystemBarStyle = {
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  navigationBarColor: 'transparent',
  navigationBarIconBrightness: 'dark',
}

function fakes(failing: ReadonlySet<string> = new Set()) {
  const calls: string[] = []
  const record = (name: string, options: object) => {
    calls.push(`${name} ${JSON.stringify(options)}`)
    // The call is already in the list when it fails, so rejected steps show up there too.
    return failing.has(name) ? Promise.reject(new Error('no bar')) : Promise.resolve()
  }
  const statusBar: StatusBarPlugin = {
    setOverlaysWebView: (options) => record('setOverlaysWebView', options),
    setStyle: (options) => record('setStyle', options),
    setBackgroundColor: (options) => record('setBackgroundColor', options),
  }
  const navigationBar: NavigationBarPlugin = { setNavigationBarColor: (options) => record('setNavigationBarColor', options) }
  return { calls, statusBar, navigationBar }
}

describe('native system bars (status-bar and navigation-bar plugins)', () => {
  // A background colour is sent only for an opaque bar: "#000000" gives overlay false and then the
  // colour, while "transparent" gives overlay true alone.
  it.each([
    [
      'android, transparent bars with dark icons',
      'android' as const,
      transparentDark,
      ['setStyle {"style":"LIGHT"}', 'setOverlaysWebView {"overlay":true}', 'setNavigationBarColor {"color":"#00000000","darkButtons":true}'],
    ],
    [
      'android, an opaque status bar with light icons',
      'android' as const,
      { ...transparentDark, statusBarColor: '#000000', statusBarIconBrightness: 'light', navigationBarColor: '#ffffff' } satisfies SystemBarStyle,
      ['setStyle {"style":"DARK"}', 'setOverlaysWebView {"overlay":false}', 'setBackgroundColor {"color":"#000000"}', 'setNavigationBarColor {"color":"#ffffff","darkButtons":true}'],
    ],
    ['ios: the text colour follows the background brightness; no navigation bar', 'ios' as const, { ...transparentDark, statusBarBrightness: 'dark' } satisfies SystemBarStyle, ['setStyle {"style":"DARK"}']],
  ])('%s', async (_case, platform, style, expected) => {
    const { calls, statusBar, navigationBar } = fakes()
    await new NativeSystemBars({ statusBar: () => statusBar, navigationBar: () => navigationBar, platform: () => platform }).apply(style)
    expect(calls).toEqual(expected)
  })

  it('a bar that cannot be styled does not keep the other from it, and the call resolves', async () => {
    const { calls, statusBar, navigationBar } = fakes(new Set(['setStyle', 'setOverlaysWebView']))
    await expect(new NativeSystemBars({ statusBar: () => statusBar, navigationBar: () => navigationBar, platform: () => 'android' }).apply(transparentDark)).resolves.toBeUndefined()
    // The navigation bar is the last step, so finding it here proves that both earlier failures
    // were passed over.
    expect(calls.at(-1)).toBe('setNavigationBarColor {"color":"#00000000","darkButtons":true}')
  })
})
