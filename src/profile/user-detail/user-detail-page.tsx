/**
 * Another user's page: a collapsing header with the user's card, a pinned app bar (back, title, more), a
 * pinned tab row and two swipeable tab pages that stay mounted and keep their own scroll, and the
 * follow-and-greet bar (left out when the page was opened from a chat).
 */
import { observer } from 'mobx-react-lite'
import { useLayoutEffect, useRef, useState, type TouchEvent, type UIEvent } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { isRealPersonVerified, Sex, type UserInfo } from '@/model/user'
import { TabStrip, TintedIcon } from '@/views/basic'
import { NetworkImageView } from '@/views/image'
import { widthUnits } from '@/views/theme'
import { UserActionsSheet } from '../actions'
import { onActivate } from '../dialogs/tap'
import { useSwipeTabs } from '@/views/basic'
import { EXPANDED_HEADER_UNITS, HEADER_PICTURE_UNITS, headerOpacity, headerParallax, headerPullZoom, isHeaderSolid } from './layout-rules'
import { UserDetailController } from './user-detail-controller'
import { appUserDetailDialogs } from './user-detail-ui'
import { UserDynamicsTab } from './user-dynamics'
import { UserInfoTab } from './user-info-tab'
import styles from './user-detail.module.css'

/**
 * Uses the same logger name as the controller, so messages from the page and from its requests
 * appear under one label.
 */
const log = createLogger('user_detail')

export const MARS_USER = '火星用户'

/**
 * `color` and `background` work as a pair: the chip's inline style is applied only when `color` is
 * set, so a background given alone would be ignored.
 */
interface Chip {
  key: string
  text: string
  icon?: string
  color?: string
  background?: string
}

/**
 * Only a null or undefined nickname falls back to the placeholder; an empty string is shown as it
 * is.
 */
const nameOf = (user: UserInfo) => user.nickname ?? MARS_USER

/**
 * Reads `viewedUser.value` while rendering, so it redraws both when the "/user/info" reply
 * replaces the record and when the controller changes the record in place and calls `refresh()`.
 */
const UserDetailHeader = observer(function UserDetailHeader({ controller }: { controller: UserDetailController }) {
  const user = controller.viewedUser.value
  const detail = user.shej
  // Any other key, or a missing one, takes the male icon and colours below.
  const female = user.sex?.key === Sex.female
  // Absent facts become null and are filtered out, which keeps the remaining chips in this fixed
  // order. The first chip depends on the sex value but displays the age: sex known and age 28
  // gives the icon with "28", while a missing age gives the icon alone.
  const chips = ([
    isNotBlank(user.sex?.value) ? { key: 'sex', text: String(detail?.age ?? ''), icon: female ? 'assets/main/common/user_female_icon_12.svg' : 'assets/main/common/user_male_icon_12.svg', color: female ? '#FF5C6F' : '#4F95FF', background: female ? '#FFEBED' : '#EBF3FF' } : null,
    isNotBlank(user.location?.area) ? { key: 'area', text: user.location?.area ?? '' } : null,
    isNotBlank(detail?.prfs?.value) ? { key: 'prfs', text: detail?.prfs?.value ?? '' } : null,
    isNotBlank(detail?.emotion?.value) ? { key: 'emotion', text: detail?.emotion?.value ?? '' } : null,
  ] as Array<Chip | null>).filter((chip): chip is Chip => chip !== null)
  const avatar = widthUnits(64)
  return (
    <div className={styles.header} data-testid="user-detail-header">
      <div className={styles.headerImage} data-testid="user-detail-header-picture">
        <NetworkImageView url={user.avatar ?? ''} width={widthUnits(375)} height={widthUnits(HEADER_PICTURE_UNITS)} />
      </div>
      <div className={styles.headerShade} />
      <div className={styles.cardBlock}>
        <div className={styles.card}>
          {isRealPersonVerified(user) ? (
            <div className={styles.authLabel}>
              <TintedIcon asset="assets/main/common/user_common_auth_selected_label_icon_16.svg" size={12} />
              真人
            </div>
          ) : null}
        </div>
        <div className={styles.cardColumn}>
          <div className={styles.cardAvatar}>
            <NetworkImageView url={user.avatar ?? ''} width={avatar} height={avatar} />
          </div>
          <div className={styles.nameRow}>
            <span style={{ visibility: 'hidden', display: user.isVip ? 'flex' : 'none' }} aria-hidden="true">
              <TintedIcon asset="assets/main/common/user_common_vip_label_icon_24.svg" size={24} />
            </span>
            <span className={styles.name} data-testid="detail-name">
              {nameOf(user)}
            </span>
            {user.isVip ? <TintedIcon asset="assets/main/common/user_common_vip_label_icon_24.svg" size={24} alt="会员" /> : null}
          </div>
          <div className={styles.counts}>
            {detail?.stat?.melikes ?? 0} 关注<span className={styles.countsBar}> | </span>
            {detail?.stat?.likemes ?? 0} 粉丝
          </div>
          <div className={styles.chips}>
            {chips.map((chip) => (
              <span key={chip.key} className={styles.chip} style={chip.color ? { color: chip.color, background: chip.background } : undefined}>
                {chip.icon ? <TintedIcon asset={chip.icon} size={12} /> : null}
                {chip.text}
              </span>
            ))}
          </div>
        </div>
      </div>
    </div>
  )
})

