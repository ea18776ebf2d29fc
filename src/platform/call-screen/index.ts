/**
 * The call screen: the page where a voice or video call runs, outside this app's routes. `open` hands it
 * the argument map of a call start. Native shells answer through the plugin; the browser opens the
 * app's own minimal page (set by the messaging area), which no link, push or web page can reach.
 */
import { pickAdapter } from '../shell'
import { WebCallScreen } from './web'

export const CALL_SCREEN_PLUGIN = 'CallScreen'

/** The peer or the acting sub-account: its id as decimal text, twice ("null" when there is none). */
export interface CallPeerMap {
  readonly userId: string
  readonly userName: string
}

export interface CallScreenArgs {
  readonly remoteUserInfo: CallPeerMap
  readonly childInfo: CallPeerMap
  /** "CallTypes.Type_Call_Someone". */
  readonly callType: string
  /** "CallingScenes.AudioOneVOne" or "CallingScenes.VideoOneVOne". */
  readonly callingScenes: string
}

export interface CallScreen {
  open(args: CallScreenArgs): Promise<void>
}

let chosen: CallScreen | null = null

export function callScreen(): CallScreen {
  chosen ??= pickAdapter<CallScreen>(CALL_SCREEN_PLUGIN, (native) => new native.NativeCallScreen(), () => new WebCallScreen())
  return chosen
}

/** Tests and sandbox builds: the adapter to use (null: choose again). Returns the undo. */
export function setCallScreen(next: CallScreen | null): () => void {
  const previous = chosen
  chosen = next
  return () => {
    chosen = previous
  }
}

export { MemoryCallScreen } from './memory'
export { WebCallScreen, setCallScreenPage } from './web'
export { NativeCallScreen } from './native'
