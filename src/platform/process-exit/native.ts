/*
 * Ends the app by passing the call to the shell's "App" plugin and returning its promise.
 */
import { nativePlugin } from '../native-plugin'
import type { ProcessExit } from './index'

interface AppPlugin {
  exitApp(): Promise<void>
}

export class NativeProcessExit implements ProcessExit {
  exitApp(): Promise<void> {
    return nativePlugin<AppPlugin>('App').exitApp()
  }
}
