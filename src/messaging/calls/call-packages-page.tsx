/**
 * The page of "/audio_package_page": the voice and video minute packages in a two-page pager under a
 * transparent bar with the tab strip. A tab page is built when the pager first shows it, and only then
 * does its controller load its minutes and cards.
 */
import { Swiper, type SwiperRef } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { PayMethod, PayMethodsMode } from '@/model/startup/pay-channels'
import { PayMethodRow, RechargeAgreementLink, type PurchaseController } from '@/pay'
import { appStateDeps } from '@/session/app-state/deps'
import { backButton, TintedIcon } from '@/views/basic'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { CallPackagesController, VideoPackageController, VoicePackageController, tabOfIndex } from './call-packages-controller'
import { CallType } from './call-types'
import styles from './call-packages-page.module.css'

/**
 * The rules are joined with line breaks into one block by `BillingRulesText`, and each carries its
 * number inside its own text, so inserting or removing one means renumbering the rest by hand. The
 * freeze is shallow: it covers the object's members, not the `rules` array itself.
 */
export const PackageTexts = Object.freeze({
  choose: '选择充值金额',
  buy: '确认购买',
  payHeading: '充值方式',
  alipay: '支付宝支付',
  wechat: '微信支付',
  rulesHeading: '计费说明:',
  rules: [
    '1.最小计费单位以分钟计算，不足1分钟按1分钟计费。拨打未接通不计费。',
    '2.所有套餐时长限会员特权服务，非会员无法购买。',
    '3.会员失效，已购套餐不清零但不可使用，会员状态恢复后套餐方可使用。',
    '4.视频包，语音包使用不互通不相抵。',
    '5.所有套餐价格为优惠促销价格，不支持退款。',
  ],
})

/**
 * Indexed by tab number, so the order must match `CallType`: voice at 0, video at 1.
 * `CallType.all` (2) has no entry and must not be used as a tab here. `button` goes into a CSS
 * `background` and may be a gradient, while `selectedBorder` goes into `borderColor` and must stay
 * a plain colour.
 */
const TABS = [
  { label: '语音包时长余额(分)', selectedBackground: '#EAFFF4', selectedBorder: '#09C865', button: '#09C865', header: styles.voiceHeader },
  { label: '视频包时长余额(分)', selectedBackground: '#FFF4EA', selectedBorder: '#FF6BA2', button: 'linear-gradient(135deg, #FF943A, #FFB13D)', header: styles.videoHeader },
] as const

const PayAssets = Object.freeze({
  ali: 'assets/main/pay/ali_icon_24.svg',
  wx: 'assets/main/pay/wx_icon_24.svg',
  selected: 'assets/main/pay/vip/pay_type_selected_icon_16.svg',
  unselected: 'assets/main/pay/pay_type_unselected_icon_16.svg',
  back: 'assets/main/common/back_icon_24.svg',
})

/** "¥" and `discount_price` in yuan with two decimals, without floating point (1 → ¥0.01). */
export function packagePriceText(fen: number | null | undefined): string {
  // A missing price counts as 0, a fraction of a fen is cut off and a negative amount becomes 0,
  // so the next line only sees whole amounts from 0 up.
  const value = Math.max(0, Math.trunc(fen ?? 0))
  // 990 gives 9 and a remainder of 90, so ¥9.90. For 1 the remainder "1" is padded to "01";
  // without the padding it would read ¥0.1, ten times the price.
  return `¥${Math.trunc(value / 100)}.${String(value % 100).padStart(2, '0')}`
}

/** Whether "充值方式" shows: always on Android, elsewhere unless only Apple pays. */
export function showsPayHeading(platform: string, mode: number): boolean {
  return platform === 'android' || mode !== PayMethodsMode.appleOnly
}

/**
 * Takes the controller and a position instead of the card, and reads the card and the selection in
 * its own render, where the observer tracks them.
 */
export const PackageCardTile = observer(function PackageCardTile({ controller, index, tab }: { controller: PurchaseController; index: number; tab: number }) {
  const card = controller.cards[index]
  // A position past the end of `cards` gives undefined; the tile then renders nothing, since the
  // name and price below need a card.
  if (!card) return null
  // The choice is a position, not a card's `sn`, so two cards with the same or no `sn` are still
  // told apart.
  const chosen = controller.selectedIndex === index
  const select = () => controller.selectCard(index)
  const look = TABS[tab]
  // The tile is a div, so it needs the role, the tab stop and the key handler to work without a
  // pointer. The tab's colours are set inline only while chosen; otherwise the stylesheet's look
  // applies.
  return (
    <div
      className={styles.tile}
      style={chosen ? { background: look.selectedBackground, borderColor: look.selectedBorder } : undefined}
      role="radio"
      aria-checked={chosen}
      tabIndex={0}
      onClick={select}
      onKeyDown={onActivateKey(select)}
      data-testid="package-card"
    >
      <span className={styles.tileName}>{card.name ?? ''}</span>
      <span className={styles.tilePrice}>{packagePriceText(card.discount_price)}</span>
    </div>
  )
})

/**
 * The heading and the rows are decided separately: `showsPayHeading` looks at platform and mode,
 * the rows at the mode alone. With `appleOnly` neither row appears, and the billing rules follow
 * in every mode.
 */
