import type { PermissionKind, PermissionStatus, RuntimePermissions } from './index'

type WindowWithNotification = Window & { Notification?: typeof Notification }

const QUERY_NAMES: Record<Exclude<PermissionKind, 'photos'>, string> = {
  location: 'geolocation',
  microphone: 'microphone',
  camera: 'camera',
  notifications: 'notifications',
}

/**
 * The browser's permissions: the Permissions API for the status; asking goes through the feature
 * itself (getUserMedia, Notification.requestPermission, geolocation). Photos come from a file
 * input, which needs no permission.
 */
export class WebRuntimePermissions implements RuntimePermissions {
  readonly #win: Window

  constructor(win: Window = window) {
    this.#win = win
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'photos') return 'granted'
    try {
      const result = await this.#win.navigator.permissions.query({ name: QUERY_NAMES[kind] as PermissionName })
      return fromState(result.state)
    } catch {
      // No Permissions API, or it does not know this name.
    }
    const notification = (this.#win as WindowWithNotification).Notification
    if (kind === 'notifications' && notification) return fromNotification(notification.permission)
    return 'prompt'
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    switch (kind) {
      case 'photos':
        return 'granted'
      case 'notifications': {
        const notification = (this.#win as WindowWithNotification).Notification
        if (!notification) return 'denied'
        return fromNotification(await notification.requestPermission())
      }
      case 'microphone':
        return this.#media(kind, { audio: true })
      case 'camera':
        return this.#media(kind, { video: true })
      case 'location':
        return this.#location()
    }
  }

  async #media(kind: PermissionKind, constraints: MediaStreamConstraints): Promise<PermissionStatus> {
    const media = this.#win.navigator.mediaDevices
    if (!media?.getUserMedia) return 'denied'
    try {
      const stream = await media.getUserMedia(constraints)
      stream.getTracks().forEach((track) => track.stop())
      return 'granted'
    } catch (error) {
      const name = (error as { name?: string } | null)?.name
      if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return 'denied'
      // No device, or the device is busy: the permission itself is as the browser keeps it.
      return this.status(kind)
    }
  }

  #location(): Promise<PermissionStatus> {
    const geolocation = this.#win.navigator.geolocation
    if (!geolocation) return Promise.resolve('denied')
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        // Only PERMISSION_DENIED (1) is a refusal; no fix or a timeout comes after the permission was given.
        (error) => resolve(error.code === 1 ? 'denied' : 'granted'),
        { maximumAge: Number.POSITIVE_INFINITY, timeout: 10_000 },
      )
    })
  }
}

function fromState(state: PermissionState): PermissionStatus {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt'
}

function fromNotification(permission: NotificationPermission): PermissionStatus {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt'
}
