import { Observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import styles from './messaging-frames.module.css'

export interface DialManagerPageFrameProps {
  /** The page's title bar (white, 44 units, "拨打管理"). */
  titleBar: ReactNode
  /** The left panel's content: the left-hand record list, on the page background. */
  left: ReactNode
  /** The right-hand record list; rebuilt whenever an observable value it reads changes. */
  right: () => ReactNode
}

/** The outer layout of the dial records page: title bar, then two equal panels filling the space below it. */
export function DialManagerPageFrame({ titleBar, left, right }: DialManagerPageFrameProps) {
  return (
    <div className={styles.scaffold} data-testid="dial-manager-page">
      <div className={styles.titleSlot}>{titleBar}</div>
      <div className={styles.body} data-testid="dial-manager-body">
        <div className={styles.row}>
          <div className={`${styles.panel} ${styles.left}`} data-testid="dial-left-panel">
            {left}
          </div>
          <div className={`${styles.panel} ${styles.right}`} data-testid="dial-right-panel">
            <Observer>{right}</Observer>
          </div>
        </div>
      </div>
    </div>
  )
}
