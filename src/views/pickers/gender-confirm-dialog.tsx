import { useRoute } from '@/core/navigation'
import { showDialog } from '@/views/feedback'
import styles from './address-picker.module.css'

/** The message the registration shows on the first gender choice. */
export const GENDER_FIXED_TEXT = '性别设置后无法更改'

/** A centred card with the message and the pink "确定", which closes the dialog with true. */
export function GenderConfirmDialog({ message }: { message: string }) {
  const route = useRoute()
  return (
    <div className={styles.genderCard} data-testid="gender-confirm-dialog">
      <div className={styles.genderMessage}>{message}</div>
      <button type="button" className={styles.genderConfirm} onClick={() => route.close(true)}>
        确定
      </button>
    </div>
  )
}

/** Shows the gender dialog; resolves with true on "确定", undefined when it was dismissed. */
export function showGenderConfirmDialog(message: string = GENDER_FIXED_TEXT): Promise<boolean | undefined> {
  return showDialog<boolean>({ content: <GenderConfirmDialog message={message} /> }).then((result) => (result === true ? true : undefined))
}
