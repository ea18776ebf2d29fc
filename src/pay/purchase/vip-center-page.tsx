/** The page of "/vip_center": the user's membership state and the membership cards to buy. */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { StatusTitleBar } from '@/views/basic'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { NetworkImageView } from '@/views/image'
import { RechargeAgreementLink, showAgreementTextDialog } from './agreement-views'
import { vipCenterMessages } from './messages-port'
import { PayAssets, payAssetUrl } from './pay-assets'
import { PayMethodRows } from './pay-method-rows'
import { formatYuan } from './purchase-controller'
import { usePurchaseRoute } from './use-purchase-route'
import { VipCenterController, VipCenterTexts } from './vip-center-controller'
import styles from './vip-center-page.module.css'

/**
 * `notMember` and `cardsTitle` are endings that follow the app's name. The number in each
 * `rechargeNotes` pair is also its React key, so the numbers must stay distinct.
 */
export const VipCenterPageTexts = Object.freeze({
  title: '会员中心',
  notMember: '会员暂未开通',
  expires: '到期',
  memberWithoutEnd: '会员已开通',
  cardsTitle: '会员套餐',
  pay: '去支付',
  rechargeHeading: '充值说明',
  rechargeNotes: [
    ['1、', '会员服务一经开通后不支持退款'],
    ['2、', '若购买后无法使用,请退出登录后再次登录'],
    ['3、', '如有疑问,请私聊官方人工客服'],
  ],
  appleNote:
    '确认购买后，将向您的Apple ID账户收款。购买连续包年项目，除非您在当前计费周期结束前至少24小时取消订单，否则项目会自动续订，您的账户将在当前计费周期结束前24小时内收取续订费用。您可在App Store的账户设置中取消订阅。',
})

/**
 * Pads months and days to two digits, so 3 becomes "03" and 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD到期" (local date of `vip.end`) for a member, else the app's name and "会员暂未开通". */