/**
 * Reads `headerOpacity` in its own observer. Scrolling changes that value often, and the page
 * component does not read it while rendering, so these changes redraw the bar without making the
 * page itself render again.
 */
const AppBar = observer(function AppBar({ controller, onMore }: { controller: UserDetailController; onMore: () => void }) {
  const route = useRoute()
  // The background fades gradually with the opacity, but the icon colour and the title switch
  // together at this one threshold. The title stays in the layout while invisible, so the buttons
  // do not move when it appears.
  const solid = isHeaderSolid(controller.headerOpacity)
  const iconColor = solid ? '#333333' : '#FFFFFF'
  return (
    <div className={styles.appBar} data-testid="user-detail-app-bar" data-solid={solid}>
      <div className={styles.appBarFill} style={{ opacity: controller.headerOpacity }} />
      <div className={styles.appBarRow}>
        <span className={styles.iconButton} role="button" tabIndex={0} aria-label="返回" onClick={() => route.close()} onKeyDown={onActivate(() => route.close())}>
          <TintedIcon asset="assets/main/common/back_icon_24.svg" size={24} color={iconColor} />
        </span>
        <div className={styles.appBarTitle} style={{ opacity: solid ? 1 : 0 }}>
          {nameOf(controller.viewedUser.value)}
        </div>
        <span className={styles.iconButton} role="button" tabIndex={0} aria-label="更多" onClick={onMore} onKeyDown={onActivate(onMore)} data-testid="user-detail-more">
          <TintedIcon asset="assets/main/user_detail/user_detail_more_icon_24.svg" size={24} color={iconColor} />
        </span>
      </div>
    </div>
  )
})

/**
 * Works from plain props and knows nothing of the controller. Once `liked` is true the follow
 * button disappears and only the greeting is left, so unfollowing has to go through the actions
 * sheet.
 */
export const FollowGreetBar = observer(function FollowGreetBar({ liked, onFollow, onGreet }: { liked: boolean; onFollow: () => void; onGreet: () => void }) {
  return (
    <div className={styles.bar} data-testid="follow-greet-bar">
      {liked ? null : (
        <div className={styles.follow} role="button" tabIndex={0} onClick={onFollow} onKeyDown={onActivate(onFollow)} data-testid="follow-button">
          <TintedIcon asset="assets/main/user_detail/user_detail_like_icon_24.svg" size={24} />
          关注
        </div>
      )}
      <button type="button" className={styles.greet} onClick={onGreet}>
        <TintedIcon asset="assets/main/user_detail/user_detail_greet_sb_icon_24.svg" size={24} />
        打招呼
      </button>
    </div>
  )
})

