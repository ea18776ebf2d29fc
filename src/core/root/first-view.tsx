import { useEffect } from 'react'
import styles from './first-view.module.css'

export const APP_NAME = '霁川集密聊交友圈'

/** The first view the app shows while it starts. */
export function FirstView() {
  useEffect(() => {
    // Read by the start-up benchmark as "first view interactive".
    performance.mark('first-view-ready')
  }, [])
  return (
    <div className={styles.page} data-testid="first-view">
      <img className={styles.logo} src="/assets/main/icon/app_icon.svg" alt="" />
      <div className={styles.title}>{APP_NAME}</div>
      <div className={styles.subtitle}>遇见有趣的灵魂</div>
    </div>
  )
}
