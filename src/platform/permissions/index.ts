/** Runtime permissions the app asks for: where they stand, and asking the user. */
import { pickAdapter } from '../shell'
import { WebRuntimePermissions } from './web'

export type PermissionKind = 'location' | 'photos' | 'microphone' | 'camera' | 'notifications'

/** prompt: not decided yet, asking will show the system prompt. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt'

export interface RuntimePermissions {
  status(kind: PermissionKind): Promise<PermissionStatus>
  /** Asks the user where needed; resolves with the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>
}

export function createRuntimePermissions(): RuntimePermissions {
  return pickAdapter<RuntimePermissions>('Permissions', (native) => new native.NativeRuntimePermissions(), () => new WebRuntimePermissions())
}
