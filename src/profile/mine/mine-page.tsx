/** The mine tab ("我的"): the own card, the membership banner, three counters, two entries and the services. */
import { observer } from 'mobx-react-lite'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { pushRoute } from '@/core/navigation'
import { Navigator } from '@/core/navigation/navigator'
import { registry, usePageController } from '@/core/registry'
import { VisitorListController } from '@/discover'
import { InteractedFeedController, LikedFeedController } from '@/feed'
import { isRealPersonVerified } from '@/model/user'
import { appState } from '@/session/app-state'
import { WEB_VIEW_ROUTE, type WebPageArgs } from '@/views/pages/web'
import { CircleAvatarView, NetworkImageView } from '@/views/image'
import { assetUrl } from '@/views/theme'
import { widthUnits } from '@/views/theme/units'
import { counterBadge, counterFigure, MineController } from './mine-controller'
import styles from './mine.module.css'

const log = createLogger('mine')

/**
 * Plain asset paths; each is turned into a URL by assetUrl where it is drawn.
 */
export const MineAssets = Object.freeze({
  /** Drawn as SVG in this app; the design names it "assets/main/header_bg.webp". */
  headerBg: 'assets/main/header_bg.svg',
  edit: 'assets/main/mine/edit_icon_24.svg',
  setting: 'assets/main/mine/setting_icon_24.svg',
  realLabel: 'assets/main/common/user_common_auth_selected_label_icon_16.svg',
  vipLabel: 'assets/main/common/user_common_vip_label_icon_24.svg',
  arrow: 'assets/main/common/back_r180_icon_16.svg',
  picture: 'assets/main/mine/picture_icon_28.svg',
  auth: 'assets/main/mine/auth_icon_28.svg',
  feedback: 'assets/main/mine/feed_back_icon_28.svg',
  help: 'assets/main/mine/help_icon_28.svg',
})

/**
 * Starts with a slash because it is appended directly to config.h5Origin.
 */
export const HELP_PAGE_PATH = '/html/qlv/qlv-help.html'

/** The web page args of "帮助中心". */
export function helpPageArgs(): WebPageArgs {
  // The function runs on the tap, so the origin is read from config at that moment and not when
  // the module loads.
  return { title: '帮助与指导', url: `${config.h5Origin}${HELP_PAGE_PATH}`, isHtml: false, showAppBar: false }
}

/**
 * For tap handlers that don't wait for the page: a rejected push is logged here instead of
 * becoming an unhandled rejection.
 */
const open = (promise: Promise<unknown>) => void promise.catch((error: unknown) => log('page failed', error))
/**
 * Looks the Navigator up at each use. SERVICES is built while the module loads, so a lookup stored
 * at that point would need the Navigator to be registered already.
 */
const nav = () => registry.find(Navigator)

/**
 * Takes finished texts; the rules for "-" and "99+" are in counterFigure and counterBadge. A null,
 * missing or empty badge draws nothing, and the button works the same with or without one.
 */
export function MineCounter({ figure, label, badge, onTap, testId }: { figure: string; label: string; badge?: string | null; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.counter} onClick={onTap} data-testid={testId}>
      <span className={styles.counterStack}>
        <span className={styles.counterFigure}>{figure}</span>
        <span className={styles.counterLabel}>{label}</span>
      </span>
      {badge ? (
        <span className={styles.badge} data-testid={`${testId}-badge`}>
          {badge}
        </span>
      ) : null}
    </button>
  )
}

/** Up to five round avatars overlapping left to right, 14 units apart. */
export function VisitorAvatarStack({ avatars }: { avatars: readonly string[] }) {
  // Takes the first five in the order given; further avatars are dropped without a sign, since the
  // full count is shown beside the stack.
  const shown = avatars.slice(0, 5)
  // Without this exit an empty list would still take up 14 * (0 - 1) + 24 = 10 units of width.
  if (shown.length === 0) return null
  // The items are placed by their left offset, so the width is computed here: five avatars start
  // at 0, 14, 28, 42 and 56 units in a box of 14 * 4 + 24 = 80, and a single one gets 24. The key
  // is the index because URLs can repeat, for example as empty strings for visitors without an
  // avatar.
  return (
    <span className={styles.stack} style={{ width: widthUnits(14 * (shown.length - 1) + 24) }} data-testid="visitor-stack">
      {shown.map((url, index) => (
        <span key={index} className={styles.stackItem} style={{ left: widthUnits(14 * index) }}>
          <CircleAvatarView url={url} width={widthUnits(22)} height={widthUnits(22)} radius={widthUnits(11)} />
        </span>
      ))}
    </span>
  )
}

