import { nativePlugin } from '../native-plugin'
import type { PermissionKind, PermissionStatus, RuntimePermissions } from './index'

/** The shell's "Permissions" plugin; states as Capacitor names them. */
interface PermissionsPlugin {
  check(options: { permission: PermissionKind }): Promise<{ state: string }>
  request(options: { permission: PermissionKind }): Promise<{ state: string }>
}

export class NativeRuntimePermissions implements RuntimePermissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return fromNative((await nativePlugin<PermissionsPlugin>('Permissions').check({ permission: kind })).state)
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    return fromNative((await nativePlugin<PermissionsPlugin>('Permissions').request({ permission: kind })).state)
  }
}

/** "limited" (a photo selection on iOS) lets the app go on, so it counts as granted. */
function fromNative(state: string): PermissionStatus {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied') return 'denied'
  return 'prompt'
}
