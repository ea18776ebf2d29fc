/** The page of "/payments_records" ("变动记录"): the coin changes, newest first as the server sends them. */
import { observer } from 'mobx-react-lite'
import { useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { PagedList, VirtualList } from '@/views/list'
import type { WalletLog } from '@/model/pay'
import { PayService } from '../channel/pay-service'
import { walletLogAmount, walletLogDate, WalletLogsController } from './wallet-logs-controller'
import styles from './wallet-logs-page.module.css'

export const WalletLogsTexts = Object.freeze({ title: '变动记录' })

/**
 * Shows `updated` as the date although paging goes by `created`, so the dates down the list need
 * not follow its order. The amount's sign decides its text and colour: 25 gives a red "+25", -30 a
 * grey "-30".
 */
export function WalletLogRow({ entry }: { entry: WalletLog }) {
  const amount = walletLogAmount(entry.amount)
  return (
    <div className={styles.cell}>
    <div className={styles.row} data-testid="wallet-log">
      <div className={styles.line}>
        <span className={styles.kind}>{entry.type.value}</span>
        <span className={styles.amount} style={{ color: amount.color }} data-testid="wallet-log-amount">
          {amount.text}
        </span>
      </div>
      <span className={styles.date}>{walletLogDate(entry.updated)}</span>
    </div>
    </div>
  )
}

export const WalletLogsPage = observer(function WalletLogsPage() {
  useRoute()
  // The pay service is looked up and initialised inside the function, so this happens at each
  // request, not when the controller is built. A failure there lands in the request's own catch
  // and is logged.
  const controller = usePageController(() => new WalletLogsController(async () => (await registry.find(PayService).init()).payApi))
  // The list view and the controller share one `refresher`, through which the controller ends a
  // pull. The row key adds the index to the id, so a repeated id still gets its own key.
  return (
    <div className={styles.page} data-testid="wallet-logs-page">
      <StatusTitleBar title={WalletLogsTexts.title} bold titleColor="#333333" iconColor="#333333" />
      <PagedList className={styles.list} controller={controller.refresher} onRefresh={() => controller.refresh()} onLoad={() => controller.loadMore()}>
        <div className={styles.top} />
        <VirtualList items={controller.logs} keyOf={(entry, index) => `${entry.id}-${index}`} renderItem={(entry) => <WalletLogRow entry={entry} />} />
      </PagedList>
    </div>
  )
})