export function vipExpiryText(user: UserInfo, appName: string): string {
  // Membership is asked before the end date, so a user who is no member gets this text even when
  // `vip.end` is filled.
  if (!user.isVip) return appName + VipCenterPageTexts.notMember
  const end = user.vip?.end
  // Only null and undefined mean "no end"; an end of 0 goes on and is formatted as a date.
  if (end === null || end === undefined) return VipCenterPageTexts.memberWithoutEnd
  // `end` is in Unix seconds and `Date` takes milliseconds. The getters below use the device's
  // time zone, and `getMonth` counts from 0, so 5 March gives 2 + 1 and reads "2025-03-05".
  const date = new Date(end * 1000)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}${VipCenterPageTexts.expires}`
}

/**
 * The user is read from the app state at each draw, while `contactOn` comes from the controller,
 * which settles it when the page opens.
 */
const Header = observer(function VipCenterHeader({ contactOn }: { contactOn: boolean }) {
  const user = appState().currentUser
  // The filter drops the contact badge when `contactOn` is false, leaving four of five. Labels
  // serve as React keys, so they must differ.
  const badges = [
    { label: '解锁聊聊', icon: PayAssets.chat, shown: true },
    { label: '查看微信', icon: PayAssets.wx, shown: contactOn },
    { label: 'VIP标识', icon: PayAssets.vip, shown: true },
    { label: '查看照片', icon: PayAssets.picture, shown: true },
    { label: '查看视频', icon: PayAssets.video, shown: true },
  ].filter((b) => b.shown)
  return (
    <div className={styles.header} data-testid="vip-header">
      <div className={styles.user}>
        <div className={styles.avatar}>
          <NetworkImageView url={user.avatar ?? ''} width={52} height={52} cornerRadius={8} fit="cover" />
        </div>
        <div className={styles.userText}>
          <span className={styles.nickname}>{user.nickname ?? ''}</span>
          <span className={styles.expiry} data-testid="vip-expiry">
            {vipExpiryText(user, appState().appInfo.appName)}
          </span>
        </div>
      </div>
      <div className={styles.badges}>
        {badges.map((b) => (
          <div key={b.label} className={styles.badge} data-testid="vip-badge">
            <div className={styles.badgeCircle}>
              <img src={payAssetUrl(b.icon)} alt="" />
            </div>
            <span className={styles.badgeLabel}>{b.label}</span>
          </div>
        ))}
      </div>
    </div>
  )
})

/**
 * Draws the cards as a radio group. A cell is checked when its index equals the controller's
 * single `chosenIndex`, so two cells can't be checked together.
 */
const Cards = observer(function VipCardGrid({ controller }: { controller: VipCenterController }) {
  const chosen = controller.chosenIndex
  return (
    <div className={styles.grid} role="radiogroup" data-testid="vip-cards">
      {controller.cards.map((card, index) => {
        // A card is chosen by its position, not its `sn`, so the grid must keep the order of
        // `controller.cards`. Click and keyboard share this function.
        const select = () => controller.selectCard(index)
        // The index in the key keeps cells distinct when `sn` is missing or repeated. A null
        // `discount_price` leaves the yuan sign without a number.
        return (
          <div
            key={`${card.sn ?? ''}-${index}`}
            className={`${styles.cell} ${index === chosen ? styles.chosen : ''}`}
            role="radio"
            aria-checked={index === chosen}
            tabIndex={0}
            onClick={select}
            onKeyDown={onActivateKey(select)}
            data-testid="vip-card"
          >
            <span className={styles.cellName}>{card.name ?? ''}</span>
            <span className={styles.cellRemark}>{card.remark1 ?? ''}</span>
            <span className={styles.cellPrice}>
              <span className={styles.yuanSign}>￥</span>
              <span className={styles.yuan}>{card.discount_price === null ? '' : formatYuan(card.discount_price)}</span>
            </span>
          </div>
        )
      })}
    </div>
  )
})

/**
 * Shows what the button would buy. It shares no state with the grid directly: a tap there changes
 * the controller's choice, and this bar redraws from it.
 */
const PayBar = observer(function VipPayBar({ controller }: { controller: VipCenterController }) {
  // With no chosen card both texts are empty; with a card but a null price only the amount is
  // blank.
  const card = controller.chosenCard
  // The price is compared with null rather than tested for truth, so a price of 0 would still be
  // printed.
  const price = controller.chosenPrice
  return (
    <div className={styles.payBar} data-testid="vip-pay-bar">
      <span className={styles.amount} data-testid="vip-pay-amount">
        {card && price !== null ? `支付${formatYuan(price)}元` : ''}
      </span>
      <span className={styles.cardText}>{card ? `开通${card.name ?? ''}会员` : ''}</span>
      <button type="button" className={styles.payButton} disabled={!controller.offersPay} onClick={() => void controller.buy()} data-testid="vip-pay">
        {VipCenterPageTexts.pay}
      </button>
    </div>
  )
})

/** The notes of the road that charges: Apple's terms only where Apple pays, else the recharge notes. */
const Notes = observer(function VipNotes({ controller }: { controller: VipCenterController }) {
  const appName = appState().appInfo.appName
  // The agreement texts the controller loads are used only below, in the Apple branch; this branch
  // has its own agreement link.
  if (!controller.applePays) {
    return (
      <div className={styles.notes} data-testid="vip-notes">
        <RechargeAgreementLink />
        <div className={styles.noteHeading}>{VipCenterPageTexts.rechargeHeading}</div>
        {VipCenterPageTexts.rechargeNotes.map(([n, text]) => (
          <div key={n} className={styles.noteLine}>
            {n}
            {text}
          </div>
        ))}
      </div>
    )
  }
  // Both handlers read the text at the tap, not at the draw. The controller loads the texts one
  // after the other once the page is open, so a tap gets whatever has arrived by then.
  const terms = () => void showAgreementTextDialog(controller.termsText)
  // The privacy dialog is given its title, which carries the app's name; the terms dialog is
  // opened with the text alone.
  const privacy = () => void showAgreementTextDialog(controller.privacyText, appName + VipCenterTexts.privacyTitle)
  return (
    <div className={styles.notes} data-testid="vip-notes">
      <div className={styles.apple}>{VipCenterPageTexts.appleNote}</div>
      <div className={styles.appleLinks}>
        <span role="link" tabIndex={0} onClick={terms} onKeyDown={onActivateKey(terms)}>
          {VipCenterTexts.termsTitle}
        </span>
        <span role="link" tabIndex={0} onClick={privacy} onKeyDown={onActivateKey(privacy)}>
          {appName + VipCenterTexts.privacyTitle}
        </span>
      </div>
    </div>
  )
})

/**
 * Joins the route, the controller and the views. The sections receive the whole controller and
 * read its observables themselves, so choosing a card redraws the sections that read the choice.
 */
export const VipCenterPage = observer(function VipCenterPage() {
  const route = useRoute()
  const controller = usePageController(() => new VipCenterController())
  // Gives the controller its route and has it ask the server again when this page returns to the
  // top, for instance after the H5 pay page closes.
  usePurchaseRoute(controller, route)
  // The empty dependency list ties this to mounting, so redraws caused by arriving cards or a new
  // choice don't repeat it.
  useEffect(() => {
    vipCenterMessages().clearSkipMarkRead()
  }, [])
  const appName = appState().appInfo.appName
  // The title bar's back button closes the route with `true`, which is the result handed to
  // whoever opened the page.
  return (
    <div className={styles.page} data-testid="vip-center-page">
      <StatusTitleBar title={VipCenterPageTexts.title} titleColor="#FFFFFF" iconColor="#FFFFFF" onBack={() => route.close(true)} />
      <img className={styles.label} src={payAssetUrl(PayAssets.vipLabel)} alt="" />
      <Header contactOn={controller.contactFeatureOn} />
      <div className={styles.body}>
        <div className={styles.sectionTitle}>
          <img src={payAssetUrl(PayAssets.vipDecoration)} alt="" />
          <span>{appName + VipCenterPageTexts.cardsTitle}</span>
          <img className={styles.flipped} src={payAssetUrl(PayAssets.vipDecoration)} alt="" />
        </div>
        <Cards controller={controller} />
        <PayMethodRows controller={controller} vipStyle />
        <PayBar controller={controller} />
        <Notes controller={controller} />
      </div>
    </div>
  )
})
