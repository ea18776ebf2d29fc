/**
 * INTERIM `VisitorUnlockSheet`: the two rows "支付宝支付" and "微信支付"; a row closes the sheet, then its
 * pay method acts. The payments work replaces it and keeps the name.
 */
import { useRoute } from '@/core/navigation'
import { showBottomSheet } from '@/views/feedback'
import styles from './visitor-unlock-sheet.module.css'

function VisitorUnlockSheet() {
  const route = useRoute()
  const row = (text: string, method: number, icon: string) => (
    <button type="button" className={styles.row} onClick={() => route.close(method)}>
      <span className={styles.icon} style={{ background: icon }} aria-hidden="true">
        {text.slice(0, 1)}
      </span>
      {text}
    </button>
  )
  return (
    <div className={styles.sheet} data-testid="visitor-unlock-sheet">
      {row('支付宝支付', 1, '#1677FF')}
      {row('微信支付', 2, '#07C160')}
    </div>
  )
}

/** Resolves with the chosen pay method (1 Alipay, 2 WeChat), or undefined when dismissed. */
export function showVisitorUnlockSheet(): Promise<number | undefined> {
  return showBottomSheet<number>(<VisitorUnlockSheet />, { label: 'visitor-unlock' })
}
