/*
 * Fits the shell plugin's promises and event listeners to the `JPush` port. The plugin listeners
 * are added on the first `addEventHandler` and look up the current handlers whenever an event
 * arrives, so later calls only swap the handlers object. The alias calls hand the plugin's promise
 * straight to the caller, rejections included.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { nativePlugin } from '../native-plugin'
import { JPUSH_PLUGIN, type JPush, type JPushEvent, type JPushHandlers, type JPushSetup } from './types'

export { JPUSH_PLUGIN }

interface JPushPlugin {
  setup(options: JPushSetup): Promise<void>
  getRegistrationID(): Promise<{ value?: string }>
  setAlias(options: { alias: string }): Promise<Record<string, unknown>>
  deleteAlias(): Promise<Record<string, unknown>>
  addListener(event: 'receiveNotification' | 'openNotification' | 'receiveMessage', handler: (event: JPushEvent) => void): Promise<PluginListenerHandle>
}

/** The push SDK inside a native shell, through the shell's plugin. */
export class NativeJPush implements JPush {
  private readonly plugin = nativePlugin<JPushPlugin>(JPUSH_PLUGIN)
  private handlers: JPushHandlers = {}
  private listening = false

  addEventHandler(handlers: JPushHandlers): void {
    this.handlers = handlers
    // Without this guard a second call would add three more listeners, and one message would reach
    // `onReceiveMessage` twice.
    if (this.listening) return
    this.listening = true
    void this.plugin.addListener('receiveNotification', (event) => this.handlers.onReceiveNotification?.(event))
    void this.plugin.addListener('openNotification', (event) => this.handlers.onOpenNotification?.(event))
    void this.plugin.addListener('receiveMessage', (event) => this.handlers.onReceiveMessage?.(event))
  }
  setup(options: JPushSetup): void {
    // The port's `setup` returns nothing a caller could catch on, so a rejection is dropped here
    // and does not surface as an unhandled one.
    void this.plugin.setup(options).catch(() => undefined)
  }
  async getRegistrationID(): Promise<string> {
    return (await this.plugin.getRegistrationID()).value ?? ''
  }
  setAlias(alias: string): Promise<Record<string, unknown>> {
    return this.plugin.setAlias({ alias })
  }
  deleteAlias(): Promise<Record<string, unknown>> {
    return this.plugin.deleteAlias()
  }
}
