/**
 * `LogoutController`: "/logout"; on "000000" the session ends on the device (`clearLoginState`, which also
 * logs the IM out and clears the push alias), the push alias is cleared, and "/login" becomes the only page
 * with the argument "/app_setting_page". A refusal or a failed request keeps the user signed in and the
 * sheet open (a failed request toasts).
 */
import type { ApiClient } from '@/api/endpoints/transport'
import { createLogger } from '@/core/logger'
import { UserApiController } from '@/session/controllers'

const log = createLogger('logout')

export const LogoutTexts = Object.freeze({
  notice: '确定要退出登录吗?退出后你将在上次登录的位置\n对其他用户可见',
  logout: '退出登录',
  cancel: '取消',
  failed: '网络异常，请稍后重试',
})

export interface LogoutEnv {
  clearLoginState(): Promise<void>
  clearAlias(): Promise<void>
  /** Every page removed, "/login" opened with the argument "/app_setting_page". */
  toLogin(): void
  toast(text: string): void
}

export class LogoutController extends UserApiController {
  static readonly typeName = 'LogoutController'

  constructor(
    private readonly env: LogoutEnv,
    client?: ApiClient,
  ) {
    super(client)
  }

  /** True when the session ended. */
  async logout(): Promise<boolean> {
    let ok: boolean
    try {
      ok = (await this.userApi.logout()).isSuccess
    } catch (error) {
      log('logout failed', error)
      this.env.toast(LogoutTexts.failed)
      return false
    }
    if (!ok) return false
    await this.env.clearLoginState()
    await this.env.clearAlias().catch((error: unknown) => log('push alias removal failed', error))
    this.env.toLogin()
    return true
  }
}
