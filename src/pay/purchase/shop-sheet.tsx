/**
 * The shop sheet: "VIP会员特权" over the privileges carousel, the first server banner and the open-VIP
 * panel (membership cards, coupons, pay rows, the pay button). The sheet's controllers are its own
 * (page-scoped) and reach the parts through context.
 */
import { Swiper } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { createContext, useContext } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { PayMethod } from '@/model/startup/pay-channels'
import type { Coupon } from '@/model/pay'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { showBottomSheet } from '@/views/feedback'
import { RechargeAgreementLink } from './agreement-views'
import { OpenVipController, ShopSheetController } from './open-vip-controller'
import { couponValidityText, fenText, openVipLabel, openVipSavedText, OpenVipTexts } from './open-vip-texts'
import { PayAssets, payAssetUrl } from './pay-assets'
import { openAdLink, openBanner } from './pay-links'
import { PayMethodRow, PayMethodTexts } from './pay-method-rows'
import { usePurchaseRoute } from './use-purchase-route'
import { VIP_PRIVILEGES } from './vip-privileges'
import styles from './shop-sheet.module.css'

export const ShopAssets = Object.freeze({
  close: 'assets/svg/close_icon.svg',
  noContent: 'assets/svg/nocontent_icon.svg',
  alipay: 'assets/svg/user/vip_center/shop/alipay_icon.svg',
  wechat: 'assets/svg/user/vip_center/shop/wechat_icon.svg',
  discount: 'assets/svg/user/vip_center/shop/discount_icon.svg',
  fold: 'assets/svg/user/task_center/fold.svg',
})

/**
 * The default is null, not a spare controller, so that a part drawn without its provider is
 * noticed in `useOpenVip`.
 */
const OpenVipContext = createContext<OpenVipController | null>(null)

/**
 * Gives the parts the controller of the panel around them. Throwing here keeps the parts free of
 * null checks and stops one from silently showing a purchase state that no pay button uses.
 */
function useOpenVip(): OpenVipController {
  const controller = useContext(OpenVipContext)
  if (!controller) throw new Error('the open-VIP parts are used outside OpenVipPanel')
  return controller
}

/**
 * Draws nothing for an empty list, so the swiper has at least one slide. `privilege.icon` is the
 * React key and therefore has to differ between the entries of `VIP_PRIVILEGES`.
 */
