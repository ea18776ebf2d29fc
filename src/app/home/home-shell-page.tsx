import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { useBackInterceptor } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { setFilterHomeTab } from '@/discover/filter/home-tab'
// The keep-alive view's own folder: the basic views' index would bring the title bar, tab strip and spinner along.
import { KeepAlivePages } from '@/views/basic/keep-alive'
import { allowImageCacheStart } from '@/platform/image-cache'
import { HomeController, HomeTab } from './home-controller'
import styles from './home-shell-page.module.css'
import { DiscoverPage, MessagesTabPage, MinePage, SquarePage } from './tab-placeholders'

/** Read by the start-up benchmark: the home shell has been shown once. */
export const HOME_READY_MARK = 'home-ready'

/** The picture behind the pages (drawn as SVG in this app; the design names it "assets/main/header_bg.webp"). */
export const HEADER_BACKGROUND_IMAGE = '/assets/main/header_bg.svg'

const asset = (path: string) => `/${path}`

/** The page of each tab; tab 2 is never shown. */
const TAB_PAGES: readonly (() => ReactNode)[] = [
  () => <SquarePage />,
  () => <DiscoverPage />,
  () => <div />,
  () => <MessagesTabPage />,
  () => <MinePage />,
]

function markReady(): void {
  // The image cache's worker and wasm start now (when idle), not during the splash.
  allowImageCacheStart()
  if (typeof performance === 'undefined' || performance.getEntriesByName(HOME_READY_MARK).length > 0) return
  performance.mark(HOME_READY_MARK)
}

const TabIcon = observer(function TabIcon({ controller, index }: { controller: HomeController; index: number }) {
  const selected = controller.currentTab === index
  if (index === HomeTab.publish) {
    return (
      <span className={styles.publish}>
        <img className={styles.publishIcon} src={asset(controller.tabIcons[index])} alt="" draggable={false} />
      </span>
    )
  }
  const icon = <img className={styles.icon} src={asset(selected ? controller.tabSelectedIcons[index] : controller.tabIcons[index])} alt="" draggable={false} />
  if (index !== HomeTab.messages) return icon
  const badge = controller.badge
  return (
    <span className={styles.badgeHost}>
      {icon}
      {badge === null ? null : (
        <span className={styles.badge} data-testid="messages-badge">
          {badge}
        </span>
      )}
    </span>
  )
})

/** The page of "/": the five tabs behind a bottom bar of icons. */
export const HomeShellPage = observer(function HomeShellPage() {
  const controller = usePageController(() => new HomeController(), { shared: true, type: HomeController })
  useBackInterceptor(() => controller.onBack())
  useEffect(markReady, [])
  useEffect(() => setFilterHomeTab(() => controller.currentTab), [controller])
  // The page for an index is made once, on first use, and kept.
  const [pageCache] = useState(() => new Map<number, ReactNode>())
  const pages = TAB_PAGES.map((build, index) => () => {
    if (!pageCache.has(index)) pageCache.set(index, build())
    return pageCache.get(index)
  })
  return (
    <div className={styles.shell} data-testid="home-shell" data-current-tab={controller.currentTab}>
      <img className={styles.header} src={HEADER_BACKGROUND_IMAGE} alt="" draggable={false} />
      <div className={styles.pages}>
        <KeepAlivePages activeIndex={controller.currentTab} pages={pages} />
      </div>
      <nav className={styles.bar} role="tablist" aria-label="首页">
        {controller.tabTitles.map((title, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            className={styles.item}
            aria-label={title}
            aria-selected={index === HomeTab.publish ? false : controller.currentTab === index}
            data-testid={`home-tab-${index}`}
            onClick={() => controller.selectTab(index)}
          >
            <TabIcon controller={controller} index={index} />
          </button>
        ))}
      </nav>
    </div>
  )
})
