/**
 * A finger on the phone's touch screen, driven through the DevTools protocol (`Input.dispatchTouchEvent`),
 * for drags whose outcome must not hang on the machine's speed. `slide` moves the finger in small steps and
 * lets the page draw two frames after each, so every step arrives as a move of its own and no step is faster
 * than a few pixels in a frame: such a drag is never a flick, busy machine or not, and what it does is
 * decided by how far the finger went.
 */
import type { CDPSession, Page } from 'playwright-core'
import { framesDrawn } from './pages'

export interface Point {
  x: number
  y: number
}

/** Pixels per step of `slide`: with two frames after each step, at most about 0.12 px/ms. */
const STEP_PX = 4

export class Finger {
  private at: Point | null = null

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page))
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', point: Point | null): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 0 }] : [] })
  }

  /** Puts the finger down at `point`. */
  async down(point: Point): Promise<void> {
    this.at = point
    await this.send('touchStart', point)
  }

  /** Moves the held finger by `dx`, `dy` slowly (see above); the finger stays down. */
  async slide(dx: number, dy: number): Promise<void> {
    const from = this.at
    if (!from) throw new Error('the finger is not down')
    const steps = Math.max(1, Math.ceil(Math.hypot(dx, dy) / STEP_PX))
    for (let i = 1; i <= steps; i++) {
      this.at = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }
      await this.send('touchMove', this.at)
      await framesDrawn(this.page, 2)
    }
  }

  /** Lifts the finger where it is. */
  async up(): Promise<void> {
    this.at = null
    await this.send('touchEnd', null)
  }

  /**
   * A tap that lasts two drawn frames, as a finger's does. Playwright's `touchscreen.tap` sends the touch's
   * start and end in one go, and they can carry one time stamp: a view that takes only a tap of some
   * duration (the image viewer, which ignores taps of zero length as a long press's leftovers) then sees none.
   */
  async tap(point: Point): Promise<void> {
    await this.down(point)
    await framesDrawn(this.page, 2)
    await this.up()
  }

  /** Down at `from`, a slow slide by `dx`, `dy`, up. */
  async drag(from: Point, dx: number, dy: number): Promise<void> {
    await this.down(from)
    await this.slide(dx, dy)
    await this.up()
  }

  async detach(): Promise<void> {
    await this.cdp.detach()
  }
}
