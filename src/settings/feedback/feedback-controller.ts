/**
 * `FeedbackController`: the text of "/feedback_page" and its send. Checks in order: at least 20 UTF-16
 * units, no sensitive word, not busy. The busy flag ends at the reply or 2 seconds after the send,
 * whichever comes first. A success empties the field; a refusal shows nothing and a failed request a short
 * toast, both keeping the text.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { FeedbackRequest } from '@/model/account'
import { clock, type TimerHandle } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { UserApiController } from '@/session/controllers'

const log = createLogger('feedback')

export const FeedbackTexts = Object.freeze({
  title: '问题反馈',
  hint: '请详细描述一下你在使用过程中遇到的问题',
  submit: '提交',
  tooShort: '请输入20字以上内容',
  sensitive: '反馈中含有敏感词~',
  busy: '请不要重复提交',
  sent: '反馈成功',
  failed: '网络异常，请稍后重试',
})

export const FEEDBACK_MAX_LENGTH = 500
export const FEEDBACK_MIN_LENGTH = 20
export const BUSY_MS = 2000

export interface SendEnv {
  containsSensitiveWord(text: string): Promise<boolean>
  toast(text: string): void
}

export class FeedbackController extends UserApiController {
  static readonly typeName = 'FeedbackController'

  busy = false
  text = ''
  #timer: TimerHandle | null = null

  constructor(
    private readonly env: SendEnv,
    client?: ApiClient,
  ) {
    super(client)
    makeObservable(this, { busy: observable, text: observable })
  }

  onClose(): void {
    clock().cancel(this.#timer)
  }

  setText(text: string): void {
    runInAction(() => {
      this.text = text.slice(0, FEEDBACK_MAX_LENGTH)
    })
  }

  get long(): boolean {
    return this.text.length >= FEEDBACK_MIN_LENGTH
  }

  async submit(): Promise<void> {
    const text = this.text
    if (text.length < FEEDBACK_MIN_LENGTH) return this.env.toast(FeedbackTexts.tooShort)
    if (await this.env.containsSensitiveWord(text)) return this.env.toast(FeedbackTexts.sensitive)
    if (this.busy) return this.env.toast(FeedbackTexts.busy)
    runInAction(() => {
      this.busy = true
    })
    clock().cancel(this.#timer)
    this.#timer = clock().setTimeout(() => runInAction(() => (this.busy = false)), BUSY_MS)
    try {
      const reply = await this.userApi.sendFeedback(FeedbackRequest.of(appState().currentUser.username ?? null, text))
      if (reply.isSuccess) {
        this.env.toast(FeedbackTexts.sent)
        runInAction(() => {
          this.text = ''
        })
      }
    } catch (error) {
      log('feedback failed', error)
      this.env.toast(FeedbackTexts.failed)
    } finally {
      runInAction(() => {
        this.busy = false
      })
    }
  }
}
