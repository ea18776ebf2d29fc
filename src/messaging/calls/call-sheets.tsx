/**
 * The views around a call start: the call-type sheet and the dialog that offers the call packages when the
 * minutes ran out. None keeps state; their controllers are registered when they are filled and carry nothing.
 */
import type { ReactNode } from 'react'
import { Navigator, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import { feedbackLog, showBottomSheet } from '@/views/feedback'
import { RouteBarrier } from '@/views/feedback/route-barrier'
import { startVideoCall, startVoiceCall, type BuyPackageOffer } from './call-start'
import { CallType } from './call-types'
import styles from './call-sheets.module.css'

export const CallSheetTexts = Object.freeze({ voice: '语音通话', video: '视频通话', cancel: '取消', buy: '购买' })

export class CallTypeSheetController {
  static readonly typeName = 'CallTypeSheetController'
}

export class BuyCallPackageController {
  static readonly typeName = 'BuyCallPackageController'
}

/** The sheet's values, set by `showCallTypeSheet` before it shows. */
export class CallTypeSheet {
  peer: UserInfo | null = null
  childInfo: UserInfo | null = null
}

function replaceController<T extends object>(type: { readonly typeName: string; new (): T }): void {
  registry.delete(type)
  registry.put(type, new type())
}

/** Fills `sheet` with the peer and the sub-account (none unless given) and registers a new `CallTypeSheetController`. */
export function showCallTypeSheet(sheet: CallTypeSheet, peer: UserInfo, childInfo: UserInfo | null = null): CallTypeSheet {
  replaceController(CallTypeSheetController)
  sheet.peer = peer
  sheet.childInfo = childInfo
  return sheet
}

export function CallTypeSheetView({ sheet }: { sheet: CallTypeSheet }) {
  const route = useRoute()
  const peer = sheet.peer
  const call = (start: typeof startVoiceCall) => {
    if (peer) void start(peer, { child: sheet.childInfo })
  }
  return (
    <div className={styles.sheet} data-testid="call-type-sheet">
      <button type="button" className={styles.sheetButton} onClick={() => call(startVoiceCall)}>
        {CallSheetTexts.voice}
      </button>
      <button type="button" className={styles.sheetButton} onClick={() => call(startVideoCall)}>
        {CallSheetTexts.video}
      </button>
      <button type="button" className={styles.sheetCancel} onClick={() => route.close()}>
        {CallSheetTexts.cancel}
      </button>
    </div>
  )
}

/** Fills a new sheet for `peer` and shows it as a bottom sheet (up to the full height). */
export function openCallTypeSheet(peer: UserInfo, childInfo: UserInfo | null = null): Promise<unknown> {
  const sheet = showCallTypeSheet(new CallTypeSheet(), peer, childInfo)
  return showBottomSheet(<CallTypeSheetView sheet={sheet} />, { label: '通话方式', fullHeight: true })
}

function Barrier({ children, label }: { children: ReactNode; label: string }) {
  return (
    <RouteBarrier className={styles.barrier} role="dialog" aria-label={label}>
      {children}
    </RouteBarrier>
  )
}

export function BuyCallPackageDialog({ title, message, callType = CallType.voice, cancelText = CallSheetTexts.cancel, buyText = CallSheetTexts.buy }: BuyPackageOffer & { cancelText?: string; buyText?: string }) {
  const route = useRoute()
  const buy = () => {
    // Closed first, so the packages page lies directly on the page the call was started from.
    route.close()
    void registry.find(Navigator).push('/audio_package_page', { parameters: { index: String(callType) } })
  }
  return (
    <Barrier label={title}>
      <div className={styles.buyBox} data-testid="buy-call-package-dialog">
        <div className={styles.buyTitle}>{title}</div>
        <div className={styles.buyMessage}>{message}</div>
        <div className={styles.buyButtons}>
          <button type="button" className={styles.greyButton} onClick={() => route.close()}>
            {cancelText}
          </button>
          <button type="button" className={styles.pinkButton} onClick={buy}>
            {buyText}
          </button>
        </div>
      </div>
    </Barrier>
  )
}

export function showBuyCallPackageDialog(offer: BuyPackageOffer): Promise<unknown> {
  replaceController(BuyCallPackageController)
  feedbackLog.record({ kind: 'dialog', text: offer.title })
  return registry.find(Navigator).openOverlay('dialog', () => <BuyCallPackageDialog {...offer} />)
}
