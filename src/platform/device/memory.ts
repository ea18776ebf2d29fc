/*
 * Answers `getInfo` with fixed values of an Android phone; a test overrides just the fields it
 * passes.
 */
import type { Device, DeviceInfo } from './index'

export class MemoryDevice implements Device {
  info: DeviceInfo

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = { model: 'Test Phone', osVersion: '14', platform: 'android', deviceId: 'test-device-id', userAgent: 'test-agent', ...info }
  }

  async getInfo(): Promise<DeviceInfo> {
    return this.info
  }
}
