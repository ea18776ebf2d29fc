/** The pay wall "/pre_pay": membership cards over the endlessly scrolling background, no way back. */
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { PayMethod, PayMethodsMode } from '@/model/startup/pay-channels'
import { systemBars } from '@/platform/system-bars'
import { isUnsetProfileValue } from '@/views/pickers/profile-values'
import { TintedIcon } from '@/views/basic'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { showBottomSheet } from '@/views/feedback'
import { PayAssets, payAssetUrl } from './pay-assets'
import { PayMethodTexts, PrePayMethodRow } from './pay-method-rows'
import { PrePayBackground } from './pre-pay-background'
import { PrePayController, qualifiedCount } from './pre-pay-controller'
import { formatYuan } from './purchase-controller'
import { usePurchaseRoute } from './use-purchase-route'
import styles from './pre-pay-page.module.css'

/**
 * The wall's own wording. The sheet titles serve both as the heading inside a sheet and as the
 * label passed to `showBottomSheet`, so one edit changes both.
 */
export const PrePayTexts = Object.freeze({
  countBefore: '共有',
  countAfter: '位符合条件的优质女生',
  countLine2: '通过认证和她们亲密接触',
  privilegesLink: 'VIP尊享7大会员特权',
  whyPay: '为什么需要付费?',
  whyTitle: '为什么需要收费?',
  privilegesTitle: 'VIP尊享5大会员特权',
  gotIt: '我知道了',
  become: '成为会员',
  open: '开通',
  member: '会员 ',
})

/**
 * Each record holds a single pair, the title as its key and the explanation as its value.
 * `WhyPaySheet` reads the first pair alone, so a second key in a record would not be shown; the
 * titles must also differ, as they are the React keys.
 */
export const WHY_PAY_REASONS: ReadonlyArray<Readonly<Record<string, string>>> = [
  { 保证平台内女生全面真实: '每天人工AI双重审核' },
  { 杜绝低端用户骚扰女生: '未认证用户骚扰女生' },
  { 提高社交效率: '认证加入成为精英' },
]

/**
 * Two parallel lists: `icons[i]` belongs to `titles[i]`. The grid runs over `titles`, so a title
 * added without an icon at the same index would pass undefined to `payAssetUrl`.
 */
export const PRE_PAY_PRIVILEGES = Object.freeze({
  icons: [PayAssets.chat, PayAssets.wx, PayAssets.vip, PayAssets.picture, PayAssets.video],
  titles: ['解锁聊天', '查看微信', 'VIP标识', '查看照片', '查看视频'],
})

const ARROW = 'assets/main/common/back_r180_icon_16.svg'

/** Text painted by a gradient (the glyphs only). */
export function GradientText({ text, gradient, style }: { text: string; gradient: string; style?: CSSProperties }) {
  // `backgroundImage` is spread in last, so the gradient wins over one given in `style`.
  return (
    <span className={styles.gradientText} style={{ ...style, backgroundImage: gradient }}>
      {text}
    </span>
  )
}

/**
 * The common frame of both sheets: title, divider, content and the closing button. It has to be
 * rendered inside the sheet's route, because the button closes whatever route `useRoute` returns
 * here.
 */
function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const route = useRoute()
  return (
    <div className={styles.sheet} data-testid="pre-pay-sheet">
      <div className={styles.sheetTitle}>{title}</div>
      <div className={styles.sheetDivider} />
      {children}
      <button type="button" className={styles.gotIt} onClick={() => route.close()}>
        {PrePayTexts.gotIt}
      </button>
    </div>
  )
}

export function WhyPaySheet() {
  return (
    <SheetFrame title={PrePayTexts.whyTitle}>
      <div className={styles.reasons}>
        {WHY_PAY_REASONS.map((reason, index) => {
          // Takes the record's one pair apart: the key becomes the title, the value the text below
          // it.
          const [title, description] = Object.entries(reason)[0]
          return (
            <div key={title} className={styles.reason}>
              <div className={styles.reasonHead}>
                <span className={styles.reasonNumber}>{index + 1}</span>
                <span className={styles.reasonTitle}>{title}</span>
              </div>
              <div className={styles.reasonText}>{description}</div>
            </div>
          )
        })}
      </div>
    </SheetFrame>
  )
}

