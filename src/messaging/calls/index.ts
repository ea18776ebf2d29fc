/**
 * The call start and its views, for the other areas and the chat. The views load on first use; the call
 * start itself is small.
 */
import { createLogger } from '@/core/logger'
import type { UserInfo } from '@/model/user'
import { setCallScreenPage } from '@/platform/call-screen'
import { startVideoCall, startVoiceCall } from './call-start'
import { CallType } from './call-types'
import type { ConfirmDialogProps } from './call-sheets'

const log = createLogger('call')

export { CallType, CallTypes, CallingScenes, CallPeer, callTypeText, callTypesText, callingScenesText } from './call-types'
export { startVoiceCall, startVideoCall, type CallStartOptions } from './call-start'
export type { ConfirmDialogProps }

const views = () => import('./call-sheets')

/** Fills a new call-type sheet for the peer (and the acting sub-account) and shows it. */
export async function showCallTypeSheet(peer: UserInfo, child: UserInfo | null = null): Promise<unknown> {
  return (await views()).openCallTypeSheet(peer, child)
}

/** The confirmation dialog: true on confirm, undefined on cancel or a tap outside. */
export async function showConfirmDialog(props: ConfirmDialogProps): Promise<true | undefined> {
  return (await views()).showConfirmDialog(props)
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

/** Start-up: the browser's call screen is the app's own page (native shells answer through their plugin). */
export function installCallScreenPage(): void {
  setCallScreenPage((args) =>
    import('./calling-page').then(
      (page) => page.openCallingPage(args),
      (error: unknown) => log('the call page failed to load', error),
    ),
  )
}
