import { nativePlugin } from '../shell'
import type { CallScreen, CallScreenArgs } from './index'

interface CallScreenPlugin {
  open(options: { args: CallScreenArgs }): Promise<void>
}

/** Hands the map to the shell's call screen. */
export class NativeCallScreen implements CallScreen {
  open(args: CallScreenArgs): Promise<void> {
    return nativePlugin<CallScreenPlugin>('CallScreen').open({ args })
  }
}
