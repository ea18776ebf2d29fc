import type { JPush, JPushEvent, JPushHandlers, JPushSetup } from './types'

/** The push SDK in tests: records calls, injects events and fails `setAlias` as scripted. */
export class MemoryJPush implements JPush {
  handlers: JPushHandlers = {}
  setupOptions: JPushSetup | null = null
  readonly calls: string[] = []
  /** The alias bound now, or null. */
  alias: string | null = null
  /** How many of the next `setAlias` calls reject. */
  failAliasTimes = 0

  constructor(public registrationId = 'rid-memory-1') {}

  addEventHandler(handlers: JPushHandlers): void {
    this.handlers = handlers
  }
  setup(options: JPushSetup): void {
    this.setupOptions = options
    this.calls.push('setup')
  }
  async getRegistrationID(): Promise<string> {
    return this.registrationId
  }
  async setAlias(alias: string): Promise<Record<string, unknown>> {
    this.calls.push(`setAlias:${alias}`)
    if (this.failAliasTimes > 0) {
      this.failAliasTimes -= 1
      throw new Error('setAlias failed: 6002')
    }
    this.alias = alias
    return { alias }
  }
  async deleteAlias(): Promise<Record<string, unknown>> {
    this.calls.push('deleteAlias')
    this.alias = null
    return { alias: '' }
  }

  /** A custom (in-app) message with this text, as the Android SDK delivers it. */
  customMessage(text: string): void {
    this.handlers.onReceiveMessage?.({ message: text })
  }
  /** A tapped notification whose extras carry this text. */
  openNotification(extra: string): void {
    this.handlers.onOpenNotification?.({ extras: { 'cn.jpush.android.EXTRA': extra } })
  }
  emit(kind: keyof JPushHandlers, event: JPushEvent): void {
    this.handlers[kind]?.(event)
  }
}