/**
 * Reads `liked` here so that a follow change redraws this bar. `toggleLike` is not awaited; a
 * second tap during a running request is dropped by the controller's own flag.
 */
const BottomBar = observer(function BottomBar({ controller }: { controller: UserDetailController }) {
  return <FollowGreetBar liked={controller.liked} onFollow={() => void controller.toggleLike()} onGreet={() => controller.openChat()} />
})

/** Opens the actions sheet for the shown user; an unfollow result withdraws the like. */
export function openUserActions(controller: UserDetailController): void {
  // Taken with the shared store's changes applied, so a like made on another open page of this
  // user reaches the sheet even if this page's record is older.
  const user = controller.shownUser
  const id = user.id ?? 0
  UserActionsSheet.create(String(id), id, '1', user)
    .show()
    .then(
      (result) => {
        // `toggleLike` picks its direction from `controller.liked` when it runs, so this withdraws
        // the like only while the user still counts as liked at that moment. The flag is compared
        // as the string 'true', not as a boolean.
        if (result && 'unLike' in result && result.unLike === 'true') void controller.toggleLike()
      },
      (error: unknown) => log('the actions sheet failed', error),
    )
}

/**
 * The header picture's parallax and stretch, written as CSS variables of the scroll area (no render per
 * frame): while the header collapses the picture moves at half the scroll; a finger that pulls down with
 * the page at its top zooms it from its top edge, and letting go springs it back.
 */
function useHeaderPull() {
  // Where the finger went down, or null when the current touch cannot become a pull. A ref is
  // enough because nothing rendered depends on it.
  const start = useRef<{ x: number; y: number } | null>(null)
  const set = (el: HTMLElement, name: string, value: string) => el.style.setProperty(name, value)
  // Ends a pull from any state and may run repeatedly. Clearing `start` makes the remaining moves
  // of the same touch do nothing, and zoom 1 is the unstretched picture.
  const release = (el: HTMLElement) => {
    start.current = null
    el.removeAttribute('data-pulling')
    set(el, '--header-zoom', '1')
  }
  return {
    // Kept apart from `handlers`, which is spread onto the scroll area as props; the page calls
    // this from its own scroll handler, which has more to do.
    scrolled(el: HTMLElement) {
      set(el, '--header-parallax', `${headerParallax(el.scrollTop)}px`)
    },
    handlers: {
      onTouchStart(event: TouchEvent<HTMLDivElement>) {
        const touch = event.touches[0]
        // Only a single finger landing while the area is at its top can start a pull. `<= 0` also
        // accepts the negative offsets some browsers report during overscroll. A second finger
        // resets this to null.
        start.current = event.touches.length === 1 && touch && event.currentTarget.scrollTop <= 0 ? { x: touch.clientX, y: touch.clientY } : null
      },
      onTouchMove(event: TouchEvent<HTMLDivElement>) {
        const el = event.currentTarget
        const touch = event.touches[0]
        if (!start.current || !touch) return
        const dx = touch.clientX - start.current.x
        const dy = touch.clientY - start.current.y
        // Gives up for the rest of the touch once the area scrolls or the move is mainly sideways,
        // leaving it to the tab swipe. A move of 12 across and 8 down releases; 8 across and 12
        // down goes on, as does an exact tie. An upward move at the top also passes, so
        // `headerPullZoom` can receive a negative distance.
        if (el.scrollTop > 0 || Math.abs(dx) > Math.abs(dy)) return release(el)
        el.setAttribute('data-pulling', '')
        set(el, '--header-zoom', String(headerPullZoom(dy, widthUnits(HEADER_PICTURE_UNITS))))
      },
      onTouchEnd(event: TouchEvent<HTMLDivElement>) {
        release(event.currentTarget)
      },
      onTouchCancel(event: TouchEvent<HTMLDivElement>) {
        release(event.currentTarget)
      },
    },
  }
}

