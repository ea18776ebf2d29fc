/** The page of "/recharge_gold": the coin balance, the coin cards, the pay rows and "确认充值". */
import { observer } from 'mobx-react-lite'
import { Navigator, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { StatusTitleBar } from '@/views/basic'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { RechargeAgreementLink } from './agreement-views'
import { GoldRechargeController } from './gold-recharge-controller'
import { fenText } from './open-vip-texts'
import { payAssetUrl } from './pay-assets'
import { PayMethodRows } from './pay-method-rows'
import { usePurchaseRoute } from './use-purchase-route'
import styles from './gold-recharge-page.module.css'

/**
 * The wording of the page's headings, link and confirm button, frozen so that no importer can
 * alter what the page shows.
 */
export const GoldRechargeTexts = Object.freeze({
  title: '充值面条',
  records: '变更记录',
  cards: '面条充值',
  payMethods: '支付方式',
  confirm: '确认充值',
})

export const GoldAssets = Object.freeze({
  gold48: 'assets/main/common/gold_icon_48.svg',
  gold24: 'assets/main/common/gold_icon_24.svg',
})

/**
 * Reads the wallet inside its own observer, so a tracked change of the balance redraws this span
 * and not the whole page.
 */
const Balance = observer(function GoldBalance() {
  // Either a missing user service or an empty wallet ends in the 0 below, so a shown 0 does not
  // prove that a balance has been loaded.
  const wallet = registry.findOrNull(UserStateService)?.wallet.value
  return (
    <span className={styles.balance} data-testid="gold-balance">
      {wallet?.gcoin ?? 0}
    </span>
  )
})

/**
 * Takes a position and looks the card up in the controller itself, so the tile tracks both the
 * list and the choice. A `discount_price` of 990 fen reads ¥9.90; without a price it reads ¥0.00.
 */
export const GoldCardTile = observer(function GoldCardTile({ index, controller }: { index: number; controller: GoldRechargeController }) {
  const card = controller.cards[index]
  // An index beyond the current list, as after the list has shrunk, draws nothing.
  if (!card) return null
  // The choice is a position, not an `sn`, so two cards with the same `sn` are never both marked.
  const chosen = controller.chosenIndex === index
  const select = () => controller.selectCard(index)
  return (
    <div className={`${styles.tile} ${chosen ? styles.tileChosen : ''}`} role="radio" aria-checked={chosen} tabIndex={0} onClick={select} onKeyDown={onActivateKey(select)} data-testid="gold-card">
      <div className={styles.tileName}>
        <img src={payAssetUrl(GoldAssets.gold24)} alt="" />
        <span>{card.name ?? ''}</span>
      </div>
      <span className={styles.tilePrice}>¥{fenText(card.discount_price ?? 0)}</span>
    </div>
  )
})

/**
 * The position is part of the key because `sn` may be missing: two such cards at 0 and 1 get the
 * keys "-0" and "-1", which stay distinct.
 */
const Cards = observer(function GoldCards({ controller }: { controller: GoldRechargeController }) {
  return (
    <div className={styles.grid} role="radiogroup" data-testid="gold-cards">
      {controller.cards.map((card, index) => (
        <GoldCardTile key={`${card.sn ?? ''}-${index}`} index={index} controller={controller} />
      ))}
    </div>
  )
})

export const GoldRechargePage = observer(function GoldRechargePage() {
  const route = useRoute()
  // This one controller goes to the cards and the pay rows as a prop, so the confirm button buys
  // with the card and method chosen there. The button stays disabled while `offersPay` is false.
  const controller = usePageController(() => new GoldRechargeController())
  usePurchaseRoute(controller, route)
  const records = () => void registry.find(Navigator).push('/payments_records')
  return (
    <div className={styles.page} data-testid="gold-recharge-page">
      <StatusTitleBar title={GoldRechargeTexts.title} bold titleColor="#333333" iconColor="#333333" />
      <div className={styles.balanceCard}>
        <img className={styles.balanceIcon} src={payAssetUrl(GoldAssets.gold48)} alt="" />
        <Balance />
        <span className={styles.recordsButton} role="link" tabIndex={0} onClick={records} onKeyDown={onActivateKey(records)}>
          {GoldRechargeTexts.records}
        </span>
      </div>
      <div className={styles.scroll}>
        <div className={styles.section}>{GoldRechargeTexts.cards}</div>
        <Cards controller={controller} />
        <div className={styles.section}>{GoldRechargeTexts.payMethods}</div>
        <PayMethodRows controller={controller} vipStyle={false} />
        <button type="button" className={styles.confirm} disabled={!controller.offersPay} onClick={() => void controller.buy()} data-testid="gold-confirm">
          {GoldRechargeTexts.confirm}
        </button>
        <RechargeAgreementLink />
      </div>
    </div>
  )
})
