/**
 * The logic of the user actions sheet: which rows it shows, and what each row does. The controller lives
 * as long as its sheet: `attach` gives it the sheet's stack entry, and once that entry closed (by hand, by
 * back, by a row) nothing it does closes anything any more — a late block reply only shows its toast.
 */
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { userShadows } from '@/session/shadows'
import { IdRequest } from '@/model/common'
import type { UserInfo } from '@/model/user'
import { UserApiController } from '@/session/controllers'
import { REPORT_PAGE_LABEL, ReportPage } from '@/settings'
import { toast } from '@/views/feedback'
import { copyText } from '../dialogs/copy-text'

const log = createLogger('user_actions')

export const UserActionsTexts = Object.freeze({
  idCopied: 'id已复制到剪切板!',
  blocked: '拉入黑名单成功',
  blockFailed: '拉入黑名单失败，请稍后重试',
})

export type UserActionRowKind = 'report' | 'block' | 'clean' | 'unLike'

export interface UserActionRow {
  readonly kind: UserActionRowKind
  readonly icon: string
  readonly label: string
  readonly color: string
}

const ROWS: Readonly<Record<UserActionRowKind, UserActionRow>> = {
  report: { kind: 'report', icon: 'assets/main/common/user_common_report_icon_16.svg', label: '举报', color: '#333333' },
  block: { kind: 'block', icon: 'assets/main/common/user_common_block_icon_16.svg', label: '拉黑', color: '#333333' },
  clean: { kind: 'clean', icon: 'assets/main/common/user_common_clean_icon_16.svg', label: '清空聊天记录', color: '#FF5C6F' },
  unLike: { kind: 'unLike', icon: 'assets/main/common/user_common_remove_like_icon_16.svg', label: '取消关注', color: '#FF5C6F' },
}

/** The rows in order: 举报 and 拉黑 always, 清空聊天记录 when asked for, 取消关注 while the user's `liked` is 1. */
export function userActionRows(user: UserInfo, showClearChat: boolean): UserActionRow[] {
  const rows = [ROWS.report, ROWS.block]
  if (showClearChat) rows.push(ROWS.clean)
  if (user.liked === 1) rows.push(ROWS.unLike)
  return rows
}

/** What the sheet closes with when the caller is to act: exactly one entry. */
export type UserActionsResult = { readonly clean: 'true' } | { readonly unLike: 'true' }

export interface UserActionsSheetArgs {
  /** What "举报" reports, as decimal text: the user's id, or the dynamic's. */
  readonly reportTargetId: string
  /** Whom the copy copies and "拉黑" blocks; absent counts as 0. */
  readonly userId?: number | null
  /** "1" a user, "2" a dynamic. */
  readonly reportType: string
  readonly user: UserInfo
  readonly showClearChat?: boolean
}

/** The sheet's stack entry as the controller uses it. */
export interface SheetHandle {
  readonly phase: string
  close(result?: unknown): boolean
}

export class UserActionsSheetController extends UserApiController {
  static readonly typeName = 'UserActionsSheetController'

  blocked = false
  #sheet: SheetHandle | null = null
  #closed = false

  constructor(
    readonly args: UserActionsSheetArgs,
    client?: ApiClient,
    private readonly navigator: () => Navigator = () => registry.find(Navigator),
  ) {
    super(client)
  }

  get rows(): UserActionRow[] {
    return userActionRows(this.args.user, this.args.showClearChat ?? false)
  }

  get userId(): number {
    return this.args.userId ?? 0
  }

  /** The sheet's entry; its closing ends the controller. */
  attach(sheet: SheetHandle, closed: Promise<unknown>): void {
    this.#sheet = sheet
    void closed.then(() => this.onClose())
  }

  onClose(): void {
    this.#closed = true
  }

  get isOpen(): boolean {
    return !this.#closed && this.#sheet !== null && (this.#sheet.phase === 'entering' || this.#sheet.phase === 'active')
  }

  /** Copies the user id (0 when absent); the sheet stays open. */
  copyId(): Promise<boolean> {
    return copyText(String(this.userId), UserActionsTexts.idCopied)
  }

  async tap(kind: UserActionRowKind): Promise<void> {
    switch (kind) {
      case 'report':
        await this.openReport()
        return
      case 'block':
        await this.block()
        return
      case 'clean':
        this.#closeWith({ clean: 'true' })
        return
      case 'unLike':
        this.#closeWith({ unLike: 'true' })
    }
  }

  /** The report page on top (even over another report page); when it closes, for any reason, so does the sheet. */
  async openReport(): Promise<void> {
    const { reportType, reportTargetId } = this.args
    try {
      await this.navigator().pushPage(() => <ReportPage kind={reportType} targetId={reportTargetId} />, { label: REPORT_PAGE_LABEL })
    } catch (error) {
      log('the report page failed', error)
    }
    this.#closeWith(undefined)
  }

  /** "/user/blacklist/add" for the user; each tap sends its own request (rows stay enabled). */
  async block(): Promise<void> {
    let reply
    try {
      reply = await this.userApi.addToBlacklist(IdRequest.of(this.userId))
    } catch (error) {
      log('block failed without a reply', error)
      return
    }
    if (reply.isSuccess) {
      this.blocked = true
      // Lists of other pages leave a blocked user out (the shared user store's deletion mark).
      userShadows.markDeleted(this.userId)
      toast(UserActionsTexts.blocked)
      this.#closeWith(undefined)
    } else {
      toast(UserActionsTexts.blockFailed)
    }
  }

  /** Closes this sheet's own entry, only while it is still open. */
  #closeWith(result: UserActionsResult | undefined): void {
    if (!this.isOpen) return
    this.#closed = true
    this.#sheet?.close(result)
  }
}
