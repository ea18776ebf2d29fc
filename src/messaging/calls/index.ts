/**
 * The call start and its views, for the other areas and the chat. The views load on first use; the call
 * start itself is small.
 */
import type { UserInfo } from '@/model/user'
import { startVideoCall, startVoiceCall } from './call-start'
import { CallType } from './call-types'


export { CallType, CallTypes, CallingScenes, CallPeer, callTypeText, callTypesText, callingScenesText } from './call-types'
export { startVoiceCall, startVideoCall, type CallStartOptions } from './call-start'
export { installCallScreenPage } from './install'

const views = () => import('./call-sheets')

/** Fills a new call-type sheet for the peer (and the acting sub-account) and shows it. */
export async function showCallTypeSheet(peer: UserInfo, child: UserInfo | null = null): Promise<unknown> {
  return (await views()).openCallTypeSheet(peer, child)
}

/**
 * The chat's call action (`ChatController.call`): voice and video start at once for the chat partner
 * (nothing is closed first); `all` opens the call-type sheet for the partner.
 */
export function callFromChat(peer: UserInfo, type: CallType): Promise<unknown> {
  if (type === CallType.voice) return startVoiceCall(peer, { closeSheet: false })
  if (type === CallType.video) return startVideoCall(peer, { closeSheet: false })
  return showCallTypeSheet(peer)
}

