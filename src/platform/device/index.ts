/** What the app reports about the device: model, OS version, platform, a stable id and the user agent. */
import { pickAdapter } from '../shell'
import { WebDevice } from './web'

export interface DeviceInfo {
  readonly model: string
  readonly osVersion: string
  readonly platform: 'android' | 'ios' | 'web'
  /** Stays the same across launches of the app on this device (in a browser: this browser profile). */
  readonly deviceId: string
  readonly userAgent: string
}

export interface Device {
  getInfo(): Promise<DeviceInfo>
}

export function createDevice(): Device {
  return pickAdapter<Device>('Device', (native) => new native.NativeDevice(), () => new WebDevice())
}
