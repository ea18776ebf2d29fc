/**
 * INTERIM stand-ins of the messaging area's `ConfirmDialog` and `showCallTypeSheet`, with what discovery
 * uses of them. The messaging work replaces them and keeps these names.
 */
import { createLogger } from '@/core/logger'
import type { UserInfo } from '@/model/user'
import { showBottomSheet, showDialog } from '@/views/feedback'

const log = createLogger('discover')

export interface ConfirmDialogOptions {
  title: string
  message: string
  confirmText?: string
  cancelText?: string
  /** Only "确定" is offered. */
  confirmOnly?: boolean
}

/** Resolves true for "确定", false for "取消" or when dismissed (a tap outside closes it). */
export async function ConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const actions = [{ key: 'confirm', text: options.confirmText ?? '确定' }]
  if (!options.confirmOnly) actions.unshift({ key: 'cancel', text: options.cancelText ?? '取消' })
  const result = await showDialog({ title: options.title, content: options.message, actions })
  return result === 'confirm'
}

/** Opens the call-type sheet for `peer` ("语音通话", "视频通话", "取消"); the call start is the messaging area's. */
export function showCallTypeSheet(peer: UserInfo, child: UserInfo | null): Promise<unknown> {
  const row = (text: string, kind: string) => (
    <button key={kind} type="button" data-kind={kind} style={{ display: 'block', width: '100%', height: 52, border: 0, background: '#fff', fontSize: 16 }} onClick={() => log(`call sheet: ${kind} for ${peer.id ?? 0}${child ? ` (${child.id ?? 0})` : ''}`)}>
      {text}
    </button>
  )
  return showBottomSheet(<div>{[row('语音通话', 'voice'), row('视频通话', 'video'), row('取消', 'cancel')]}</div>, { label: 'call-type' })
}
