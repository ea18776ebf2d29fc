/**
 * The browser's call screen: a page outside the route table (opened with `pushPage`), so no link, push
 * or web page can open it. In a native shell the call SDK's own screen takes the call; this build has no
 * call engine in the browser, so the page stands in for that screen and says so: the peer's avatar and
 * nickname (from the user cache), the kind, one line that the call is not connected, and "挂断", which ends
 * the call engine and closes the page.
 */
import { useEffect, useState } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator, useRoute } from '@/core/navigation'
import { registry } from '@/core/registry'
import type { UserInfo } from '@/model/user'
import type { CallScreenArgs } from '@/platform/call-screen'
import { UserCache } from '@/session/user-cache'
import { CircleAvatarView } from '@/views/image'
import { CallManager } from '../call-manager'
import { callingScenesText, CallingScenes } from './call-types'
import styles from './calling-page.module.css'

const log = createLogger('call')

export const CALLING_PAGE_LABEL = '/calling/callingView'

export const CallingTexts = Object.freeze({
  voice: '语音通话',
  video: '视频通话',
  hangUp: '挂断',
  notConnected: '此版本不接通通话，对方不会收到呼叫',
})

/** The peer's record from the user cache; null while it loads (or when it cannot be had). */
function usePeer(id: string): UserInfo | null {
  const [peer, setPeer] = useState<UserInfo | null>(null)
  useEffect(() => {
    let live = true
    UserCache.instance.getUser(id).then(
      (user) => live && setPeer(user),
      (error: unknown) => log('the call peer did not load', error),
    )
    return () => {
      live = false
    }
  }, [id])
  return peer
}

export function CallingPage({ args }: { args: CallScreenArgs }) {
  const route = useRoute()
  const video = args.callingScenes === callingScenesText(CallingScenes.VideoOneVOne)
  const peer = usePeer(args.remoteUserInfo.userId)
  const hangUp = () => {
    void CallManager.instance().then((manager) => manager.destroy())
    route.close()
  }
  return (
    <div className={styles.page} data-testid="calling-page" data-peer={args.remoteUserInfo.userId} data-child={args.childInfo.userId}>
      <div className={styles.avatar} data-testid="calling-avatar">
        {peer ? <CircleAvatarView url={peer.avatar} width={96} height={96} radius={48} /> : null}
      </div>
      <div className={styles.nickname} data-testid="calling-nickname">
        {peer?.nickname ?? ''}
      </div>
      <div className={styles.kind} data-testid="calling-kind">
        {video ? CallingTexts.video : CallingTexts.voice}
      </div>
      <div className={styles.notice} data-testid="calling-notice">
        {CallingTexts.notConnected}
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
