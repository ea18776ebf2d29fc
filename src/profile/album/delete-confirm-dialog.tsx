/*
 * Asks for confirmation before a deletion and hands the answer back as a promise. The function at
 * the end opens the dialog as a navigator overlay and waits; the dialog finds its own route
 * through useRoute and closes it, with true from the delete button and with nothing from cancel.
 */
import { useRoute } from '@/core/navigation'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { feedbackLog } from '@/views/feedback'
import { RouteBarrier } from '@/views/feedback/route-barrier'
import styles from './album.module.css'

export const DELETE_CONFIRM_TEXT = '删除后将不可撤回'

/** "删除后将不可撤回" with "取消" (no result) and "删除" (true); a tap beside the box gives no result. */
export function DeleteConfirmDialog() {
  const route = useRoute()
  return (
    <RouteBarrier className={styles.barrier}>
      <div className={styles.dialog} role="dialog" aria-label={DELETE_CONFIRM_TEXT} data-testid="delete-confirm-dialog">
        <div className={styles.dialogText}>{DELETE_CONFIRM_TEXT}</div>
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.dialogCancel} onClick={() => route.close()}>
            取消
          </button>
          <button type="button" className={styles.dialogDelete} onClick={() => route.close(true)}>
            删除
          </button>
        </div>
      </div>
    </RouteBarrier>
  )
}

/** Shows the confirmation; true only for "删除". */
export async function showDeleteConfirmDialog(): Promise<boolean | undefined> {
  feedbackLog.record({ kind: 'dialog', text: DELETE_CONFIRM_TEXT })
  const result = await registry.find(Navigator).openOverlay<boolean>('dialog', () => <DeleteConfirmDialog />)
  // Callers get true or undefined, never false, so a plain truthiness test is enough to tell a
  // confirmed deletion from a dismissed dialog.
  return result === true ? true : undefined
}
