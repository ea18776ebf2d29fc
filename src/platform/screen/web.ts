import { Listeners } from '../listeners'
import type { SafeAreaInsets, ScreenMetrics } from './index'

const SIDES = ['top', 'right', 'bottom', 'left'] as const
const NO_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 }

/** What this adapter reads of the window (tests pass a fake visual viewport). */
export type ScreenWindow = Pick<Window, 'innerHeight' | 'visualViewport' | 'document' | 'getComputedStyle'>

/**
 * Safe-area insets from CSS `env(safe-area-inset-*)`, read off a hidden probe element; the keyboard
 * height from the visual viewport: the part of the layout viewport that the visual viewport no
 * longer covers (scaled, so pinch-zoom does not count as a keyboard).
 */
export class WebScreenMetrics implements ScreenMetrics {
  readonly #win: ScreenWindow
  readonly #listeners = new Listeners<number>()
  #probe: HTMLElement | null = null
  #keyboard: number
  readonly #onResize = () => {
    const next = this.#measureKeyboard()
    if (next === this.#keyboard) return
    this.#keyboard = next
    this.#listeners.emit(next)
  }

  constructor(win: ScreenWindow = window) {
    this.#win = win
    this.#keyboard = this.#measureKeyboard()
    win.visualViewport?.addEventListener('resize', this.#onResize)
  }

  safeAreaInsets(): SafeAreaInsets {
    const probe = this.#ensureProbe()
    if (!probe) return NO_INSETS
    const style = this.#win.getComputedStyle(probe)
    const px = (side: (typeof SIDES)[number]) => {
      const value = Number.parseFloat(style.getPropertyValue(`padding-${side}`))
      return Number.isFinite(value) && value > 0 ? value : 0
    }
    return { top: px('top'), right: px('right'), bottom: px('bottom'), left: px('left') }
  }

  keyboardHeight(): number {
    return this.#keyboard
  }

  subscribeKeyboard(listener: (height: number) => void): () => void {
    return this.#listeners.add(listener)
  }

  dispose(): void {
    this.#win.visualViewport?.removeEventListener('resize', this.#onResize)
    this.#probe?.remove()
    this.#probe = null
  }

  #measureKeyboard(): number {
    const viewport = this.#win.visualViewport
    if (!viewport) return 0
    const covered = this.#win.innerHeight - viewport.height * (viewport.scale || 1)
    return covered > 0 ? Math.round(covered) : 0
  }

  #ensureProbe(): HTMLElement | null {
    if (this.#probe?.isConnected) return this.#probe
    const doc = this.#win.document
    if (!doc.body) return null
    const probe = doc.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.setAttribute(
      'style',
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        SIDES.map((side) => `padding-${side}:env(safe-area-inset-${side})`).join(';'),
    )
    doc.body.appendChild(probe)
    this.#probe = probe
    return probe
  }
}
