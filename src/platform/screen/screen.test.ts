/*
 * Checks the web screen adapter against a fake window: keyboard heights follow resize events of a
 * fake viewport, and insets come from given padding values. The document is the test environment's
 * own, so the probe element really gets attached to its body until dispose() removes it.
 */
import { WebScreenMetrics, type ScreenWindow } from './web'

class FakeViewport extends EventTarget {
  height = 812
  scale = 1
  resize(height: number, scale = 1) {
    // Both values are set before the event, since the adapter measures inside its resize handler.
    this.height = height
    this.scale = scale
    this.dispatchEvent(new Event('resize'))
  }
}

function fakeWindow(viewport: FakeViewport | null, padding: Record<string, string> = {}): ScreenWindow {
  return {
    innerHeight: 812,
    visualViewport: viewport as unknown as VisualViewport | null,
    document,
    getComputedStyle: () => ({ getPropertyValue: (name: string) => padding[name] ?? '' }) as CSSStyleDeclaration,
  }
}

describe('WebScreenMetrics', () => {
  it('reports the soft-keyboard height from the visual viewport, on change only', () => {
    const viewport = new FakeViewport()
    const metrics = new WebScreenMetrics(fakeWindow(viewport))
    const seen: number[] = []
    const off = metrics.subscribeKeyboard((h) => seen.push(h))
    expect(metrics.keyboardHeight()).toBe(0)
    // 812 - 511.6 = 300.4, rounded to 300; the second, identical resize measures 300 again and
    // emits nothing.
    viewport.resize(511.6)
    viewport.resize(511.6)
    expect(metrics.keyboardHeight()).toBe(300)
    // Pinch-zoom shrinks the visual viewport without a keyboard.
    viewport.resize(406, 2)
    // The zoomed size already measured 812 - 406 * 2 = 0 and emitted that 0; this resize measures
    // 0 again, so it adds nothing to seen.
    viewport.resize(812)
    expect(seen).toEqual([300, 0])
    off()
    viewport.resize(500)
    expect(seen).toEqual([300, 0])
    metrics.dispose()
  })

  it('has no keyboard height without a visual viewport', () => {
    expect(new WebScreenMetrics(fakeWindow(null)).keyboardHeight()).toBe(0)
  })

  it('reads the safe-area insets off a hidden probe styled with env()', () => {
    // 'env(x)' does not parse as a number, so the left inset reads as 0.
    const metrics = new WebScreenMetrics(fakeWindow(null, { 'padding-top': '47px', 'padding-bottom': '34px', 'padding-left': 'env(x)' }))
    expect(metrics.safeAreaInsets()).toEqual({ top: 47, right: 0, bottom: 34, left: 0 })
    const probe = document.body.querySelector('[aria-hidden="true"]') as HTMLElement
    expect(probe.getAttribute('style')).toContain('padding-bottom:env(safe-area-inset-bottom)')
    metrics.dispose()
    expect(probe.isConnected).toBe(false)
  })
})
