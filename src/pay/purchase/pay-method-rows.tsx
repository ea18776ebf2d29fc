/**
 * The pay-method rows: one selectable row per channel; a tap anywhere in a row writes its code into the
 * page's `PurchaseController.payMethod`. `PayMethodRows` shows the rows the server's switches allow.
 */
import { observer } from 'mobx-react-lite'
import { PayMethod, PayMethodsMode } from '@/model/startup/pay-channels'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { PayAssets, payAssetUrl } from './pay-assets'
import styles from './pay-method-rows.module.css'
import type { PurchaseController } from './purchase-controller'

/**
 * `VisitorUnlockSheet` labels its rows with these too, so a new wording changes both places.
 */
export const PayMethodTexts = Object.freeze({ alipay: '支付宝支付', wechat: '微信支付' })

/**
 * The caller picks `stateIcon`, while the row works out its checked state from `code` and the
 * controller. The two must agree, or the picture contradicts what assistive technology reads.
 */
export interface PayMethodRowProps {
  code: number
  title: string
  icon: string
  stateIcon: string
  controller: PurchaseController
}

/**
 * This is not an observer, so its read of `payMethod` is not tracked here. It redraws because its
 * parent does; a parent that shows rows must itself be an observer that reads `payMethod`, as
 * `PayMethodRows` does through `mark`.
 */
function Row({ code, title, icon, stateIcon, controller, className }: PayMethodRowProps & { className: string }) {
  const select = () => controller.selectPayMethod(code)
  const selected = controller.payMethod === code
  return (
    <div className={className} role="radio" aria-checked={selected} tabIndex={0} onClick={select} onKeyDown={onActivateKey(select)} data-testid={`pay-method-${code}`}>
      <img className={styles.icon} src={payAssetUrl(icon)} alt="" />
      <span className={styles.title}>{title}</span>
      <img className={styles.mark} src={payAssetUrl(stateIcon)} alt="" data-selected={selected} />
    </div>
  )
}

export function PayMethodRow(props: PayMethodRowProps) {
  return <Row {...props} className={styles.row} />
}

/** The row of the dark pre-pay page: 165 × 36 with an edge; two fit side by side. */
export function PrePayMethodRow(props: PayMethodRowProps) {
  return <Row {...props} className={styles.prePay} />
}

export const PayMethodRows = observer(function PayMethodRows({ controller, vipStyle }: { controller: PurchaseController; vipStyle: boolean }) {
  const mode = controller.payMethodsMode()
  // With method 1 chosen, `mark(1)` gives the selected picture of the page's style and `mark(2)`
  // the shared unselected one.
  const mark = (code: number) => (controller.payMethod === code ? (vipStyle ? PayAssets.selectedVip : PayAssets.selectedGold) : PayAssets.unselected)
  // A mode other than these three leaves both flags false, so the group is drawn empty. The
  // divider needs both rows, hence its own test for `both`.
  const ali = mode === PayMethodsMode.alipayOnly || mode === PayMethodsMode.both
  const wx = mode === PayMethodsMode.wechatOnly || mode === PayMethodsMode.both
  return (
    <div className={styles.rows} role="radiogroup" data-testid="pay-method-rows">
      {ali && <PayMethodRow code={PayMethod.alipay} title={PayMethodTexts.alipay} icon={PayAssets.aliIcon} stateIcon={mark(PayMethod.alipay)} controller={controller} />}
      {mode === PayMethodsMode.both && <div className={styles.divider} />}
      {wx && <PayMethodRow code={PayMethod.wechat} title={PayMethodTexts.wechat} icon={PayAssets.wxIcon} stateIcon={mark(PayMethod.wechat)} controller={controller} />}
    </div>
  )
})
