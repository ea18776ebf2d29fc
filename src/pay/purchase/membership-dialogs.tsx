/**
 * The pay walls other areas open: `BecomeVipDialog` (a call by a non-member), `NoodlesShortDialog` (too few
 * coins for a chat) and `VisitorUnlockSheet` (the pay method of the fans-list unlock). None holds state
 * or calls the server; the sheet runs the actions its opener gives.
 */
import { useRoute } from '@/core/navigation'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { PayMethod } from '@/model/startup/pay-channels'
import { appState } from '@/session/app-state'
import { onActivateKey } from '@/views/basic/tap-box/tap-box'
import { feedbackLog, showBottomSheet } from '@/views/feedback'
import { RouteBarrier } from '@/views/feedback/route-barrier'
import type { ReactNode } from 'react'
import { PayAssets, payAssetUrl } from './pay-assets'
import { PayMethodTexts } from './pay-method-rows'
import { isContactFeatureOn } from './vip-center-controller'
import styles from './membership-dialogs.module.css'

/**
 * The counts in the two rights texts are fixed wording, not computed, so a change to the list of
 * rights means editing them here. `noodlesShort` also serves as the dialog's accessible label and
 * its log entry.
 */
export const MembershipTexts = Object.freeze({
  becomeVip: '成为会员',
  member: '会员',
  contact: '免费查看微信',
  rightsWithContact: '会员享6大权益',
  rights: '会员享5大权益',
  noodlesShort: '面条不足，请及时充值',
  recharge: '前往充值',
  vipChat: '开通会员免费聊天',
})

export const MembershipAssets = Object.freeze({
  vipLabel: 'assets/main/common/user_common_vip_label_icon_24.svg',
  clean: 'assets/main/common/clean_icon_16.svg',
  close: 'assets/main/common/close_icon_16.svg',
  gold: 'assets/main/common/gold_icon_96.svg',
  arrow: 'assets/main/common/back_r180_icon_16.svg',
})

/**
 * Looked up at each call and not once at import, so the module can load before a navigator is
 * registered, and a replaced navigator is picked up.
 */
const navigator = () => registry.find(Navigator)

/** The dimmed barrier: a tap on it (not on the card) closes the dialog. */
function Barrier({ children, label }: { children: ReactNode; label: string }) {
  return (
    <RouteBarrier className={styles.barrier} role="dialog" aria-label={label}>
      {children}
    </RouteBarrier>
  )
}

/**
 * The wall for a call by a non-member. `buttonText` is both the button's wording and the
 * accessible label of the whole dialog, so it should not be empty.
 */
export function BecomeVipDialog({ buttonText }: { buttonText: string }) {
  const route = useRoute()
  // Decides the contact line and the rights count together, so the two agree: on gives the line
  // and 6 rights, off gives no line and 5. The component is not an observer, so a later change of
  // the switch does not by itself redraw an open dialog.
  const contact = isContactFeatureOn()
  // Closes first and pushes second, so the VIP centre lands directly on the page below: the stack
  // goes from "/", dialog to "/", "/vip_center", and going back does not meet the wall again.
  const become = () => {
    route.close()
    void navigator().push('/vip_center')
  }
  // The wrapper keeps the click event out of `route.close`, whose argument is the overlay's
  // result, as `MethodChoiceSheet` uses it.
  const close = () => route.close()
  return (
    <Barrier label={buttonText}>
      <div className={styles.vipColumn} data-testid="become-vip-dialog">
        <div className={styles.vipStack}>
          <div className={styles.vipHeader}>
            <div className={styles.vipHeaderText}>
              <span className={styles.vipName}>
                {appState().appInfo.appName}
                {MembershipTexts.member}
              </span>
              {contact && <span className={styles.vipContact}>{MembershipTexts.contact}</span>}
            </div>
            <img className={styles.vipLabel} src={payAssetUrl(MembershipAssets.vipLabel)} alt="" />
          </div>
          <div className={styles.vipBody}>
            <div className={styles.vipRights}>
              <span className={styles.grey}>- </span>
              {contact ? MembershipTexts.rightsWithContact : MembershipTexts.rights}
              <span className={styles.grey}> -</span>
            </div>
            <button type="button" className={styles.vipButton} onClick={become}>
              {buttonText}
            </button>
          </div>
        </div>
        <img className={styles.vipClose} src={payAssetUrl(MembershipAssets.clean)} alt="关闭" role="button" tabIndex={0} onClick={close} onKeyDown={onActivateKey(close)} />
      </div>
    </Barrier>
  )
}

/**
 * Unlike `BecomeVipDialog`, its two page buttons never close the route; only the close icon and
 * the barrier do. After a trip to the coin page the user therefore meets both choices again, and
 * can still pick membership.
 */
