/*
 * Shows one quick-date greeting over a backdrop of the other person's avatar, with an animation,
 * both avatars and the buttons that fit its state. The greeting arrives as the route argument and
 * lives in a page-scoped QuickDateController, from which the texts, the animation and the choice
 * of buttons are read. A pending invitation gets a reject and an accept button that both end in
 * respond; otherwise a single button runs primaryAction. Tapping an avatar opens that person's
 * detail page and leaves the dialog beneath it.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Navigator, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { SvgaOncePlayer } from '@/views/svga'
import { assetUrl } from '@/views/theme'
import { useBounceSlide } from '../match/bounce-slide'
import { AvatarDisc } from '../match/match-page'
import { QuickDateController } from './quick-date-controller'
import styles from './quick-date-dialog.module.css'

/** "/user_detail" over the dialog; the detail page's controller is page-scoped, so it starts afresh by itself. */
function openDetail(argument: UserInfo | number): void {
  void registry.find(Navigator).push('/user_detail', { arguments: argument })
}

/** "/quick_appointment_dialog_page": one quick-date greeting, its animation and its answer. */
export const QuickDateDialog = observer(function QuickDateDialog() {
  const route = useRoute()
  // No FeedApi is passed, so the controller takes it from the registered FeedApiService, which
  // must exist before the dialog is first built.
  const controller = usePageController(() => new QuickDateController(route.arguments))
  const navigator = () => registry.find(Navigator)
  const left = useBounceSlide<HTMLDivElement>(-3)
  const right = useBounceSlide<HTMLDivElement>(3)
  // The bottom line is decided when the dialog is built.
  const [pendingAtBuild] = useState(() => controller.greet.isPendingInvitation)
  // Without a greeting the first render still runs, on the controller's blank QuickGreet, and the
  // dialog is popped afterwards. Navigation has to wait for the effect because rendering must stay
  // free of side effects.
  useEffect(() => {
    if (!controller.hasGreet) navigator().pop()
  }, [controller])
  const greet = controller.greet
  const me = appState().currentUser
  // The greeting holds only a few fields of the other person, so the detail page gets just the id
  // here, whereas the signed-in user is passed as a whole record. A missing uid becomes 0.
  const other = { url: greet.avatar, open: () => openDetail(greet.uid ?? 0) }
  const mine = { url: me.avatar, open: () => openDetail(me) }
  // Picture and tap action travel as one pair, so swapping sides cannot make an avatar open the
  // wrong person. For a sent greeting the signed-in user is on the left, for a received one on the
  // right.
  const [l, r] = greet.isSent ? [mine, other] : [other, mine]
  const kind = greet.animationKind
  // On the 200-unit stage a scale of 2 draws the animation 400 units wide and 1.8 draws it 360.
  // The transform does not change the layout, so the neighbouring elements keep their places.
  const scale = kind === 3 ? 2 : 1.8
  return (
    <div className={styles.page} data-testid="quick-date-dialog">
      <div className={styles.backdrop} style={{ backgroundImage: greet.avatar ? `url("${greet.avatar}")` : undefined }} />
      <div className={styles.shade} />
      <div className={styles.animation}>
        {/* The player fills a 200 × 200 stage and is scaled up about its bottom centre or its centre. */}
        <div>
          <SvgaOncePlayer
            asset={greet.animationAsset}
            style={{ transform: `scale(${scale})`, transformOrigin: greet.count === 1 ? 'bottom center' : 'center' }}
          />
        </div>
      </div>
      <div className={styles.cardArea}>
        <div className={styles.panel}>
          <img className={styles.flyHeart} src={assetUrl('assets/new_png/3.0x/fly_heart.svg')} alt="" />
        </div>
        <div className={styles.front}>
          <div className={styles.avatars}>
            <div ref={left} className={styles.left} onClick={l.open}>
              <AvatarDisc url={l.url} size={80} inner={78} />
            </div>
            <div ref={right} className={styles.right} onClick={r.open}>
              <AvatarDisc url={r.url} size={80} inner={78} />
            </div>
          </div>
          <div className={styles.titleRow}>
            <span>{greet.title}</span>
            <img src={assetUrl('assets/new_img/mine/fast_date.svg')} alt="" />
            <span>{greet.countText}</span>
          </div>
          <div className={styles.card}>
            <div className={styles.status}>{greet.statusText}</div>
            {greet.isPendingInvitation ? (
              <div className={styles.actions}>
                <button type="button" className={styles.reject} onClick={() => void controller.respond(false, navigator())}>
                  拒绝
                </button>
                <button type="button" className={styles.accept} onClick={() => void controller.respond(true, navigator())}>
                  接受
                </button>
              </div>
            ) : (
              <button type="button" className={styles.primary} onClick={() => controller.primaryAction(navigator(), me.id ?? null)}>
                {greet.primaryButtonText}
              </button>
            )}
            {pendingAtBuild ? (
              <div className={styles.bottomLine}>* 接受爆灯和Ta来一场美妙的邂逅</div>
            ) : (
              <button type="button" className={styles.bottomLine} onClick={() => navigator().pop()}>
                继续探索
              </button>
            )}
          </div>
        </div>
      </div>
    </div>
  )
})
