/**
 * INTERIM push alias service: what the account area calls after a login and a logout, with the least
 * behaviour this build needs (no push SDK yet). The push work replaces it and keeps these names.
 */
import { UserApi } from '@/api/endpoints/user-api'
import { appStateDeps } from '@/session/app-state/deps'
import { createLogger } from '@/core/logger'
import { isNotBlank } from '@/core/utils'
import { PushIdRequest } from '@/model/messaging'

const log = createLogger('push')

/** The push alias service as the account area calls it after a login. */
export const PushAliasService = {
  /** Sets this device's push alias for the signed-in user; retried by the push work (no push SDK in this build). */
  async bindAlias(): Promise<void> {
    log('push alias not bound: no push SDK in this build')
  },

  /** Removes this device's push alias once nobody is signed in (no push SDK in this build). */
  async clearAlias(): Promise<void> {
    log('push alias not cleared: no push SDK in this build')
  },

  /** POST "/jpush/id/report" with the id when it is not blank. */
  async reportRegistrationId(registrationId: string): Promise<void> {
    if (!isNotBlank(registrationId)) return
    const request = new PushIdRequest()
    request.id = registrationId
    try {
      const reply = await new UserApi(await appStateDeps().api()).reportPushId(request)
      log(reply.isSuccess ? 'register rid success' : 'register rid failed')
    } catch (error) {
      log('register rid failed', error)
    }
  },
}

/** Options of `ConfirmDialog`; the button texts callers pass are not shown ("取消" and "确定" always are). */
export interface ConfirmDialogOptions {
  readonly title: string
  readonly text: string
  /** Hides "取消". */
  readonly hideCancel?: boolean
}

/** INTERIM confirm dialog: resolves true on "确定", false on "取消" or when dismissed. */
export const ConfirmDialog = {
  async show(options: ConfirmDialogOptions): Promise<boolean> {
    const { showDialog } = await import('@/views/feedback')
    const cancel = { key: 'cancel', text: '取消' }
    const confirm = { key: 'confirm', text: '确定', bold: true }
    const result = await showDialog<string>({
      title: options.title,
      content: options.text,
      actions: [options.hideCancel ? [confirm] : [cancel, confirm]],
    })
    return result === 'confirm'
  },
}

/** INTERIM call-type sheet for a peer: its rows only close it (the calls work replaces it). */
export async function showCallTypeSheet(peer: { readonly id: number | null; readonly nickname: string | null }): Promise<void> {
  const { createElement } = await import('react')
  const { showBottomSheet } = await import('@/views/feedback')
  const { CallTypeSheet } = await import('./call-type-sheet-interim')
  await showBottomSheet(createElement(CallTypeSheet, { peerName: peer.nickname ?? '' }), { label: '通话方式' })
}
