/**
 * INTERIM messaging services: what the app core calls in the messaging area, with the least behaviour
 * this build needs. No IM SDK is started yet: the login status is "unknown", the login and the unread
 * refresh do nothing. The messaging work replaces this file and keeps these names.
 */
import { observable, runInAction } from 'mobx'
import { AppApi } from '@/api/endpoints/app-api'
import { UserApi } from '@/api/endpoints/user-api'
import { appStateDeps } from '@/session/app-state/deps'
import { ConfigKeys, localConfigBox, writeStoredImSignature } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { isNotBlank } from '@/core/utils'
import { PushIdRequest } from '@/model/messaging'

const log = createLogger('im')

/** The IM SDK's answer to "getLoginStatus": `code` 0 when the call worked; `data` the status (3 logged out). */
export interface ImLoginStatus {
  readonly code: number
  readonly data: number
}

/** The IM service as the app core sees it: process-wide values and operations. */
export const ImService = {
  /** The app's life-cycle state as the IM hook sets it: 0 resumed, 1 paused, 2 detached, 3 inactive. */
  appState: observable.box(0),
  /** IM unread count without the official-service conversation. */
  unreadTotal: observable.box(0),
  /** Official messages not yet read. */
  officialUnread: observable.box(0),
  /** The IM user signature held in memory. Never log it. */
  signature: '',

  /** The IM SDK's login status. Without an SDK the call does not succeed (code -1). */
  async loginStatus(): Promise<ImLoginStatus> {
    return { code: -1, data: 0 }
  },

  /** POST "/third/support"; on success keeps the reply's signature ("" when absent). */
  async fetchSig(): Promise<void> {
    const reply = await new AppApi(await appStateDeps().api()).fetchImSig()
    if (reply.isSuccess && reply.data) ImService.saveSig(reply.data.trtc_sign ?? '')
  },

  /** Keeps the signature, stores it under "tx_sn" of "im_token", and logs in when it is not blank. */
  saveSig(signature: string): void {
    ImService.signature = signature
    void writeStoredImSignature(signature)
    if (isNotBlank(signature)) void ImService.login()
  },

  /** Logs in to the IM SDK with the stored signature (no SDK in this build). */
  async login(): Promise<void> {
    log('IM login skipped: no IM SDK in this build')
  },

  /** Logs out of the IM SDK, so the previous user's messages stop (no SDK in this build). */
  async logout(): Promise<void> {
    log('IM logout skipped: no IM SDK in this build')
  },

  /** Asks the IM SDK for the unread total (no SDK in this build: nothing changes). */
  refreshUnreadTotal(): void {},

  setOfficialUnread(count: number): void {
    runInAction(() => ImService.officialUnread.set(count))
  },
}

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

/** The keyboard height store of the chat and comment inputs: the largest height seen, kept as "key_board_size". */
export const KeyboardInsetProvider = {
  /** The largest keyboard height seen in this process. */
  largest: 0,

  /** Keeps `height` when it is larger than every height seen so far (in memory and in "local_config"). */
  create(height: number): void {
    if (!Number.isFinite(height) || height <= KeyboardInsetProvider.largest) return
    KeyboardInsetProvider.largest = height
    localConfigBox.open().then(
      (box) => {
        const stored = localConfigBox.stored(box, ConfigKeys.keyboardSize)
        if (stored === undefined || height > stored) localConfigBox.put(box, ConfigKeys.keyboardSize, height)
      },
      (error: unknown) => log('keyboard height not stored', error),
    )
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
