import { useLayoutEffect, type ReactNode } from 'react'
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { useRoute } from '@/core/navigation'
import type { UserInfo } from '@/model/user'
import { TintedIcon } from '@/views/basic'
import { showBottomSheet, toast } from '@/views/feedback'
import { onActivate } from '../dialogs/tap'
import { UserActionsSheetController, type UserActionsResult, type UserActionsSheetArgs } from './user-actions-sheet-controller'
import styles from './user-actions-sheet.module.css'

const log = createLogger('user_actions')

function Tap({ className, onTap, children, label }: { className?: string; onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <div className={className} role="button" tabIndex={0} aria-label={label} onClick={onTap} onKeyDown={onActivate(onTap)}>
      {children}
    </div>
  )
}

/** The sheet's view over its controller; the controller learns its stack entry on mount. */
export function UserActionsSheetView({ controller }: { controller: UserActionsSheetController }) {
  const route = useRoute()
  useLayoutEffect(() => controller.attach(route, route.result), [controller, route])
  const { user } = controller.args
  return (
    <div className={styles.sheet} data-testid="user-actions-sheet">
      <div className={styles.titleRow}>
        <div className={styles.title}>{user.nickname ?? ''}</div>
        <Tap className={styles.close} onTap={() => route.close()} label="关闭">
          <TintedIcon asset="assets/main/common/close_icon_16.svg" size={16} />
        </Tap>
      </div>
      <div className={styles.account}>
        <span data-testid="user-actions-account">账号：{String(user.id ?? '')}</span>
        <Tap className={styles.copy} onTap={() => void controller.copyId()} label="复制账号">
          <TintedIcon asset="assets/main/common/copy_icon_16.svg" size={16} />
        </Tap>
      </div>
      {controller.rows.map((row) => (
        <Tap key={row.kind} className={styles.row} onTap={() => void controller.tap(row.kind)}>
          <TintedIcon asset={row.icon} size={16} />
          <span className={styles.rowLabel} style={{ color: row.color }}>
            {row.label}
          </span>
        </Tap>
      ))}
    </div>
  )
}

/**
 * The bottom sheet of actions on another user: copy id, report, block, and on request clear the chat and
 * withdraw the like (those two are the caller's work: the sheet closes with {"clean": "true"} or
 * {"unLike": "true"}). Its controller lives as long as the sheet.
 */
export class UserActionsSheet {
  readonly controller: UserActionsSheetController

  constructor(args: UserActionsSheetArgs, client?: ApiClient) {
    this.controller = new UserActionsSheetController(args, client)
  }

  /** The chat page's constructor order: target id text, user id, kind, user, clear-history flag. */
  static create(reportTargetId: string, userId: number | null | undefined, reportType: string, user: UserInfo, showClearChat = false): UserActionsSheet {
    return new UserActionsSheet({ reportTargetId, userId, reportType, user, showClearChat })
  }

  /** Shows the sheet; resolves with its result (undefined when it closed without one). */
  show(): Promise<UserActionsResult | undefined> {
    return showBottomSheet<UserActionsResult>(<UserActionsSheetView controller={this.controller} />, { label: this.controller.args.user.nickname ?? '用户操作' })
  }
}

// ----- delete of one's own dynamic -----

/** Any controller with the feed's delete: true once the server accepted it. */
export interface DynamicDeleter {
  deleteDynamic(id: number): Promise<boolean>
}

export function DeleteDynamicSheetView({ deleter, dynamicId }: { deleter: DynamicDeleter; dynamicId: number }) {
  const route = useRoute()
  const remove = () => {
    deleter.deleteDynamic(dynamicId).then(
      (deleted) => {
        if (deleted && (route.phase === 'entering' || route.phase === 'active')) route.close(true)
      },
      (error: unknown) => {
        log('delete failed', error)
        toast('删除失败')
      },
    )
  }
  return (
    <div className={styles.deleteSheet} data-testid="delete-dynamic-sheet">
      <button type="button" className={styles.deleteButton} style={{ color: '#FF5C6F' }} onClick={remove}>
        删除
      </button>
      <button type="button" className={styles.deleteButton} style={{ color: '#333333' }} onClick={() => route.close()}>
        取消
      </button>
    </div>
  )
}

/** The two-button sheet of one's own dynamic; resolves true once the dynamic was deleted. */
export const DeleteDynamicSheet = {
  show(deleter: DynamicDeleter, dynamicId: number): Promise<boolean | undefined> {
    return showBottomSheet<boolean>(<DeleteDynamicSheetView deleter={deleter} dynamicId={dynamicId} />, { label: '删除动态' })
  },
}
