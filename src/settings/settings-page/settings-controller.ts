/**
 * `SettingsController`: the settings page's switches. The hide switch sends "/user/contact/auth" (2 hides,
 * 1 shows) and flips on "000000", then refreshes the current user so that the page opened again shows the
 * record's new value. The permission switches show `AppState.permissions`; a resume of the app reads the
 * five permissions and the notification status again.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import type { ApiClient } from '@/api/endpoints/transport'
import { ContactAccessSwitch } from '@/api/endpoints/user-api'
import { createLogger } from '@/core/logger'
import { TypeTimeRequest } from '@/model/common'
import type { LifecycleState } from '@/platform/lifecycle'
import type { PermissionKind } from '@/platform/permissions'
import { platform } from '@/platform/select'
import { appState } from '@/session/app-state'
import type { AppPermission } from '@/session/app-state/app-state'
import { UserApiController } from '@/session/controllers'
import { ensurePermission, hasPermission, openAppSettings } from '@/views/media'

const log = createLogger('settings')

/** `UserInfo.contact` of a user whose social account is hidden from members. */
export const CONTACT_HIDDEN = 2

/** The permissions a resume reads again, in this order. */
export const RESUME_PERMISSIONS: readonly AppPermission[] = ['location', 'photos', 'microphone', 'camera', 'storage']

export interface SettingsEnv {
  /** The notification permission's status ("granted", "denied", "prompt"). */
  notificationStatus(): Promise<string>
  requestNotifications(): Promise<string>
  hasPermission(kind: AppPermission): Promise<boolean>
  ensurePermission(kind: AppPermission): Promise<void>
  openAppSettings(): Promise<void>
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void
  refreshCurrentUser(): void
}

export const defaultSettingsEnv = (refresh: () => void): SettingsEnv => ({
  notificationStatus: () => platform().permissions.status('notifications'),
  requestNotifications: () => platform().permissions.request('notifications'),
  // "存储" has no runtime permission: it counts as granted, and its switch opens the app's settings.
  hasPermission: (kind) => (kind === 'storage' ? Promise.resolve(true) : hasPermission(kind as PermissionKind)),
  ensurePermission: (kind) => (kind === 'storage' ? openAppSettings() : ensurePermission(kind as PermissionKind)),
  openAppSettings,
  subscribeLifecycle: (listener) => platform().lifecycle.subscribe(listener),
  refreshCurrentUser: refresh,
})

export class SettingsController extends UserApiController {
  static readonly typeName = 'SettingsController'

  readonly permissionRows: readonly AppPermission[] = ['location', 'microphone', 'camera', 'storage']
  notificationDenied = true
  contactHidden = false
  #unsubscribe: (() => void) | null = null
  readonly #env: SettingsEnv

  constructor(env?: SettingsEnv, client?: ApiClient) {
    super(client)
    this.#env = env ?? defaultSettingsEnv(() => void this.userState.refreshCurrentUser())
    makeObservable(this, { notificationDenied: observable, contactHidden: observable })
  }

  onReady(): void {
    this.#unsubscribe = this.#env.subscribeLifecycle((state) => {
      if (state === 'resumed') void this.onResume()
    })
    runInAction(() => {
      this.contactHidden = appState().currentUser.contact === CONTACT_HIDDEN
    })
    void this.readNotificationStatus()
  }

  onClose(): void {
    this.#unsubscribe?.()
    this.#unsubscribe = null
  }

  async readNotificationStatus(): Promise<void> {
    try {
      const status = await this.#env.notificationStatus()
      runInAction(() => {
        this.notificationDenied = status === 'denied'
      })
    } catch (error) {
      log('notification status failed', error)
    }
  }

  /** The app came back: the five permissions (not awaited one by one), then the notification status. */
  async onResume(): Promise<void> {
    for (const kind of RESUME_PERMISSIONS) {
      void this.#env.hasPermission(kind).then(
        (granted) => runInAction(() => appState().permissions.set(kind, granted)),
        (error: unknown) => log(`permission ${kind} failed`, error),
      )
    }
    await this.readNotificationStatus()
  }

  async toggleContactHidden(): Promise<void> {
    const request = new TypeTimeRequest()
    request.type = this.contactHidden ? ContactAccessSwitch.show : ContactAccessSwitch.hide
    try {
      const reply = await this.userApi.setContactAccess(request)
      if (!reply.isSuccess) return
      runInAction(() => {
        this.contactHidden = !this.contactHidden
      })
      this.#env.refreshCurrentUser()
    } catch (error) {
      log('contact switch failed', error)
    }
  }

  async toggleNotifications(): Promise<void> {
    if (this.notificationDenied) {
      const status = await this.#env.requestNotifications()
      runInAction(() => {
        this.notificationDenied = status === 'denied'
      })
      return
    }
    await this.#env.openAppSettings()
  }

  togglePermission(kind: AppPermission): Promise<void> {
    return this.#env.ensurePermission(kind)
  }
}
