import type { ReactNode } from 'react'
import { Spinner } from '@/views/basic/spinner'
import type { LoadStatus } from '../refresh-controller'
import styles from './load-more-footer.module.css'

export const LOAD_FAILED_TEXT = '加载失败'
export const NO_MORE_TEXT = '到底了~'

export interface LoadMoreFooterProps {
  status: LoadStatus
  /** Shows "到底了~" once every page is there (every list of the app sets it). */
  showNoMore?: boolean
}

function content(status: LoadStatus, showNoMore: boolean): ReactNode {
  switch (status) {
    case 'loading':
      return <Spinner size={20} strokeWidth={4} />
    case 'failed':
      return <span className={styles.text}>{LOAD_FAILED_TEXT}</span>
    case 'noMore':
      return showNoMore ? <span className={styles.text}>{NO_MORE_TEXT}</span> : null
    default:
      return null
  }
}

/** The footer under the last item of a paged list; its content sits centred in a 55-unit box. */
export function LoadMoreFooter({ status, showNoMore = false }: LoadMoreFooterProps) {
  return (
    <div className={styles.footer} data-testid="load-more-footer" data-status={status}>
      <div className={styles.box}>{content(status, showNoMore)}</div>
    </div>
  )
}
