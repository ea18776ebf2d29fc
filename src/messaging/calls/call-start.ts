/**
 * The call start: permissions, membership, then the minutes of the kind (POST "/voice/info" or
 * "/video/info"), and only then the call screen with the peer, the acting sub-account and the kind.
 *
 * Rules: a video call asks the microphone first and awaits it (a call without sound is not a call; the
 * browser queues the two prompts anyway). Membership is `UserInfo.isVip` of the signed-in user. A quota
 * reply other than "000000" ends the start silently; `remain_time` below 1 (missing counts as 0) offers
 * the packages. `mfuid` is the main account of a sub-account, else the user's own id; `type` is 1 for both.
 */
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { FeedApiService } from '@/api/services'
import { CallQuotaRequest } from '@/model/messaging'
import { showBecomeVipDialog } from '@/pay'
import type { UserInfo } from '@/model/user'
import { callScreen, type CallScreenArgs } from '@/platform/call-screen'
import type { PermissionKind } from '@/platform/permissions'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { AppHelper } from '@/views/media'
import { CallingScenes, CallPeer, CallType, callingScenesText, CallTypes, callTypesText } from './call-types'

const log = createLogger('call')

export const CallStartTexts = Object.freeze({
  noMicrophone: '麦克风权限未被允许',
  noCamera: '相机权限未被允许',
  becomeVip: '成为会员',
  voiceShort: '语音时长不足',
  videoShort: '视频时长不足',
  voiceMessage: '无法进行语音聊天\n现在购买通话包可享额外折扣',
  videoMessage: '无法进行视频聊天\n现在购买通话包可享额外折扣',
})

export interface BuyPackageOffer {
  readonly title: string
  readonly message: string
  readonly callType: CallType
}

/** What a call start reaches outside itself; tests give doubles. */
export interface CallStartPorts {
  askPermission(kind: PermissionKind): Promise<boolean>
  currentUser(): UserInfo
  mainUserIdOf(uid: number): number
  feedApi(): FeedApi
  toast(text: string): void
  closeTop(): void
  showBecomeVip(buttonText: string): void
  showBuyPackage(offer: BuyPackageOffer): void
  openCallScreen(args: CallScreenArgs): Promise<void>
}

export const appCallStartPorts: CallStartPorts = {
  askPermission: (kind) => AppHelper.askPermission(kind),
  currentUser: () => appState().currentUser,
  mainUserIdOf: (uid) => appState().initData.mainUserIdOf(uid),
  feedApi: () => registry.find(FeedApiService).feedApi,
  toast,
  closeTop: () => void registry.find(Navigator).pop(),
  showBecomeVip: (text) => void showBecomeVipDialog(text).catch((error: unknown) => log('the membership dialog failed', error)),
  showBuyPackage: (offer) =>
    void import('./call-sheets').then(
      (views) => views.showBuyCallPackageDialog(offer),
      (error: unknown) => log('the buy dialog failed', error),
    ),
  openCallScreen: (args) => callScreen().open(args),
}

let ports: CallStartPorts = appCallStartPorts

/** Tests: the ports of every later start. Returns the undo. */
export function setCallStartPorts(next: CallStartPorts): () => void {
  const previous = ports
  ports = next
  return () => {
    ports = previous
  }
}

/** The acting main account's id as text: the mapping's main account of a sub-account, else the own id. */
export function quotaUserId(p: Pick<CallStartPorts, 'currentUser' | 'mainUserIdOf'>): string {
  const own = p.currentUser().id ?? 0
  const main = p.mainUserIdOf(own)
  return String(main !== 0 ? main : own)
}

export interface CallStartOptions {
  /** Close the top route (the sheet) first; on unless given. */
  readonly closeSheet?: boolean
  /** The sub-account that places the call. */
  readonly child?: UserInfo | null
}

export function startVoiceCall(peer: UserInfo, options: CallStartOptions = {}): Promise<void> {
  return startCall('voice', peer, options)
}

export function startVideoCall(peer: UserInfo, options: CallStartOptions = {}): Promise<void> {
  return startCall('video', peer, options)
}

async function startCall(kind: 'voice' | 'video', peer: UserInfo, { closeSheet = true, child = null }: CallStartOptions): Promise<void> {
  const p = ports
  try {
    if (closeSheet) p.closeTop()
    if (!(await p.askPermission('microphone'))) {
      p.toast(CallStartTexts.noMicrophone)
      return
    }
    if (kind === 'video' && !(await p.askPermission('camera'))) {
      p.toast(CallStartTexts.noCamera)
      return
    }
    if (!p.currentUser().isVip) {
      p.showBecomeVip(CallStartTexts.becomeVip)
      return
    }
    const request = CallQuotaRequest.of(quotaUserId(p))
    const api = p.feedApi()
    const reply = kind === 'voice' ? await api.fetchVoiceQuota(request) : await api.fetchVideoQuota(request)
    if (!reply.isSuccess) return
    if ((reply.data?.remain_time ?? 0) < 1) {
      p.showBuyPackage(
        kind === 'voice'
          ? { title: CallStartTexts.voiceShort, message: CallStartTexts.voiceMessage, callType: CallType.voice }
          : { title: CallStartTexts.videoShort, message: CallStartTexts.videoMessage, callType: CallType.video },
      )
      return
    }
    await p.openCallScreen({
      remoteUserInfo: CallPeer(peer),
      childInfo: CallPeer(child),
      callType: callTypesText(CallTypes.Type_Call_Someone),
      callingScenes: callingScenesText(kind === 'voice' ? CallingScenes.AudioOneVOne : CallingScenes.VideoOneVOne),
    })
  } catch (error) {
    log(`${kind} call start failed`, error)
  }
}
