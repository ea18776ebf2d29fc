/*
 * Asks in a bottom sheet whether to delete a dynamic and runs the deletion while the sheet is
 * still open. The sheet finds its route through useRoute, and the value it closes that route with
 * becomes the caller's result.
 */
import { useRoute } from '@/core/navigation'
import { showBottomSheet } from '@/views/feedback'
import type { UserDynamicsController } from '../dynamics/user-dynamics-controller'
import styles from './detail.module.css'

function DeleteDynamicSheet({ controller, dynamicId }: { controller: UserDynamicsController; dynamicId: number }) {
  const route = useRoute()
  return (
    <div className={styles.deleteSheet} data-testid="delete-sheet">
      <button
        type="button"
        className={`${styles.sheetButton} ${styles.sheetDelete}`}
        onClick={async () => {
          // When the controller answers false the sheet stays open, so the user can try again or
          // cancel.
          if (await controller.deleteDynamic(dynamicId)) route.close(true)
        }}
      >
        删除
      </button>
      <div className={styles.sheetGap} />
      <button type="button" className={styles.sheetButton} onClick={() => route.close()}>
        取消
      </button>
    </div>
  )
}

/** "删除" / "取消" for one's own dynamic; resolves true after a deletion. */
export function showDeleteDynamicSheet(controller: UserDynamicsController, dynamicId: number): Promise<boolean | undefined> {
  // Cancelling closes without a value, so callers should compare the result with true.
  return showBottomSheet<boolean>(<DeleteDynamicSheet controller={controller} dynamicId={dynamicId} />, { label: 'delete-dynamic' })
}
