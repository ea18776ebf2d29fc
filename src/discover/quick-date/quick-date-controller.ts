import { makeObservable, observableRef } from 'mobx'
import type { FeedApi } from '@/api'
import { FeedApiService } from '@/api/services/api-services'
import { createLogger } from '@/core/logger'
import type { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { UidIdsRequest } from '@/model/common'
import { QuickDateReplyRequest, QuickGreet } from '@/model/relation'
import { UserInfo } from '@/model/user'
import { toast } from '@/views/feedback'

const log = createLogger('quick_date')

export const QuickDateTexts = Object.freeze({
  accepted: '接受成功',
  acceptFailed: '接受失败',
  rejected: '拒绝成功',
  rejectFailed: '拒绝失败',
  self: '还是找别人聊天吧~',
})

/** A new user record from the greeting: its `uid`, `avatar` and `nickName`. */
export function userOfGreet(greet: QuickGreet): UserInfo {
  const user = new UserInfo()
  user.id = greet.uid
  user.avatar = greet.avatar
  user.nickname = greet.nickName
  return user
}

/**
 * The quick-date dialog's state: the greeting, "/suyueme/show" when it opens and the answer. Page-scoped.
 * Without a `QuickGreet` argument the dialog closes at once and sends nothing (`hasGreet` false).
 */
export class QuickDateController {
  static readonly typeName = 'QuickDateController'
  greet: QuickGreet = new QuickGreet()
  readonly hasGreet: boolean
  readonly feedApi: FeedApi
  private acted = false
  private contactOpen = false

  constructor(argument: unknown, feedApi?: FeedApi) {
    this.hasGreet = argument instanceof QuickGreet
    if (argument instanceof QuickGreet) this.greet = argument
    this.feedApi = feedApi ?? registry.find(FeedApiService).feedApi
    makeObservable(this, { greet: observableRef })
  }

  onInit(): void {
    if (this.hasGreet) void this.markShown()
  }

  /** POST "/suyueme/show" with the greeting's ids; the reply is not looked at. */
  async markShown(): Promise<void> {
    const request = new UidIdsRequest()
    request.ids = this.greet.quickIds === null ? null : [...this.greet.quickIds]
    try {
      await this.feedApi.markQuickDatesShown(request)
    } catch (error) {
      log('show failed:', error)
    }
  }

  /** POST "/suyue/resp" (1 accept, 2 reject), a toast by the reply, then the dialog closes. Once. */
  async respond(accept: boolean, navigator: Navigator): Promise<void> {
    if (this.acted) return
    this.acted = true
    let ok = false
    try {
      ok = (await this.feedApi.answerQuickDate(QuickDateReplyRequest.answer(this.greet, accept))).isSuccess
    } catch (error) {
      log('answer failed:', error)
    }
    toast(accept ? (ok ? QuickDateTexts.accepted : QuickDateTexts.acceptFailed) : ok ? QuickDateTexts.rejected : QuickDateTexts.rejectFailed)
    navigator.pop()
  }

  /**
   * The orange button: the contact page ("/user_detail1") for an exchange of WeChat accounts; a toast when
   * the greeting is the user's own; else the chat replaces the dialog. The chat opens once.
   */
  primaryAction(navigator: Navigator, signedInId: number | null): void {
    const greet = this.greet
    if (greet.opensContact) {
      // One contact page at a time: a double tap opens it once; after it closes the button works again.
      if (this.contactOpen) return
      this.contactOpen = true
      void navigator.push('/user_detail1', { arguments: userOfGreet(greet) }).finally(() => (this.contactOpen = false))
      return
    }
    if (signedInId != null && signedInId === greet.uid) {
      toast(QuickDateTexts.self)
      return
    }
    if (this.acted) return
    this.acted = true
    void navigator.replace('/chat_page1', { arguments: { userInfo: userOfGreet(greet) } })
  }
}
