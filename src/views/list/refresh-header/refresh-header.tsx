import { Spinner } from '@/views/basic/spinner'
import styles from './refresh-header.module.css'

/** Height of the pull-down header in plain pixels. */
export const REFRESH_HEADER_HEIGHT = 60
/** How long the header stays after a refresh completed, ms. */
export const REFRESH_COMPLETE_MS = 600

/**
 * The pull-down header of the app's lists: the same pink spinner in every refresh state, 10 units below the
 * top. At rest (`spinning` false) it draws nothing, so a list on screen runs no endless animation.
 */
export function RefreshHeader({ spinning = true }: { spinning?: boolean }) {
  return (
    <div className={styles.header} data-testid="refresh-header">
      {spinning ? <Spinner size={20} strokeWidth={4} /> : null}
    </div>
  )
}
