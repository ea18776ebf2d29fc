/*
 * Shows two people who liked each other, with their avatars sliding in from opposite sides, and
 * offers to open the chat or leave. The route argument goes into a page-scoped MatchController,
 * which supplies the line of text and the matched user's avatar, while the signed-in user's avatar
 * comes from the app state. The greeting button hands the navigator to the controller, which
 * closes the page before it opens the chat. The disc is exported as well and is drawn at a smaller
 * size by the quick-date dialog.
 */
import { observer } from 'mobx-react-lite'
import { Navigator, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { appState } from '@/session/app-state'
import { CachedAvatarView } from '@/views/image'
import { widthUnits } from '@/views/theme'
import { useBounceSlide } from './bounce-slide'
import { MatchController } from './match-controller'
import styles from './match-page.module.css'

export const HEADER_BACKGROUND = '/assets/main/header_bg.svg'

/** A white disc (radius 80) with the avatar clipped to a circle; only the disc without an avatar. */
export function AvatarDisc({ url, size, inner }: { url: string | null | undefined; size: number; inner: number }) {
  // The difference between the two sizes is what remains visible of the disc: 160 and 156 leave 4
  // units across, so inner must stay below size for a rim to show.
  return (
    <div className={styles.disc} style={{ width: widthUnits(size), height: widthUnits(size) }}>
      <div className={styles.discInner} style={{ width: widthUnits(inner), height: widthUnits(inner) }}>
        <CachedAvatarView url={url} size={widthUnits(inner)} />
      </div>
    </div>
  )
}

/** "/match_page": "配对成功", both avatars sliding together, the greeting button. */
export const MatchPage = observer(function MatchPage() {
  const route = useRoute()
  const controller = usePageController(() => new MatchController(route.arguments))
  // The sign picks the side: -3 starts the element at translateX(-300%) of its own width, 3 at
  // 300%, and both end at 0%.
  const left = useBounceSlide<HTMLDivElement>(-3)
  const right = useBounceSlide<HTMLDivElement>(3)
  // Looked up on each click instead of during rendering, so building the page does not need a
  // registered Navigator.
  const navigator = () => registry.find(Navigator)
  return (
    <div className={styles.page} data-testid="match-page">
      <img className={styles.background} src={HEADER_BACKGROUND} alt="" />
      <div className={styles.column}>
        <div className={styles.title}>配对成功</div>
        <div className={styles.line}>{controller.line}</div>
        <div className={styles.avatars}>
          <div ref={left} className={styles.left} data-testid="match-avatar-left">
            <AvatarDisc url={controller.matchedUser.avatar} size={160} inner={156} />
          </div>
          <div ref={right} className={styles.right} data-testid="match-avatar-right">
            <AvatarDisc url={appState().currentUser.avatar} size={160} inner={156} />
          </div>
        </div>
        <button type="button" className={styles.hello} onClick={() => controller.sayHello(navigator())}>
          快去打声招呼吧
        </button>
        <button type="button" className={styles.explore} onClick={() => navigator().pop()}>
          继续探索
        </button>
      </div>
    </div>
  )
})
