/*
 * Styles no real bar: applied styles are kept in call order, uncopied.
 */
import type { SystemBarStyle, SystemBars } from './types'

/** Records every style applied. */
export class MemorySystemBars implements SystemBars {
  readonly applied: SystemBarStyle[] = []

  async apply(style: SystemBarStyle): Promise<void> {
    this.applied.push(style)
  }
}
