/**
 * `ConfirmDialog`: the app's plain confirmation dialog (a message, "取消" and "确定"), shown by the discovery
 * and the user detail page.
 */
import { Navigator, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import { feedbackLog } from '@/views/feedback'
import { RouteBarrier } from '@/views/feedback/route-barrier'
import styles from './confirm-dialog.module.css'

export interface ConfirmDialogProps {
  readonly message: string
  readonly cancelText?: string
  readonly confirmText?: string
  readonly confirmColor?: string
  readonly cancelColor?: string
  /** A bold heading above the message, for callers that name the question. */
  readonly title?: string
  /** Offers only the confirm button. */
  readonly confirmOnly?: boolean
}

/** Two buttons at the ends: cancel closes with no result, confirm with true. */
export function ConfirmDialog({ message, cancelText = '取消', confirmText = '确定', confirmColor = '#FF6BA2', cancelColor = '#EEEEEE', title, confirmOnly = false }: ConfirmDialogProps) {
  const route = useRoute()
  return (
    <RouteBarrier className={styles.barrier} role="dialog" aria-label={title ?? message}>
      <div className={styles.confirmBox} data-testid="confirm-dialog">
        {title && <div className={styles.confirmTitle}>{title}</div>}
        <div className={title ? styles.confirmText : styles.confirmMessage}>{message}</div>
        <div className={styles.confirmButtons} style={confirmOnly ? { justifyContent: 'center' } : undefined}>
          {!confirmOnly && (
            <button type="button" className={styles.confirmCancel} style={{ background: cancelColor }} onClick={() => route.close()}>
              {cancelText}
            </button>
          )}
          <button type="button" className={styles.confirmOk} style={{ background: confirmColor }} onClick={() => route.close(true)}>
            {confirmText}
          </button>
        </div>
      </div>
    </RouteBarrier>
  )
}

/** Shows the dialog; true only on confirm. */
export async function showConfirmDialog(props: ConfirmDialogProps): Promise<true | undefined> {
  feedbackLog.record({ kind: 'dialog', text: props.title ?? props.message })
  const result = await registry.find(Navigator).openOverlay<boolean>('dialog', () => <ConfirmDialog {...props} />)
  return result === true ? true : undefined
}
