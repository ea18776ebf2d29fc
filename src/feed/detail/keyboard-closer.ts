import type { ScreenMetrics } from '@/platform/screen'
import { clock, type TimerHandle } from '@/platform/clock'

/** How long the keyboard must stay away before the sheet closes (a flicker shorter than this keeps it). */
export const KEYBOARD_RECHECK_MS = 100

/**
 * Closes the comment sheet once the keyboard has gone: at each metric change with no keyboard, checks again
 * 100 ms later and closes when it is still gone, at most once per opening. Until a keyboard was seen (a
 * desktop browser has none) it never closes by itself.
 */
export class KeyboardCloser {
  closeCount = 0
  private keyboardSeen = false
  private readonly timers = new Set<TimerHandle>()

  constructor(
    private readonly screen: Pick<ScreenMetrics, 'keyboardHeight'>,
    private readonly close: () => void,
  ) {
    if (screen.keyboardHeight() > 0) this.keyboardSeen = true
  }

  onMetricsChanged(): void {
    if (this.screen.keyboardHeight() > 0) {
      this.keyboardSeen = true
      return
    }
    if (!this.keyboardSeen || this.closeCount >= 1) return
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer)
      if (this.screen.keyboardHeight() > 0 || this.closeCount >= 1) return
      this.closeCount = 1
      this.close()
    }, KEYBOARD_RECHECK_MS)
    this.timers.add(timer)
  }

  dispose(): void {
    for (const timer of this.timers) clock().cancel(timer)
    this.timers.clear()
  }
}