export function NoodlesShortDialog() {
  const route = useRoute()
  const close = () => route.close()
  // Both pages open above the dialog, which shows again when the user comes back.
  const recharge = () => void navigator().push('/recharge_gold')
  // There is no `route.close()` here on purpose of the flow: the stack becomes "/", dialog,
  // "/vip_center", and popping the page uncovers the dialog.
  const vip = () => void navigator().push('/vip_center')
  return (
    <Barrier label={MembershipTexts.noodlesShort}>
      <div className={styles.noodlesStack} data-testid="noodles-short-dialog">
        <div className={styles.noodlesCard}>
          <div className={styles.noodlesClose}>
            <img src={payAssetUrl(MembershipAssets.close)} alt="关闭" role="button" tabIndex={0} onClick={close} onKeyDown={onActivateKey(close)} />
          </div>
          <div className={styles.noodlesText}>{MembershipTexts.noodlesShort}</div>
          <button type="button" className={styles.outlineButton} onClick={recharge}>
            {MembershipTexts.recharge}
          </button>
          <button type="button" className={styles.pinkButton} onClick={vip}>
            {MembershipTexts.vipChat}
          </button>
        </div>
        <img className={styles.goldIcon} src={payAssetUrl(MembershipAssets.gold)} alt="" />
      </div>
    </Barrier>
  )
}

/**
 * What the two rows do when activated. The sheet passes no argument, ignores the outcome and keeps
 * no state, so closing the sheet, starting the payment and handling repeated taps all belong to
 * whoever supplies the actions.
 */
export interface VisitorUnlockActions {
  readonly alipay: () => void
  readonly wechat: () => void
}

/**
 * Draws both rows whatever the server's pay switches say, unlike `PayMethodRows`, and marks no
 * selection: a tap acts at once.
 */
export function VisitorUnlockSheet({ actions }: { actions: VisitorUnlockActions }) {
  // A plain function returning markup, not a component, so it must not call hooks. The same action
  // serves the click and the keyboard.
  const row = (label: string, icon: string, action: () => void, testId: string) => (
    <div className={styles.unlockRow} role="button" tabIndex={0} onClick={action} onKeyDown={onActivateKey(action)} data-testid={testId}>
      <img className={styles.unlockIcon} src={payAssetUrl(icon)} alt="" />
      <span className={styles.unlockLabel}>{label}</span>
      <img className={styles.unlockArrow} src={payAssetUrl(MembershipAssets.arrow)} alt="" />
    </div>
  )
  return (
    <div className={styles.unlockSheet} data-testid="visitor-unlock-sheet">
      {row(PayMethodTexts.alipay, PayAssets.aliIcon, actions.alipay, 'unlock-alipay')}
      {row(PayMethodTexts.wechat, PayAssets.wxIcon, actions.wechat, 'unlock-wechat')}
    </div>
  )
}

/**
 * The result does not tell the two ways out apart: the button and the close icon both close the
 * route without a value. A caller that needs to know whether the user went on to the VIP centre
 * cannot learn it from this promise.
 */
export function showBecomeVipDialog(buttonText: string = MembershipTexts.becomeVip): Promise<unknown> {
  feedbackLog.record({ kind: 'dialog', text: buttonText })
  return navigator().openOverlay('dialog', () => <BecomeVipDialog buttonText={buttonText} />)
}

/**
 * Logs the message before opening the overlay, with the same text that labels the dialog. The text
 * is fixed, so callers cannot adapt it as they can with `showBecomeVipDialog`.
 */
export function showNoodlesShortDialog(): Promise<unknown> {
  feedbackLog.record({ kind: 'dialog', text: MembershipTexts.noodlesShort })
  return navigator().openOverlay('dialog', () => <NoodlesShortDialog />)
}

/** Opens the two-row sheet; the rows run the given actions (which close the sheet and pay). */
export function openVisitorUnlockSheet(actions: VisitorUnlockActions): Promise<unknown> {
  return showBottomSheet(<VisitorUnlockSheet actions={actions} />, { label: 'visitor-unlock' })
}

/**
 * Turns the action-driven sheet into one that returns a choice. It is a component of its own
 * because `useRoute` is a hook and has to run inside the sheet's tree, where it yields the route
 * to close.
 */
function MethodChoiceSheet() {
  const route = useRoute()
  // The value given to `close` becomes the result of `showVisitorUnlockSheet`, so a tap on the
  // WeChat row yields 2 there. No payment starts here; the caller does that with the code it
  // receives.
  return <VisitorUnlockSheet actions={{ alipay: () => route.close(PayMethod.alipay), wechat: () => route.close(PayMethod.wechat) }} />
}

/** The sheet whose rows close it with their pay method (1 Alipay, 2 WeChat); undefined when dismissed. */
export function showVisitorUnlockSheet(): Promise<number | undefined> {
  // The `number` type is not checked at run time; it holds because `MethodChoiceSheet` closes only
  // with `PayMethod` codes. Callers must handle undefined before they pay.
  return showBottomSheet<number>(<MethodChoiceSheet />, { label: 'visitor-unlock' })
}
