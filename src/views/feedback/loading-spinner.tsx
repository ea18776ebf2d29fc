import { SpinLoading } from 'antd-mobile'
import styles from './loading-overlay.module.css'

/** The overlay's white circle indicator (antd-mobile's spinner and its spring; loaded on the first overlay). */
export function LoadingSpinner() {
  return <SpinLoading className={styles.indicator} color="white" />
}