export function VipPrivilegesSheet() {
  return (
    <SheetFrame title={PrePayTexts.privilegesTitle}>
      <div className={styles.privilegeGrid}>
        {PRE_PAY_PRIVILEGES.titles.map((title, index) => (
          <div key={title} className={styles.privilegeCell}>
            <span className={styles.privilegeCircle}>
              <img src={payAssetUrl(PRE_PAY_PRIVILEGES.icons[index])} alt="" />
            </span>
            <span className={styles.privilegeTitle}>{title}</span>
          </div>
        ))}
      </div>
    </SheetFrame>
  )
}

/**
 * The promise comes from `showBottomSheet`; the page discards it, as nothing on the wall depends
 * on how the sheet was closed.
 */
export function openWhyPaySheet(): Promise<unknown> {
  return showBottomSheet(<WhyPaySheet />, { label: PrePayTexts.whyTitle })
}

export function openPrivilegesSheet(): Promise<unknown> {
  return showBottomSheet(<VipPrivilegesSheet />, { label: PrePayTexts.privilegesTitle })
}

/**
 * An observer of its own, so a change of the cards or of the choice redraws the grid without the
 * page body. A box shows the card's `discount_price` before any coupon, whereas the summary shows
 * the price after it: a card of 9950 fen reads 99.50 here and 84.57 below with an 85 percent
 * coupon.
 */
const CardGrid = observer(function PrePayCards({ controller }: { controller: PrePayController }) {
  return (
    <div className={styles.grid} role="radiogroup" data-testid="pre-pay-cards">
      {controller.cards.map((card, index) => {
        // The choice is kept as an index, so two cards with the same `sn` can still be told apart.
        const chosen = controller.chosenIndex === index
        const select = () => controller.chooseCard(index)
        // The index in the key keeps it unique when `sn` is missing or repeated. The box is a div,
        // which the browser does not activate from the keyboard, hence `tabIndex` and
        // `onActivateKey` beside the click handler.
        return (
          <div key={`${card.sn ?? ''}-${index}`} className={styles.cell}>
            <div className={`${styles.card} ${chosen ? styles.cardChosen : ''}`} role="radio" aria-checked={chosen} tabIndex={0} onClick={select} onKeyDown={onActivateKey(select)} data-testid="pre-pay-card">
              <span className={styles.cardName}>{card.name ?? ''}</span>
              <span className={styles.cardRemark}>{card.remark1 ?? ''}</span>
              <span className={styles.cardPrice}>
                <span className={styles.cardYuanSign}>￥</span>
                {formatYuan(card.discount_price ?? 0)}
              </span>
            </div>
            {!isUnsetProfileValue(card.remark2) && <span className={styles.cornerLabel}>{card.remark2}</span>}
          </div>
        )
      })}
    </div>
  )
})

const PayLine = observer(function PrePayMethods({ controller }: { controller: PrePayController }) {
  // The 1 selects the pre half of the switches. It has to match `configCase: 1` in the summary's
  // `buy` call and the mode read in the controller's `onInit`, or the rows would offer methods
  // from other switches than the order uses.
  const mode = controller.payMethodsMode(1)
  const mark = (code: number) => (controller.payMethod === code ? PayAssets.selectedVip : PayAssets.unselected)
  // Mode 1 matches neither test, so the line stays empty, as on iOS with `apple` set. In mode
  // both, Alipay comes first with a gap between the rows.
  const ali = mode === PayMethodsMode.alipayOnly || mode === PayMethodsMode.both
  const wx = mode === PayMethodsMode.wechatOnly || mode === PayMethodsMode.both
  return (
    <div className={styles.payLine} data-testid="pre-pay-methods">
      {ali && <PrePayMethodRow code={PayMethod.alipay} title={PayMethodTexts.alipay} icon={PayAssets.aliIcon} stateIcon={mark(PayMethod.alipay)} controller={controller} />}
      {mode === PayMethodsMode.both && <span className={styles.payGap} />}
      {wx && <PrePayMethodRow code={PayMethod.wechat} title={PayMethodTexts.wechat} icon={PayAssets.wxIcon} stateIcon={mark(PayMethod.wechat)} controller={controller} />}
    </div>
  )
})