export const PackagePayMethods = observer(function PackagePayMethods({ controller, platform }: { controller: PurchaseController; platform: string }) {
  const mode = controller.payMethodsMode()
  const mark = (code: number) => (controller.payMethod === code ? PayAssets.selected : PayAssets.unselected)
  return (
    <div className={styles.payMethods}>
      {showsPayHeading(platform, mode) && <div className={styles.payHeading}>{PackageTexts.payHeading}</div>}
      {(mode === PayMethodsMode.both || mode === PayMethodsMode.alipayOnly) && (
        <PayMethodRow code={PayMethod.alipay} title={PackageTexts.alipay} icon={PayAssets.ali} stateIcon={mark(PayMethod.alipay)} controller={controller} />
      )}
      {(mode === PayMethodsMode.both || mode === PayMethodsMode.wechatOnly) && (
        <PayMethodRow code={PayMethod.wechat} title={PackageTexts.wechat} icon={PayAssets.wx} stateIcon={mark(PayMethod.wechat)} controller={controller} />
      )}
      <BillingRulesText />
    </div>
  )
})

/**
 * The rules form one text with "\n" between them. HTML folds line breaks into spaces by default,
 * so the line layout depends on `styles.rulesText` preserving them.
 */
export function BillingRulesText() {
  return (
    <div className={styles.rules} data-testid="billing-rules">
      <div className={styles.rulesHeading}>{PackageTexts.rulesHeading}</div>
      <div className={styles.rulesText}>{PackageTexts.rules.join('\n')}</div>
    </div>
  )
}

/**
 * A quota without `remain_time` shows 0, the same reading the call start uses when it decides
 * whether minutes are left.
 */
const Balance = observer(function PackageBalance({ controller, tab }: { controller: VoicePackageController | VideoPackageController; tab: number }) {
  return (
    <div className={`${styles.header} ${TABS[tab].header}`}>
      <span className={styles.balance} data-testid="package-balance">
        {controller.quota.remain_time ?? 0}
      </span>
      <span className={styles.balanceLabel}>{TABS[tab].label}</span>
    </div>
  )
})

const PackageTab = observer(function PackageTab({ tab }: { tab: number }) {
  const route = useRoute()
  // The tab number picks the controller class, and the balance, the tiles, the pay rows and the
  // buy button all share that one instance. The route is assigned inside the factory, so the hook
  // never receives a controller without it.
  const controller = usePageController(() => Object.assign(tab === CallType.video ? new VideoPackageController() : new VoicePackageController(), { route }))
  const platform = appStateDeps().platformKind()
  // The card key joins `sn` and position because `sn` may be missing or repeated: two cards
  // without one get "-0" and "-1".
  return (
    <div className={styles.tabPage} data-testid={tab === CallType.video ? 'video-package-tab' : 'voice-package-tab'}>
      <Balance controller={controller} tab={tab} />
      <div className={styles.body}>
        <div className={styles.choose}>{PackageTexts.choose}</div>
        <div className={styles.grid} role="radiogroup">
          {controller.cards.map((card, index) => (
            <PackageCardTile key={`${card.sn ?? ''}-${index}`} controller={controller} index={index} tab={tab} />
          ))}
        </div>
        <button type="button" className={styles.buy} style={{ background: TABS[tab].button }} onClick={() => void controller.buy()}>
          {PackageTexts.buy}
        </button>
        <div className={styles.agreement}>
          <RechargeAgreementLink />
        </div>
        <PackagePayMethods controller={controller} platform={platform} />
      </div>
    </div>
  )
})

/**
 * Two states have to agree here: the pager's own position and the controller's `selectedTab`,
 * which marks the tab strip. Swipes and taps both go through `show`, which keeps them together and
 * records which tab pages to build.
 */
export const CallPackagesPage = observer(function CallPackagesPage() {
  const route = useRoute()
  const controller = usePageController(() => new CallPackagesController(() => route.parameters.index))
  const swiper = useRef<SwiperRef>(null)
  // The first tab comes from the query itself: the controller's start step runs after the first render,
  // and the pager takes its first page only once.
  const [first] = useState(() => tabOfIndex(route.parameters.index))
  // A tab page is built when the pager first shows it.
  const [built, setBuilt] = useState<readonly number[]>(() => [first])
  const selected = controller.state.selectedTab
  // A tap can arrive here both directly and through the pager's `onIndexChange`, so running it
  // twice for one tab must change nothing more.
  const show = (tab: number) => {
    controller.selectTab(tab)
    // The list only grows, so a visited tab stays mounted with its controller. Opened with "1" it
    // starts as [1], showing voice makes it [1, 0], and going back returns the same array, which
    // React treats as no change.
    setBuilt((tabs) => (tabs.includes(tab) ? tabs : [...tabs, tab]))
  }
  // Pager position, tab number and place in `tabTitles` are the same number, so all three must
  // keep the order voice, video. A tab not yet built still gets an empty page, which holds its
  // place in the pager.
  return (
    <div className={styles.page} data-testid="call-packages-page">
      <Swiper ref={swiper} defaultIndex={first} indicator={() => null} onIndexChange={show} className={styles.pager}>
        {[CallType.voice, CallType.video].map((tab) => (
          <Swiper.Item key={tab}>{built.includes(tab) ? <PackageTab tab={tab} /> : <div className={styles.tabPage} />}</Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.bar}>
        <span className={styles.back}>{backButton(<TintedIcon asset={PayAssets.back} size={24} color="#FFFFFF" />)}</span>
        <div className={styles.tabs} role="tablist">
          {controller.state.tabTitles.map((title, tab) => (
            <span
              key={title}
              role="tab"
              aria-selected={selected === tab}
              tabIndex={0}
              className={selected === tab ? styles.tabOn : styles.tabOff}
              onClick={() => {
                // The pager is moved by its ref, since `defaultIndex` only sets its first page;
                // `show` then marks the tab without waiting for the pager.
                swiper.current?.swipeTo(tab)
                show(tab)
              }}
              onKeyDown={onActivateKey(() => {
                swiper.current?.swipeTo(tab)
                show(tab)
              })}
            >
              {title}
            </span>
          ))}
        </div>
      </div>
    </div>
  )
})
