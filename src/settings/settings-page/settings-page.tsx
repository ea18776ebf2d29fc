/** `SettingsPage`: the page of "/app_setting_page". */
import { Switch } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { useEffect, type ReactNode } from 'react'
import { createLogger } from '@/core/logger'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { appState } from '@/session/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import type { AppPermission } from '@/session/app-state/app-state'
import { StatusTitleBar } from '@/views/basic'
import { agreementPageArgs, pushWebPage, type AgreementKind } from '@/views/pages/web'
import { assetUrl } from '@/views/theme'
import { cacheSize, clearCache } from '../cache'
import { showLogoutSheet } from './logout-sheet'
import { SettingsController } from './settings-controller'
import styles from './settings-page.module.css'

const log = createLogger('settings')

/**
 * `AppPermission` also includes "notifications", which the `permissions` map lacks, hence the
 * cast. That row takes its label from `notifications` instead.
 */
export const SettingsTexts = Object.freeze({
  title: '设置',
  hide: '隐藏社交账号',
  hideSubtitle: '开启后,VIP用户将不能查看你的社交账号',
  permissions: { location: '定位', microphone: '麦克风', camera: '相机', storage: '存储', photos: '照片' } as Record<AppPermission, string>,
  notifications: '消息通知',
  notificationsSubtitle: '关闭将无法收到交互消息，\n定向信息等所有消息。',
  blacklist: '黑名单管理',
  clearCache: '清除缓存',
  userAgreement: '用户协议',
  privacy: '隐私条款',
  closeAccount: '注销账号',
  logout: '退出登录',
})

/**
 * Builds the path of a settings icon: `icon('mic')` gives
 * "assets/main/mine/setting/mic_icon_16.svg". Icons from another folder need their full path.
 */
const icon = (name: string) => `assets/main/mine/setting/${name}_icon_16.svg`
/**
 * The `Record` type demands an entry for each `AppPermission`, so a new permission does not
 * compile until it has an icon here.
 */
const PERMISSION_ICONS: Record<AppPermission, string> = {
  location: icon('location'),
  microphone: icon('mic'),
  camera: icon('camera'),
  storage: icon('storage'),
  photos: icon('storage'),
  notifications: icon('notification'),
}
const ARROW = 'assets/main/common/back_r180_icon_16.svg'

/**
 * One line of a card. A subtitle selects the taller style, and the button role is set only when
 * there is an `onTap`, so rows that just carry a switch are not announced as buttons.
 */
function Row({ iconPath, title, subtitle, trailing, onTap, testId }: { iconPath: string; title: string; subtitle?: string; trailing: ReactNode; onTap?: () => void; testId?: string }) {
  return (
    <div className={subtitle ? styles.rowTall : styles.row} onClick={onTap} role={onTap ? 'button' : undefined} data-testid={testId}>
      <img className={styles.icon} src={assetUrl(iconPath)} alt="" />
      <div className={styles.texts}>
        <div className={styles.title}>{title}</div>
        {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
      </div>
      <div className={styles.trailing}>{trailing}</div>
    </div>
  )
}

const Arrow = () => <img className={styles.arrow} src={assetUrl(ARROW)} alt="" />

/**
 * `Switch` takes its "on" colour from this CSS variable; the cast is needed because React's style
 * type has no custom properties.
 */
const SWITCH_STYLE = { '--checked-color': '#FF6BA2' } as React.CSSProperties

/**
 * Draws the switches from observable state and leaves the changes to the controller. A tap starts
 * an asynchronous method, and `checked` follows only when the state behind it changes, so a
 * refused hide request leaves that switch where it was.
 */
export const SettingsPage = observer(function SettingsPage() {
  const controller = usePageController(() => new SettingsController())
  // Looked up when a row is tapped rather than during rendering.
  const navigator = () => registry.find(Navigator)
  // Gives tap handlers one place to drop a navigation promise: a rejection ends in the log instead
  // of going unhandled, and the user stays on this page.
  const open = (promise: Promise<unknown>) => void promise.catch((error: unknown) => log('page did not open', error))
  const agreement = (kind: AgreementKind) => open(pushWebPage(navigator(), agreementPageArgs(kind)))
  const isIos = appStateDeps().platformKind() === 'ios'
  // A permission that has not been read yet is missing from this map. The rows compare with `===
  // true`, so undefined shows as off, just like false. A resume writes into the same map, which
  // moves the switches without any action on the page.
  const permissions = appState().permissions
  // What was cached since the mine tab measured (pictures are stored a moment after they show).
  useEffect(() => {
    // The result is dropped because the row shows `appState().cacheSizeText`. iOS has no cache
    // row, so nothing is measured there. The effect runs after the first render and again only if
    // `isIos` changes.
    if (!isIos) void cacheSize()
  }, [isIos])
  // The notification switch has an empty `onChange` because its row's `onTap` already calls
  // `toggleNotifications`. Handling the change in both places could run the toggle twice for one
  // tap. The hide and permission rows do the reverse: they have no `onTap`, and the switch itself
  // acts.
  return (
    <div className={styles.page} data-testid="settings-page">
      <StatusTitleBar title={SettingsTexts.title} titleColor="#333333" iconColor="#333333" />
      <div className={styles.scroll}>
        <div className={styles.card}>
          <Row
            iconPath={icon('hide_account')}
            title={SettingsTexts.hide}
            subtitle={SettingsTexts.hideSubtitle}
            trailing={<Switch style={SWITCH_STYLE} checked={controller.contactHidden} onChange={() => void controller.toggleContactHidden()} data-testid="hide-switch" />}
          />
          {controller.permissionRows.map((kind) => (
            <Row
              key={kind}
              iconPath={PERMISSION_ICONS[kind]}
              title={SettingsTexts.permissions[kind]}
              trailing={<Switch style={SWITCH_STYLE} checked={permissions.get(kind) === true} onChange={() => void controller.togglePermission(kind)} />}
            />
          ))}
        </div>
        <div className={styles.card}>
          <Row
            iconPath={icon('notification')}
            title={SettingsTexts.notifications}
            subtitle={SettingsTexts.notificationsSubtitle}
            onTap={() => void controller.toggleNotifications()}
            trailing={<Switch style={SWITCH_STYLE} checked={!controller.notificationDenied} onChange={() => undefined} />}
          />
          <Row iconPath={icon('black')} title={SettingsTexts.blacklist} trailing={<Arrow />} onTap={() => open(pushRoute(navigator(), '/black_mange_page'))} />
          {isIos ? null : (
            <Row
              iconPath={icon('delete')}
              title={SettingsTexts.clearCache}
              testId="clear-cache-row"
              trailing={
                <>
                  <span className={styles.cache} data-testid="cache-size">
                    {appState().cacheSizeText}
                  </span>
                  <Arrow />
                </>
              }
              onTap={() => void clearCache()}
            />
          )}
          <Row iconPath={icon('agreement')} title={SettingsTexts.userAgreement} trailing={<Arrow />} onTap={() => agreement('user')} />
          <Row iconPath={icon('privacy')} title={SettingsTexts.privacy} trailing={<Arrow />} onTap={() => agreement('privacy')} />
          <Row iconPath="assets/main/common/common_close_account_icon_16.svg" title={SettingsTexts.closeAccount} trailing={<Arrow />} onTap={() => open(pushRoute(navigator(), '/close_account'))} />
        </div>
        <button type="button" className={styles.logout} onClick={showLogoutSheet}>
          {SettingsTexts.logout}
        </button>
      </div>
    </div>
  )
})
