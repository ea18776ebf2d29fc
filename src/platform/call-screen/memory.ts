import type { CallScreen, CallScreenArgs } from './index'

/** Records the maps it is opened with. */
export class MemoryCallScreen implements CallScreen {
  readonly opened: CallScreenArgs[] = []

  async open(args: CallScreenArgs): Promise<void> {
    this.opened.push(args)
  }
}