/**
 * The whole card is one tap target that opens the detail page with the current user object as the
 * route's arguments.
 */
const ProfileHeader = observer(function ProfileHeader() {
  // Read during render, so the tap handler passes the same user that the card is showing.
  const user = appState().currentUser
  return (
    <div className={styles.header} data-testid="mine-card" onClick={() => open(nav().push('/user_detail', { arguments: user }))}>
      <div className={styles.avatar}>
        <NetworkImageView url={user.avatar ?? ''} width={widthUnits(72)} height={widthUnits(72)} cornerRadius={widthUnits(8)} fit="cover" />
      </div>
      <div className={styles.card}>
        {isRealPersonVerified(user) ? (
          <span className={styles.realLabel} data-testid="mine-real-label">
            <img src={assetUrl(MineAssets.realLabel)} alt="" />
            真人
          </span>
        ) : null}
        <div className={styles.nameRow}>
          <span className={styles.vipSpacer} />
          <span className={styles.nickname} data-testid="mine-nickname">
            {user.nickname ?? ''}
          </span>
          {user.isVip ? <img className={styles.vipLabel} src={assetUrl(MineAssets.vipLabel)} alt="会员" data-testid="mine-vip-label" /> : <span className={styles.vipSpacer} />}
        </div>
        <div className={styles.completion} data-testid="mine-completion">
          资料完整度:{user.completion?.all ?? '0'}%
        </div>
      </div>
    </div>
  )
})

/**
 * Reads stats and wallet inside its own observer, so a new reply can redraw the counters without
 * the rest of the page having to read them.
 */
const Counters = observer(function Counters({ controller }: { controller: MineController }) {
  const { stats } = controller
  // Uses shownWallet and not controller.wallet, so a purchase made on another page shows here
  // without a new request from this tab.
  const wallet = controller.shownWallet
  // The fans counter mixes two numbers: the figure is the total and the badge the increment. With
  // a total of 120 and an increment of 5 it shows "120" and "5"; openFans sets the increment to 0,
  // counterBadge then returns null and the badge goes. Only the coin counter's opener returns a
  // promise, which can be dropped because the controller logs its failures.
  return (
    <div className={styles.counters}>
      <MineCounter figure={counterFigure(stats.all?.melikes)} label="我关注的" onTap={() => controller.openFollowing()} testId="mine-following" />
      <MineCounter figure={counterFigure(stats.all?.likemes)} label="我的粉丝" badge={counterBadge(stats.inc?.likemes)} onTap={() => controller.openFans()} testId="mine-fans" />
      <MineCounter figure={counterFigure(wallet.gcoin)} label="面条余额" onTap={() => void controller.openRecharge()} testId="mine-coins" />
    </div>
  )
})

/**
 * Draws the two entries from four sources: the interacted and liked feeds feed the left one, the
 * visitor list and the controller's stats the right one.
 */
const Entries = observer(function Entries({
  visitors,
  interacted,
  liked,
  controller,
}: {
  visitors: VisitorListController
  interacted: InteractedFeedController
  liked: LikedFeedController
  controller: MineController
}) {
  // The newest source wins by position, not by date: the first interacted item is taken, and the
  // first liked one only if there is none. With both lists empty the line under the title is left
  // out.
  const first = interacted.items[0] ?? liked.items[0]
  const arrow = <img src={assetUrl(MineAssets.arrow)} alt="" width={widthUnits(16)} height={widthUnits(16)} />
  // The avatars and the number beside them come from different places: the avatars from the loaded
  // visitor list, the number from the stats. So the text can say 40 next to five avatars, or 0
  // while the stats haven't arrived.
  return (
    <div className={styles.entryRow}>
      <button type="button" className={styles.entry} onClick={() => open(pushRoute(nav(), '/my_dynamic'))} data-testid="mine-dynamics">
        <span className={styles.entryTitle}>
          我的动态
          {arrow}
        </span>
        {first ? (
          <span className={styles.entryLine}>
            <CircleAvatarView url={first.author?.avatar ?? ''} width={widthUnits(24)} height={widthUnits(24)} radius={widthUnits(12)} />
            我互动了Ta的动态
          </span>
        ) : null}
      </button>
      <button type="button" className={styles.entry} onClick={() => controller.openVisitors()} data-testid="mine-visitors">
        <span className={styles.entryTitle}>
          谁看过我
          {arrow}
        </span>
        <span className={styles.entryLine}>
          <VisitorAvatarStack avatars={visitors.items.map((item) => item.user?.avatar ?? '')} />
          <span data-testid="mine-visitor-count">{controller.stats.all?.visitors ?? 0}人看过</span>
        </span>
      </button>
    </div>
  )
})

