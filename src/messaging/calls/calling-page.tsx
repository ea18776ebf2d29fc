/**
 * The browser's call screen: a page outside the route table (opened with `pushPage`), so no link, push
 * or web page can open it. It shows whom the call is with, the acting sub-account ("无" when none) and
 * the kind; "挂断" ends the call engine and closes the page.
 */
import { Navigator, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { CallScreenArgs } from '@/platform/call-screen'
import { CallManager } from '../call-manager'
import { callingScenesText, CallingScenes } from './call-types'
import styles from './calling-page.module.css'

export const CALLING_PAGE_LABEL = '/calling/callingView'

export const CallingTexts = Object.freeze({ voice: '语音通话', video: '视频通话', hangUp: '挂断', peer: '对方ID', child: '子账号', none: '无' })

export function CallingPage({ args }: { args: CallScreenArgs }) {
  const route = useRoute()
  const video = args.callingScenes === callingScenesText(CallingScenes.VideoOneVOne)
  const child = args.childInfo.userId === 'null' ? CallingTexts.none : args.childInfo.userId
  const hangUp = () => {
    void CallManager.instance().then((manager) => manager.destroy())
    route.close()
  }
  return (
    <div className={styles.page} data-testid="calling-page">
      <div className={styles.kind} data-testid="calling-kind">
        {video ? CallingTexts.video : CallingTexts.voice}
      </div>
      <div className={styles.avatar} aria-hidden="true">
        {video ? '📹' : '📞'}
      </div>
      <div className={styles.line} data-testid="calling-peer">
        {CallingTexts.peer}: {args.remoteUserInfo.userId}
      </div>
      <div className={styles.line} data-testid="calling-child">
        {CallingTexts.child}: {child}
      </div>
      <button type="button" className={styles.hangUp} onClick={hangUp}>
        {CallingTexts.hangUp}
      </button>
    </div>
  )
}

export async function openCallingPage(args: CallScreenArgs): Promise<void> {
  void registry.find(Navigator).pushPage(() => <CallingPage args={args} />, { label: CALLING_PAGE_LABEL, arguments: args })
}
