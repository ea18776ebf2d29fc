import { observer } from 'mobx-react-lite'
import type { SyntheticEvent } from 'react'
import { loadingState } from './loading'
import { lazyView } from './lazy-view'
import styles from './loading-overlay.module.css'

// The mask blocks touches from the first frame; the spinner's code follows on the first overlay.
export const loadingSpinner = lazyView(() => import('./loading-spinner').then((m) => m.LoadingSpinner))
const LoadingSpinner = loadingSpinner.View

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation()
}

/** The loading overlay: a black box at 90 % opacity, a white 45 px circle indicator and white status text. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  const { phase, status } = loadingState
  if (phase === 'hidden') return null
  return (
    <div
      className={styles.mask}
      data-phase={phase}
      data-testid="loading-overlay"
      role="status"
      aria-live="polite"
      onClick={swallow}
      onTouchStart={swallow}
      onPointerDown={swallow}
    >
      <div className={styles.box}>
        <LoadingSpinner />
        {status ? <div className={styles.status}>{status}</div> : null}
      </div>
    </div>
  )
})
