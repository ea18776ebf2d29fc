/** INTERIM stand-ins of the messaging area that its later work replaces, keeping these names. */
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