/**
 * The label is also the React key in the grid, so labels must stay unique. The album entry opens
 * the same route as the edit button in the top bar but adds currentPage '1', a string like other
 * route parameters here; index 1 is the album in the editor's page list.
 */
const SERVICES: ReadonlyArray<{ label: string; icon: string; tap: () => void }> = [
  { label: '我的相册', icon: MineAssets.picture, tap: () => open(pushRoute(nav(), '/edit_user_data', { parameters: { currentPage: '1' } })) },
  { label: '认证中心', icon: MineAssets.auth, tap: () => open(pushRoute(nav(), '/authority_center')) },
  { label: '问题反馈', icon: MineAssets.feedback, tap: () => open(pushRoute(nav(), '/feedback_page')) },
  { label: '帮助中心', icon: MineAssets.help, tap: () => open(pushRoute(nav(), WEB_VIEW_ROUTE, { arguments: helpPageArgs() })) },
]

/**
 * Gets the four shared controllers and hands them down as props, so the sections below don't look
 * them up. It calls neither loadStats nor refreshWallet: until something else runs them, the
 * counters show "-" unless the shared wallet is already loaded.
 */
export const MinePage = observer(function MinePage() {
  // Asked for by type and marked as shared, because code outside this page runs the refreshes and
  // has to reach the same instance that is drawn here.
  const controller = usePageController(() => new MineController(), { shared: true, type: MineController })
  const visitors = usePageController(() => new VisitorListController(), { shared: true, type: VisitorListController })
  const interacted = usePageController(() => new InteractedFeedController(), { shared: true, type: InteractedFeedController })
  const liked = usePageController(() => new LikedFeedController(), { shared: true, type: LikedFeedController })
  return (
    <div className={styles.page} data-testid="tab-page-mine">
      <img className={styles.headerBg} src={assetUrl(MineAssets.headerBg)} alt="" draggable={false} />
      <div className={styles.topBar}>
        <span className={styles.topTitle}>我的</span>
        <button type="button" className={styles.iconButton} aria-label="编辑资料" onClick={() => open(pushRoute(nav(), '/edit_user_data'))} data-testid="mine-edit">
          <img src={assetUrl(MineAssets.edit)} alt="" />
        </button>
        <span className={styles.iconGap} />
        <button type="button" className={styles.iconButton} aria-label="设置" onClick={() => open(pushRoute(nav(), '/app_setting_page'))} data-testid="mine-settings">
          <img src={assetUrl(MineAssets.setting)} alt="" />
        </button>
        <span className={styles.iconEnd} />
      </div>
      <ProfileHeader />
      <div className={styles.vipCard}>
        <button type="button" className={styles.banner} onClick={() => open(pushRoute(nav(), '/vip_center'))} data-testid="mine-vip-banner">
          <span className={styles.bannerText}>
            <div className={styles.bannerTitle}>开通会员尊享6项特权</div>
            <div className={styles.bannerSub}>新人会员首月44元，年卡限时享4折</div>
          </span>
          <img src={assetUrl(MineAssets.arrow)} alt="" />
        </button>
        <Counters controller={controller} />
      </div>
      <Entries visitors={visitors} interacted={interacted} liked={liked} controller={controller} />
      <div className={styles.services}>
        <div className={styles.servicesTitle}>服务与工具</div>
        <div className={styles.grid}>
          {SERVICES.map((service) => (
            <button key={service.label} type="button" className={styles.service} onClick={service.tap}>
              <img src={assetUrl(service.icon)} alt="" />
              {service.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  )
})
