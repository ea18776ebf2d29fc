/**
 * `ReportController`: the reasons of the start-up dictionary as ticks (one per label, in the dictionary's
 * order), a remark and the send to "/report". Checks in order: a ticked reason, no sensitive word in the
 * remark, not busy (silently). The busy flag ends only by its 2-second timer, never by the reply. A success
 * toasts and closes the page; a refusal or a failed request toasts "举报失败，请稍后重试" and keeps the choices.
 */
import { makeObservable, observable, ObservableMap, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { ReportRequest } from '@/model/account'
import type { ReportReason } from '@/model/startup'
import { clock, type TimerHandle } from '@/platform/clock'
import { appState } from '@/session/app-state'
import { UserApiController } from '@/session/controllers'
import { BUSY_MS, type SendEnv } from '../feedback/feedback-controller'

const log = createLogger('report')

export const ReportTexts = Object.freeze({
  title: '举报',
  prompt: '请选择你要举报的原因',
  hint: '请输入举报详情,以确保举报能被处理',
  submit: '提交举报',
  noReason: '请选择举报类别',
  sensitive: '举报原因中含有敏感词~',
  sent: '举报成功',
  failed: '举报失败，请稍后重试',
})

export class ReportController extends UserApiController {
  static readonly typeName = 'ReportController'

  readonly selection = new ObservableMap<string, boolean>()
  remark = ''
  readonly reasons: readonly ReportReason[] | null
  anySelected = false
  busy = false
  #timer: TimerHandle | null = null

  constructor(
    private readonly env: SendEnv & { close(): void },
    client?: ApiClient,
    reasons: readonly ReportReason[] | null = appState().dictionary.report_reason ?? null,
  ) {
    super(client)
    this.reasons = reasons
    makeObservable(this, { remark: observable, anySelected: observable, busy: observable })
  }

  onInit(): void {
    runInAction(() => {
      for (const reason of this.reasons ?? []) if (!this.selection.has(reason.value ?? '')) this.selection.set(reason.value ?? '', false)
    })
  }

  onClose(): void {
    clock().cancel(this.#timer)
  }

  /** The decimal keys of the ticked labels, in the dictionary's order; a shared label takes its first reason's key. */
  selectedReasonKeys(): string[] {
    const keys: string[] = []
    for (const [label, ticked] of this.selection) {
      if (!ticked) continue
      const reason = this.reasons?.find((r) => (r.value ?? '') === label)
      if (reason && reason.key !== null && reason.key !== undefined) keys.push(String(reason.key))
    }
    return keys
  }

  toggle(label: string): void {
    runInAction(() => {
      this.selection.set(label, !(this.selection.get(label) ?? false))
      this.anySelected = this.selectedReasonKeys().length > 0
    })
  }

  setRemark(text: string): void {
    runInAction(() => {
      this.remark = text
    })
  }

  async submit(kind: string, targetId: string): Promise<void> {
    const keys = this.selectedReasonKeys()
    if (!this.anySelected) return this.env.toast(ReportTexts.noReason)
    if (await this.env.containsSensitiveWord(this.remark)) return this.env.toast(ReportTexts.sensitive)
    if (this.busy) return
    runInAction(() => {
      this.busy = true
    })
    this.#timer = clock().setTimeout(() => runInAction(() => (this.busy = false)), BUSY_MS)
    const request = new ReportRequest()
    request.type = kind
    request.bid = targetId
    request.reasons = keys
    request.remark = this.remark
    request.imgs = null
    let sent = false
    try {
      sent = (await this.userApi.report(request)).isSuccess
    } catch (error) {
      log('report failed', error)
    }
    if (!sent) return this.env.toast(ReportTexts.failed)
    this.env.toast(ReportTexts.sent)
    this.env.close()
  }
}
