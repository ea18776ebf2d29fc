import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { Navigator, type Route } from '@/core/navigation'
import { registry } from '@/core/registry'
import { upgradeChannel } from '@/platform/app-upgrade'
import { platformKind } from '@/platform/shell'
import { feedbackLog } from '@/views/feedback'
import { cssColumnFraction } from '@/views/theme'
import type { AppUpdateInfo } from './update-check'
import styles from './update-dialog.module.css'

const log = createLogger('update')

export const UPDATE_DIALOG_BACKGROUND = 'assets/main/other/dialog/bg.webp'
export const UPGRADE_TEXT = '立即升级'
export const IGNORE_TEXT = '忽略本次'

/** The app's App Store id, the build setting `VITE_APP_STORE_ID`; "" while the build has none. */
export function defaultAppStoreId(): string {
  return config.appStoreId
}

/**
 * The action of "立即升级": the App Store page of the app on iOS, the phone's app market elsewhere (no market
 * chosen); in a browser the market call reloads the page past the cache (see `WebUpgradeChannel`). On iOS
 * without an App Store id nothing opens and a debug line says why. Nobody waits for it; a failure of the
 * plug-in is only logged.
 */
export function openStore(appStoreId: string = defaultAppStoreId()): void {
  const channel = upgradeChannel()
  const ios = platformKind() === 'ios'
  if (ios && appStoreId === '') {
    log('opening the App Store: the build has no App Store id (VITE_APP_STORE_ID)')
    return
  }
  const call = ios ? channel.toAppStore({ id: appStoreId }) : channel.toMarket({ marketPackageName: '', marketClassName: '', marketName: '' })
  call.catch((error: unknown) => log('opening the store failed', error))
}

export interface UpdateDialogProps {
  readonly info: AppUpdateInfo
  readonly appStoreId?: string
  /** "忽略本次" (shown only when the upgrade is not forced). */
  readonly onIgnore: () => void
}

/** The upgrade dialog's content: the picture header, the title, what is new, and its one or two buttons. */
export function UpdateDialog({ info, appStoreId, onIgnore }: UpdateDialogProps) {
  return (
    <div className={styles.barrier} data-testid="update-dialog">
      <div
        className={[styles.box, info.forced ? styles.forced : ''].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={info.title}
        style={{ width: cssColumnFraction(280 / 374), height: `${(380 / 810) * 100}vh`, backgroundImage: `url("/${UPDATE_DIALOG_BACKGROUND}")` }}
      >
        <div className={styles.title}>{info.title}</div>
        <ul className={styles.notes}>
          {info.notes.map((line, index) => (
            <li key={index} className={styles.note}>
              {line}
            </li>
          ))}
        </ul>
        <button type="button" className={styles.upgrade} onClick={() => openStore(appStoreId)}>
          {UPGRADE_TEXT}
        </button>
        {info.forced ? null : (
          <button type="button" className={styles.ignore} onClick={onIgnore}>
            {IGNORE_TEXT}
          </button>
        )}
      </div>
    </div>
  )
}

function UpdateDialogRoute({ route, info }: { route: Route; info: AppUpdateInfo }) {
  return <UpdateDialog info={info} onIgnore={() => route.close()} />
}

/**
 * Shows the upgrade dialog when `pending` yields an upgrade; does nothing when it yields none; drops a
 * failure. Returns at once. The dialog ignores the system back and taps beside it: only "忽略本次" closes it,
 * so a forced upgrade keeps the app blocked.
 */
export function showUpdateDialog(pending: Promise<AppUpdateInfo | null>, navigator?: Navigator): void {
  pending.then(
    (info) => {
      if (!info) return
      try {
        const nav = navigator ?? registry.find(Navigator)
        feedbackLog.record({ kind: 'dialog', text: info.title })
        void nav.openOverlay('dialog', (route) => <UpdateDialogRoute route={route} info={info} />, { dismissible: false })
      } catch (error) {
        log('the upgrade dialog could not be shown', error)
      }
    },
    (error: unknown) => log('update check failed', error),
  )
}
