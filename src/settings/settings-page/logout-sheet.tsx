/*
 * Shows the logout confirmation as a bottom sheet and joins `LogoutController` to the live app.
 * `showLogoutSheet` opens the sheet, the sheet builds its controller over `logoutEnv`, and the
 * confirm button runs `logout`. After a successful reply the controller calls back into that
 * environment: login state, then alias, then the login page.
 */
import { createLogger } from '@/core/logger'
import { Navigator, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { showBottomSheet, toast } from '@/views/feedback'
import { settingsPorts } from '../ports'
import { LogoutController, LogoutTexts, type LogoutEnv } from './logout-controller'
import styles from './settings-page.module.css'

const log = createLogger('logout')

export const SETTINGS_ROUTE = '/app_setting_page'

export function logoutEnv(): LogoutEnv {
  return {
    clearLoginState: () => settingsPorts().clearLoginState(),
    clearAlias: () => settingsPorts().clearAlias(),
    toLogin: () => {
      const navigator = registry.find(Navigator)
      // Not awaited, as `toLogin` returns nothing: `logout` still resolves to true when the login
      // page fails to open, and the log is the only trace.
      navigator.replaceAll('/login', { arguments: SETTINGS_ROUTE }).catch((error: unknown) => log('login page did not open', error))
    },
    toast,
  }
}

/** `LogoutConfirmSheet`: the notice, "退出登录" and "取消". */
export function LogoutConfirmSheet() {
  const route = useRoute()
  const controller = usePageController(() => new LogoutController(logoutEnv()))
  return (
    <div className={styles.sheet} data-testid="logout-sheet">
      <div className={styles.sheetNotice}>{LogoutTexts.notice}</div>
      <button type="button" className={styles.sheetLogout} onClick={() => void controller.logout()}>
        {LogoutTexts.logout}
      </button>
      <div className={styles.sheetGap} />
      <button type="button" className={styles.sheetCancel} onClick={() => route.close()}>
        {LogoutTexts.cancel}
      </button>
    </div>
  )
}

export function showLogoutSheet(): void {
  showBottomSheet(<LogoutConfirmSheet />, { label: 'LogoutConfirmSheet' }).catch((error: unknown) => log('logout sheet did not open', error))
}