export const UserDetailPage = observer(function UserDetailPage() {
  const route = useRoute()
  const controller = usePageController(() => new UserDetailController(route, { dialogs: appUserDetailDialogs }))
  // Fixed at the first render, so later navigation cannot make the bottom bar appear or vanish.
  // Without a registered navigator the result is false and the bar is shown.
  const [fromChat] = useState(() => registry.findOrNull(Navigator)?.previousRoute === '/chat_page')
  const scroller = useRef<HTMLDivElement>(null)
  // One saved scroll offset per tab, indexed like `selectedTab`.
  const offsets = useRef<number[]>([0, 0])
  const selected = controller.selectedTab

  // Each tab keeps its own scroll: switching restores the offset it had (within the header's collapse).
  useLayoutEffect(() => {
    const el = scroller.current
    // Runs before the browser paints, so the new tab is not first seen at the old tab's offset.
    // Moving the scroll position also fires `onScroll`, which brings the header's opacity and
    // parallax up to date.
    if (el) el.scrollTop = offsets.current[selected] ?? 0
  }, [selected])

  // A swipe slides the track to the page; a tab tap jumps there.
  const [sliding, setSliding] = useState(false)
  const select = (index: number, slide = false) => {
    const el = scroller.current
    // Must come before `selectTab`, while `selectedTab` still names the tab being left. Leaving
    // tab 0 at 420 stores [420, 0]; tab 1 opens at 0, and coming back restores 420.
    if (el) offsets.current[controller.selectedTab] = el.scrollTop
    setSliding(slide)
    controller.selectTab(index)
  }

  const pull = useHeaderPull()

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget
    pull.scrolled(el)
    controller.setHeaderOpacity(headerOpacity(el.scrollTop, widthUnits(EXPANDED_HEADER_UNITS)))
    // The 2-pixel margin is needed because `scrollTop` can be fractional while the two heights are
    // rounded: 1199.4 + 800 misses a height of 2000 but passes 1998.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    if (!atEnd) return
    // Scroll events near the end can call this many times; the controller ignores calls while a
    // page is out. An empty reply leaves the cursor unchanged, so a later scroll to the end asks
    // for the same page again.
    if (controller.selectedTab === 1) void controller.loadMoreDynamics()
    void controller.loadMoreVideos()
  }

  // Swipes go through `select` too, so the offset is saved just as for a tap; only the sliding
  // flag differs.
  const swipe = useSwipeTabs(selected, controller.tabTitles.length, (index) => select(index, true))

  // The track's shift is a percentage of its own width: tab 0 gives 0% and tab 1 gives -50%. Both
  // tab pages stay rendered, and the unselected one is hidden by class and from assistive
  // technology.
  return (
    <div className={styles.page} data-testid="user-detail-page" data-user-id={controller.viewedUser.value.id ?? undefined}>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} {...pull.handlers} data-testid="user-detail-scroller">
        <UserDetailHeader controller={controller} />
        <div className={styles.tabRow}>
          <TabStrip titles={controller.tabTitles} selectedIndex={selected} onTap={(index) => select(index)} gap={24} />
        </div>
        <div className={styles.pager} {...swipe} data-testid="user-detail-pager">
          <div className={styles.pagerTrack} style={{ transform: `translateX(${selected * -50}%)`, transition: sliding ? undefined : 'none' }} data-sliding={sliding}>
            <div className={`${styles.pagerPage} ${selected === 0 ? '' : styles.pagerPageHidden}`} aria-hidden={selected !== 0}>
              <UserInfoTab controller={controller} />
            </div>
            <div className={`${styles.pagerPage} ${selected === 1 ? '' : styles.pagerPageHidden}`} aria-hidden={selected !== 1}>
              <UserDynamicsTab controller={controller} />
            </div>
          </div>
        </div>
        <div className={styles.bottomSpace} />
      </div>
      <AppBar controller={controller} onMore={() => openUserActions(controller)} />
      {fromChat ? null : <BottomBar controller={controller} />}
    </div>
  )
})
