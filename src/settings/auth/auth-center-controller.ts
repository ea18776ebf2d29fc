/**
 * `AuthCenterController`: the review state of real-person authentication for "/authority_center",
 * queried once at the start and again after the authentication page closes with true.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { UserApiController } from '@/session/controllers'

const log = createLogger('auth_center')

/** -1 not loaded (or refused), 1 pending, 2 passed, 3 rejected, anything else not submitted. */
export const RealPersonAuthState = Object.freeze({ unknown: -1, pending: 1, passed: 2, rejected: 3 })

export const AuthCenterTexts = Object.freeze({
  title: '真人认证',
  banner: '- 通过真人认证，即享一下特权 -',
  privilegeLabels: ['优先推荐', '认证标识', '加速曝光'] as const,
  questions: [
    ['什么是真人认证', '真人认证是为了营造更真实的交友环境而推出的人工认证，平台鼓励每个用户都能通过真人认证。'],
    ['怎么快速通过认证', '真人认证需要采集面部信息来确保头像是您本人，认证资料仅用于审核，其他用户不可见。'],
  ] as const,
  pending: '待审核',
  passed: '恭喜您，已完成认证',
  rejected: '审核被拒绝',
  start: '马上认证',
  queried: '认证信息查询成功',
})

export const AuthCenterAssets = Object.freeze({
  banner: 'assets/main/mine/auth/auth_bg.svg',
  question: 'assets/main/mine/auth/question_icon_16.svg',
  privilegeIcons: ['assets/main/mine/auth/auth_label1_24.svg', 'assets/main/mine/auth/auth_label2_24.svg', 'assets/main/mine/auth/auth_label3_24.svg'] as const,
})

export type AuthStateArea = { kind: 'hidden' } | { kind: 'text'; text: string } | { kind: 'button'; text: string }

/** What the state area shows for a state. */
export function stateArea(state: number): AuthStateArea {
  if (state === RealPersonAuthState.unknown) return { kind: 'hidden' }
  if (state === RealPersonAuthState.pending) return { kind: 'text', text: AuthCenterTexts.pending }
  if (state === RealPersonAuthState.passed) return { kind: 'text', text: AuthCenterTexts.passed }
  return { kind: 'button', text: state === RealPersonAuthState.rejected ? AuthCenterTexts.rejected : AuthCenterTexts.start }
}

export class AuthCenterController extends UserApiController {
  static readonly typeName = 'AuthCenterController'

  authState: number = RealPersonAuthState.unknown
  readonly privilegeIcons = AuthCenterAssets.privilegeIcons
  readonly privilegeLabels = AuthCenterTexts.privilegeLabels

  constructor(client?: ApiClient) {
    super(client)
    makeObservable(this, { authState: observable })
  }

  onInit(): void {
    void this.queryAuth()
  }

  /** POST "/user/auth": "000000" sets the state (0 when the reply has none); anything else keeps it. */
  async queryAuth(): Promise<void> {
    try {
      const reply = await this.userApi.fetchAuth()
      if (reply.isSuccess) {
        runInAction(() => {
          this.authState = reply.data?.state?.key ?? 0
        })
        log(AuthCenterTexts.queried)
      }
    } catch (error) {
      log('auth query failed', error)
    }
  }

  /** The state area's button: the authentication page, and a new query when it closes with true. */
  async startAuth(open: () => Promise<unknown>): Promise<void> {
    const result = await open()
    if (result === true) await this.queryAuth()
  }
}