export function VipPrivilegesSwiper() {
  if (VIP_PRIVILEGES.length === 0) return null
  return (
    <div className={styles.privileges} data-testid="vip-privileges">
      <Swiper loop autoplay={false} indicatorProps={{ className: styles.dots }}>
        {VIP_PRIVILEGES.map((privilege) => (
          <Swiper.Item key={privilege.icon}>
            <div className={styles.privilege}>
              <div className={styles.privilegeCard}>
                <img src={payAssetUrl(privilege.iconAsset)} alt="" />
              </div>
              <span className={styles.privilegeTitle}>{privilege.title}</span>
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}

/**
 * Shows only the first banner and takes no room while there is none, for instance before the reply
 * is in. What a tap does is left to `openBanner`; a banner of type 1 still looks like a link but
 * opens nothing.
 */
const ShopBannerView = observer(function ShopBannerView({ controller }: { controller: ShopSheetController }) {
  const banner = controller.banners[0]
  if (!banner) return null
  const tap = () => openBanner(banner)
  return (
    <div className={styles.banner} role="link" tabIndex={0} onClick={tap} onKeyDown={onActivateKey(tap)} data-testid="shop-banner">
      <img src={banner.img ?? ''} alt={banner.title ?? ''} />
    </div>
  )
})

/**
 * Takes an index and not a card because the choice is kept as an index. It compares with
 * `chosenIndex` instead of `selectedIndex`: a lone card sits at 0 while `selectedIndex` starts at
 * 1, and it must still be drawn as chosen, since it is the card `buy` would order.
 */
export const OpenVipCardCell = observer(function OpenVipCardCell({ index }: { index: number }) {
  const controller = useOpenVip()
  const card = controller.cards[index]
  // A reload replaces the whole card list, and a shorter one can leave this index without a card.
  if (!card) return null
  const chosen = controller.chosenIndex === index
  const select = () => controller.selectCard(index)
  // The corner label needs both remarks: `remark1` not empty and `remark2` fit to show. With
  // '原价198元' and '热销' it appears; with '原价136元' and the text 'null' it does not.
  const label = (card.remark1 ?? '') !== '' && isShownText(card.remark2)
  return (
    <div className={`${styles.cell} ${chosen ? styles.cellChosen : ''}`} role="radio" aria-checked={chosen} tabIndex={0} onClick={select} onKeyDown={onActivateKey(select)} data-testid="open-vip-card">
      <span className={styles.cellName}>{card.name ?? ''}</span>
      <span className={styles.cellPrice}>¥{fenText(card.discount_price ?? 0)}</span>
      <span className={styles.cellRemark}>{card.remark1 ?? ''}</span>
      {label && <span className={`${styles.cornerLabel} ${chosen ? styles.cornerChosen : ''}`}>{card.remark2}</span>}
    </div>
  )
})

/**
 * Rejects the four-letter text 'null' as well as null, undefined and the empty string, because the
 * card data can carry it as a string. As a type guard it narrows the value to string. It is a
 * const declared below its user, which works because the cell calls it only while rendering, after
 * the module has loaded.
 */
const isShownText = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '' && text !== 'null'

/**
 * One row with two different actions. The row itself chooses its coupon, and doing so twice
 * changes nothing; the tick toggles, clearing the coupon if it is the chosen one and choosing it
 * otherwise. `index` must be the position in `controller.coupons`, because `chosenCoupon` looks
 * the coupon up there, and so the price depends on it. `first` affects only the left margin.
 */
export const CouponItem = observer(function CouponItem({ index, coupon, first }: { index: number; coupon: Coupon; first: boolean }) {
  const controller = useOpenVip()
  const chosen = controller.couponIndex === index
  const choose = () => controller.chooseCoupon(index)
  const tick = () => controller.toggleCoupon(index)
  return (
    <div
      className={`${styles.coupon} ${chosen ? styles.couponChosen : ''}`}
      style={{ marginLeft: first ? undefined : 0 }}
      role="button"
      tabIndex={0}
      onClick={choose}
      onKeyDown={onActivateKey(choose)}
      data-testid="coupon-item"
      data-chosen={chosen}
    >
      <div className={styles.couponText}>
        <span className={styles.couponName}>{coupon.name ?? ''}</span>
        <span className={styles.couponDate}>{couponValidityText(coupon)}</span>
      </div>
      <span
        className={styles.tick}
        role="checkbox"
        aria-checked={chosen}
        tabIndex={0}
        onClick={(event) => {
          // Without this the click would bubble to the row: with coupon 0 chosen, the tick would
          // set the index to -1 and the row would at once choose 0 again, so the coupon could
          // never be cleared by a click.
          event.stopPropagation()
          tick()
        }}
        onKeyDown={onActivateKey(tick)}
        data-testid="coupon-tick"
      >
        {chosen ? '✓' : ''}
      </span>
    </div>
  )
})

/**
 * The heading reads the chosen coupon from the controller and not from the list, so its name stays
 * visible while the list is folded. Both the name and the arrow fold and unfold. With no coupons
 * the heading shows the "none" text and the list is left out, whether expanded or not.
 */
export const CouponSection = observer(function CouponSection() {
  const controller = useOpenVip()
  const coupons = controller.coupons
  const chosen = controller.chosenCoupon
  const flip = () => controller.toggleCouponsExpanded()
  // The adverts are set in `initPayMethod` from those held in the app state and may be empty; then
  // the link is not drawn. The check in `getCoupons` repeats this for the type checker, as the
  // closure is built in either case.
  const ad = controller.ads[0]
  const getCoupons = () => ad && openAdLink(ad)
  return (
    <div className={styles.coupons} data-testid="coupon-section">
      <div className={styles.couponHead}>
        <span className={styles.sectionTitle}>{OpenVipTexts.coupons}</span>
        <span className={styles.flex} />
        {coupons.length === 0 && <span className={styles.noCoupons}>{OpenVipTexts.noCoupons}</span>}
        <span className={styles.chosenCoupon} role="button" tabIndex={0} onClick={flip} onKeyDown={onActivateKey(flip)} data-testid="chosen-coupon">
          {chosen && coupons.length > 0 ? `使用「${chosen.name ?? ''}」` : ''}
        </span>
        {ad && (
          <span className={styles.getCoupons} role="link" tabIndex={0} onClick={getCoupons} onKeyDown={onActivateKey(getCoupons)} data-testid="get-coupons">
            <img src={payAssetUrl(ShopAssets.discount)} alt="" />
            {OpenVipTexts.getCoupons}
          </span>
        )}
        <img
          className={styles.fold}
          style={{ transform: controller.couponsExpanded ? 'rotate(180deg)' : undefined }}
          src={payAssetUrl(ShopAssets.fold)}
          alt={controller.couponsExpanded ? '收起' : '展开'}
          role="button"
          tabIndex={0}
          onClick={flip}
          onKeyDown={onActivateKey(flip)}
          data-testid="coupon-fold"
        />
      </div>
      {controller.couponsExpanded && coupons.length > 0 && (
        <div className={styles.couponList}>
          {coupons.map((coupon, position) => (
            <CouponItem key={coupon.id ?? position} index={coupons.indexOf(coupon)} coupon={coupon} first={position === 0} />
          ))}
        </div>
      )}
    </div>
  )
})

/**
 * Absent on iOS, where the user picks no method here and `payMethod` keeps the value set by
 * `initPayMethod`. Elsewhere both rows are drawn, whatever `payMethodsMode` returns; the mode only
 * decides which one starts as chosen: 3 gives WeChat, any other Alipay.
 */
const ShopPayMethods = observer(function ShopPayMethods() {
  const controller = useOpenVip()
  if (controller.isIOS) return null
  // Both marks derive from the one `payMethod`, so two rows cannot look chosen together.
  const mark = (code: number) => (controller.payMethod === code ? PayAssets.selectedVip : PayAssets.unselected)
  return (
    <div className={styles.payMethods}>
      <div className={styles.sectionTitle}>{OpenVipTexts.payHeading}</div>
      <div className={styles.payRow}>
        <PayMethodRow code={PayMethod.alipay} title={PayMethodTexts.alipay} icon={ShopAssets.alipay} stateIcon={mark(PayMethod.alipay)} controller={controller} />
        <span className={styles.payGap} />
        <PayMethodRow code={PayMethod.wechat} title={PayMethodTexts.wechat} icon={ShopAssets.wechat} stateIcon={mark(PayMethod.wechat)} controller={controller} />
      </div>
    </div>
  )
})

/**
 * The label is built from the same `chosenCard` and `chosenCoupon` that `buy` reads, which is what
 * keeps the shown price and the charged one together: 8800 fen with an 85 coupon reads ¥ 74.80,
 * with ¥ 13.20 saved. The button is disabled until the server's state is in and while an order is
 * in flight; `buy` checks the same again, so a tap that comes before the redraw orders nothing.
 * `buy` gets no options here, so success closes the sheet instead of going home.
 */
const OpenVipPayButton = observer(function OpenVipPayButton() {
  const controller = useOpenVip()
  const card = controller.chosenCard
  const coupon = controller.chosenCoupon
  const ios = controller.isIOS
  return (
    <button type="button" className={styles.payButton} disabled={!controller.offersPay} onClick={() => void controller.buy()} data-testid="open-vip-pay">
      <span className={styles.payLabel} data-testid="open-vip-label">
        {openVipLabel(card, coupon, ios)}
      </span>
      {!ios && controller.couponIndex !== -1 && (
        <span className={styles.saved} data-testid="open-vip-saved">
          {card ? OpenVipTexts.saved + openVipSavedText(card, coupon) : ''}
        </span>
      )}
    </button>
  )
})

/**
 * Shows a spinner, a picture or the grid, in that order of checks. The loading check has to come
 * first, as the list is also empty before the first reply. `loadVipCards` clears `isLoading` even
 * when no data came, so a failed load ends in the picture and not in an endless spinner.
 */
const OpenVipCards = observer(function OpenVipCards() {
  const controller = useOpenVip()
  if (controller.isLoading) {
    return (
      <div className={styles.cardArea}>
        <span className={styles.spinner} role="progressbar" />
      </div>
    )
  }
  if (controller.cards.length === 0) {
    return (
      <div className={styles.cardArea}>
        <img className={styles.noContent} src={payAssetUrl(ShopAssets.noContent)} alt="暂无内容" />
      </div>
    )
  }
  // The index is part of each key because `sn` can be null or repeated, and `sn` alone would then
  // give React equal keys.
  return (
    <div className={`${styles.cardArea} ${styles.grid}`} role="radiogroup" data-testid="open-vip-cards">
      {controller.cards.map((card, index) => (
        <OpenVipCardCell key={`${card.sn ?? ''}-${index}`} index={index} />
      ))}
    </div>
  )
})

/** The purchase form of the sheet; its controller is this panel's own. */
export function OpenVipPanel({ controller }: { controller: OpenVipController }) {
  // The panel reads no observable itself and so is no observer. Each part below follows the
  // controller on its own, and a change of coupon redraws the parts that read it, not the whole
  // panel.
  return (
    <OpenVipContext.Provider value={controller}>
      <div className={styles.panel} data-testid="open-vip-panel">
        <OpenVipCards />
        <CouponSection />
        <ShopPayMethods />
        <OpenVipPayButton />
        <div className={styles.agreement}>
          <RechargeAgreementLink />
        </div>
      </div>
    </OpenVipContext.Provider>
  )
}

/**
 * Creates the two controllers, one for the banners and one for the purchase, and ties the purchase
 * to this sheet's route. That tie matters: `onPurchaseResult` closes the route it was given, and
 * with none it would only reload the cards and leave the sheet open after a purchase.
 */
export function ShopSheet() {
  const route = useRoute()
  const sheet = usePageController(() => new ShopSheetController())
  const controller = usePageController(() => new OpenVipController())
  usePurchaseRoute(controller, route)
  // Closes without a value, which is how the caller of `openShopSheet` tells this from a purchase.
  const close = () => route.close()
  return (
    <div className={styles.sheet} data-testid="shop-sheet">
      <div className={styles.header}>
        <span className={styles.title}>{OpenVipTexts.sheetTitle}</span>
        <img className={styles.close} src={payAssetUrl(ShopAssets.close)} alt="关闭" role="button" tabIndex={0} onClick={close} onKeyDown={onActivateKey(close)} />
      </div>
      <VipPrivilegesSwiper />
      <ShopBannerView controller={sheet} />
      <OpenVipPanel controller={controller} />
      <div className={styles.safeBottom} />
    </div>
  )
}

/** Opens the shop sheet; resolves true when a purchase result closed it, undefined when the user did. */
export function openShopSheet(): Promise<boolean | undefined> {
  // The boolean is the value handed to the route's `close`; `onPurchaseResult` passes true for any
  // reported result, a failed one included, unless the controller is already closed.
  return showBottomSheet<boolean>(<ShopSheet />, { label: OpenVipTexts.sheetTitle, fullHeight: true })
}