/** The chosen card and what its order charges (with the chosen coupon). */
const Summary = observer(function PrePaySummary({ controller }: { controller: PrePayController }) {
  // Never null: without a chosen card this is an empty `VipCard`, so the name and remark fall back
  // to "" and the price below to 0.
  const card = controller.selectedCard
  // The price is `chosenPrice`, the amount the order sends, so the figure and the charge cannot
  // drift apart. The button stays disabled while `offersPay` is false, which covers the user
  // refresh on opening and an order still waiting for its reply.
  return (
    <div className={styles.summary}>
      <div className={styles.summaryText}>
        <div>
          <span className={styles.summaryOpen}>
            {PrePayTexts.open}
            {card.name ?? ''}
            {PrePayTexts.member}
          </span>
          <span className={styles.summarySign}>￥</span>
          <span className={styles.summaryPrice} data-testid="pre-pay-price">
            {formatYuan(controller.chosenPrice ?? 0)}
          </span>
        </div>
        <div className={styles.summaryRemark}>{card.remark1 ?? ''}</div>
      </div>
      <button type="button" className={styles.becomeButton} disabled={!controller.offersPay} onClick={() => void controller.buy({ goHomeOnSuccess: true, configCase: 1 })}>
        {PrePayTexts.become}
      </button>
    </div>
  )
})

export const PrePayPage = observer(function PrePayPage() {
  const route = useRoute()
  // Passed as a factory, so building the controller is left to the hook and not repeated by the
  // page body on each render.
  const controller = usePageController(() => new PrePayController())
  usePurchaseRoute(controller, route)
  // Drawn once per page body; the reactive parts do not draw it again.
  const [count] = useState(() => qualifiedCount())
  // There is no dependency list, so the bars are set again after each render of the page body, not
  // just on mounting. The icons are light because the picture runs under a transparent status bar.
  useEffect(() => {
    void systemBars().apply({
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'light',
      statusBarBrightness: 'dark',
      navigationBarColor: '#000000',
      navigationBarIconBrightness: 'light',
    })
  })
  // The markup reads no observable of the controller itself and just hands the controller to the
  // grid, the pay line and the summary. Tapping a card therefore redraws those parts and leaves
  // the background and the drawn count alone. The privileges link is a div and needs the key
  // handler that the real buttons do without.
  return (
    <div className={styles.page} data-testid="pre-pay-page">
      <PrePayBackground />
      <div className={styles.shade} />
      <div className={styles.column}>
        <div className={styles.flexArea}>
          <div className={styles.count} data-testid="pre-pay-count">
            <span className={styles.countLine1}>
              {PrePayTexts.countBefore}
              {count}
              {PrePayTexts.countAfter}
            </span>
            <br />
            <span className={styles.countLine2}>{PrePayTexts.countLine2}</span>
          </div>
        </div>
        <div className={styles.privilegesLink} role="button" tabIndex={0} onClick={() => void openPrivilegesSheet()} onKeyDown={onActivateKey(() => void openPrivilegesSheet())}>
          <GradientText text={PrePayTexts.privilegesLink} gradient="linear-gradient(90deg, #FFDC00, #FFDC00)" />
          <span className={styles.linkArrow}>
            <TintedIcon asset={ARROW} size={16} color="#FFDC00" />
          </span>
        </div>
        <CardGrid controller={controller} />
        <button type="button" className={styles.whyButton} onClick={() => void openWhyPaySheet()}>
          {PrePayTexts.whyPay}
        </button>
        <div className={styles.payPanel}>
          <PayLine controller={controller} />
          <Summary controller={controller} />
        </div>
      </div>
    </div>
  )
})
