/**
 * Runtime permissions of the media pages and the settings rows; a grant is recorded in
 * `AppState.permissions`, whose observers then see it.
 */
import { runInAction } from 'mobx'
import { appState } from '@/session/app-state'
import { createLogger } from '@/core/logger'
import { clock } from '@/platform/clock'
import { media } from '@/platform/media'
import { platform } from '@/platform/select'
import type { PermissionKind } from '@/platform/permissions'

const log = createLogger('media')

/** A grant goes into the app state's permission map, whose observers then see it. */
function recordGranted(kind: PermissionKind): void {
  runInAction(() => appState().permissions.set(kind, true))
}

/** Asks for `kind` unless it is granted; a grant is recorded in the app state. `callback` runs afterwards, whatever the answer. */
export async function requestPermission(kind: PermissionKind, callback?: () => void): Promise<void> {
  const permissions = platform().permissions
  if ((await permissions.status(kind)) !== 'granted') {
    if ((await permissions.request(kind)) === 'granted') recordGranted(kind)
  }
  callback?.()
}

/** Whether `kind` is granted, asking the user when it is not yet; a grant is recorded in the app state. */
export async function askPermission(kind: PermissionKind): Promise<boolean> {
  const permissions = platform().permissions
  if ((await permissions.status(kind)) === 'granted' || (await permissions.request(kind)) === 'granted') {
    recordGranted(kind)
    return true
  }
  return false
}

/**
 * The settings page's permission row: a granted permission opens the app's system settings (to withdraw
 * it); otherwise it is asked for, and a refusal the system will not ask again ("denied") opens the settings 1 s later.
 */
export async function ensurePermission(kind: PermissionKind): Promise<void> {
  const permissions = platform().permissions
  if ((await permissions.status(kind)) === 'granted') {
    await openAppSettings()
    return
  }
  const answer = await permissions.request(kind)
  if (answer === 'granted') recordGranted(kind)
  else if (answer === 'denied') clock().setTimeout(() => void openAppSettings(), 1000)
}

export async function hasPermission(kind: PermissionKind): Promise<boolean> {
  return (await platform().permissions.status(kind)) === 'granted'
}

export async function openAppSettings(): Promise<void> {
  try {
    await media().appSettings.open()
  } catch (error) {
    log('app settings failed to open:', error instanceof Error ? error.message : String(error))
  }
}
