/*
 * Builds the device info from two plugin calls made in parallel; if either fails, `getInfo`
 * rejects.
 */
import { nativePlugin } from '../native-plugin'
import type { Device, DeviceInfo } from './index'

/** The part of the shell's "Device" plugin used here. */
interface DevicePlugin {
  getInfo(): Promise<{ model: string; osVersion: string; platform: string }>
  getId(): Promise<{ identifier: string }>
}

export class NativeDevice implements Device {
  async getInfo(): Promise<DeviceInfo> {
    const plugin = nativePlugin<DevicePlugin>('Device')
    const [info, id] = await Promise.all([plugin.getInfo(), plugin.getId()])
    // The plugin types its platform as a plain string, so any value other than `android` or `ios`
    // becomes `web`.
    const platform = info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web'
    return { model: info.model, osVersion: info.osVersion, platform, deviceId: id.identifier, userAgent: navigator.userAgent }
  }
}
