/** Ends the app: the shell closes it; a browser tab is closed if it may be, else shows a final screen. */
import { pickAdapter } from '../shell'
import { WebProcessExit } from './web'

export interface ProcessExit {
  exitApp(): Promise<void>
}

export function createProcessExit(): ProcessExit {
  return pickAdapter<ProcessExit>('App', (native) => new native.NativeProcessExit(), () => new WebProcessExit())
}
