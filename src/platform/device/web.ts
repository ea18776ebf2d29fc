import type { Device, DeviceInfo } from './index'

/** localStorage key of the browser's device id. */
export const DEVICE_ID_KEY = 'pelo_device_id'

let sessionId: string | null = null

/** Device values from the user agent, and a random id kept in localStorage. */
export class WebDevice implements Device {
  readonly #win: Window

  constructor(win: Window = window) {
    this.#win = win
  }

  async getInfo(): Promise<DeviceInfo> {
    const userAgent = this.#win.navigator.userAgent
    return { ...parseUserAgent(userAgent, this.#win.navigator.platform), platform: 'web', deviceId: this.#deviceId(), userAgent }
  }

  #deviceId(): string {
    try {
      const storage = this.#win.localStorage
      const stored = storage.getItem(DEVICE_ID_KEY)
      if (stored) return stored
      const id = newId()
      storage.setItem(DEVICE_ID_KEY, id)
      return id
    } catch {
      // Storage switched off: the id lasts for this page only.
      sessionId ??= newId()
      return sessionId
    }
  }
}

function newId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** Model and OS version from a user-agent string ("… (Linux; Android 13; Pixel 7) …", "… (iPhone; CPU iPhone OS 17_4 like Mac OS X) …"). */
export function parseUserAgent(userAgent: string, fallbackModel = ''): { model: string; osVersion: string } {
  const parts = (/\(([^)]*)\)/.exec(userAgent)?.[1] ?? '').split(';').map((part) => part.trim())
  const android = parts.find((part) => /^Android\b/.test(part))
  if (android) {
    const last = parts[parts.length - 1].replace(/\s*Build\/.*$/, '')
    return { model: last === android || last === '' ? 'Android' : last, osVersion: /^Android\s+([\d.]+)/.exec(android)?.[1] ?? '' }
  }
  const apple = parts.find((part) => part === 'iPhone' || part === 'iPad' || part === 'iPod')
  if (apple) {
    return { model: apple, osVersion: (/OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1] ?? '').replace(/_/g, '.') }
  }
  const windows = /Windows NT ([\d.]+)/.exec(userAgent)
  if (windows) return { model: fallbackModel || 'Windows', osVersion: windows[1] }
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent)
  if (mac) return { model: fallbackModel || 'Macintosh', osVersion: mac[1].replace(/_/g, '.') }
  return { model: fallbackModel || 'unknown', osVersion: '' }
}
