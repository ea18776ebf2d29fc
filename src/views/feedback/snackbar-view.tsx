/*
 * Renders the snack bar state's current item, or nothing without one; the id as key gives each new
 * item a fresh element.
 */
import { observer } from 'mobx-react-lite'
import { snackbarState } from './snackbar'
import styles from './snackbar.module.css'

export const SnackbarView = observer(function SnackbarView() {
  const item = snackbarState.current
  if (!item) return null
  return (
    <div key={item.id} className={styles.bar} data-leaving={snackbarState.leaving} data-testid="snackbar" role="status">
      <div className={styles.title}>{item.title}</div>
      <div className={styles.message}>{item.message}</div>
    </div>
  )
})
