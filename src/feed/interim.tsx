/**
 * INTERIM stand-ins for pieces the profiles work builds (the user actions sheet, the like prerequisite
 * dialog, "is a user detail page open"). They keep the feed's calls in place until those land; each one is
 * the smallest form of its interface.
 */
import type { LikePrerequisiteKind } from '@/model/relation/slide'
import type { UserInfo } from '@/model/user'
import { showBottomSheet, showDialog } from '@/views/feedback'
import { appNavigator } from '@/views/feedback/navigator-ref'

/** Stand-in of `LikePrerequisiteDialog`: modal, a tap outside does not close it; its button leads to profile editing. */
export function showLikePrerequisite(kind: LikePrerequisiteKind): void {
  const text = kind === 'UPLOADER_HEADER' ? '请先上传本人真实头像' : '请先完善个人资料'
  void showDialog({ content: text, dismissible: false, actions: [{ key: 'ok', text: '去完善' }] })
}

/** Stand-in of `UserActionsSheet`: the nickname, the account id and "取消". */
export function showUserActionsSheet(user: UserInfo, userId: number): Promise<unknown> {
  return showBottomSheet(
    <div style={{ padding: 16, textAlign: 'center' }} data-testid="user-actions-sheet">
      <div>{user.nickname ?? ''}</div>
      <div style={{ color: '#999', marginTop: 8 }}>账号：{userId}</div>
    </div>,
    { label: 'user-actions' },
  )
}

/** Whether a user detail page is open somewhere in the stack (stand-in of "a `UserDetailController` is registered"). */
export function isUserDetailOpen(): boolean {
  try {
    return appNavigator().stack.some((route) => route.name === '/user_detail' || route.name === '/user_detail1')
  } catch {
    return false
  }
}
