import type { ProcessExit } from './index'

/** Counts the exits a test caused. */
export class MemoryProcessExit implements ProcessExit {
  exits = 0

  async exitApp(): Promise<void> {
    this.exits++
  }
}
