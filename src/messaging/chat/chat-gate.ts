/**
 * The server's chat gate: POST "/im/check" for the peer decides whether the user may write to them, and a
 * refusal leads to the membership centre, the real-person prompt or the recharge dialog. A request that
 * gets no reply rejects (the caller shows its failure and sends nothing).
 */
import { AppApi } from '@/api/endpoints/app-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { sharedApiClient } from '@/api/services'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { UidIdsRequest } from '@/model/common'
import { toast } from '@/views/feedback'

const log = createLogger('chat')

export const GateCodes = Object.freeze({
  allowed: '000000',
  memberOnly: '800312',
  memberOnlyToo: '400313',
  realPerson: '400329',
  noodlesShort: '400326',
})

/** What a refusal opens; the app's defaults below, doubles in tests. */
export interface GateActions {
  openVipCenter(): void
  showRealPersonPrompt(): void
  showNoodlesShort(): void
  toast(text: string): void
}

export interface GateEnv {
  readonly client?: ApiClient
  readonly actions?: GateActions
}

export const appGateActions: GateActions = {
  openVipCenter: () => void pushRoute(registry.find(Navigator), '/vip_center'),
  showRealPersonPrompt: () => void import('@/settings').then((m) => m.showRealPersonPromptDialog(registry.find(Navigator))),
  showNoodlesShort: () => void import('@/pay').then((m) => m.showNoodlesShortDialog()),
  toast,
}

/** True when the server allows a chat with the user `peerIdText` names; a refusal opens its page or dialog. */
export async function checkChatAllowed(peerIdText: string, env: GateEnv = {}): Promise<boolean> {
  const request = new UidIdsRequest()
  const uid = Number.parseInt(peerIdText, 10)
  request.uid = Number.isFinite(uid) ? uid : null
  request.ids = null
  const reply = await new AppApi(env.client ?? sharedApiClient()).checkChat(request)
  const actions = env.actions ?? appGateActions
  const code = reply.code ?? ''
  if (code !== GateCodes.allowed) log('chat gate refused', code)
  switch (code) {
    case GateCodes.allowed:
      return true
    case GateCodes.memberOnly:
    case GateCodes.memberOnlyToo:
      actions.openVipCenter()
      return false
    case GateCodes.realPerson:
      actions.showRealPersonPrompt()
      return false
    case GateCodes.noodlesShort:
      actions.showNoodlesShort()
      return false
    default:
      actions.toast(reply.msg ?? '')
      return false
  }
}
