import { SpinLoading } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { SyntheticEvent } from 'react'
import { loadingState } from './loading'
import styles from './loading-overlay.module.css'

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
        <SpinLoading className={styles.indicator} color="white" />
        {status ? <div className={styles.status}>{status}</div> : null}
      </div>
    </div>
  )
})
