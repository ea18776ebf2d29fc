/**
 * The TPNS push plugin: debug output, eleven events, start (iOS with the access id and key, elsewhere
 * without), and two token getters. In a browser there is no TPNS: the calls do nothing and the tokens
 * are "" (so no offline push is configured).
 */
import { pickAdapter } from '../shell'

export const TPNS_PLUGIN = 'XgFlutterPlugin'

/** The plugin's events; the click is "xgPushClickAction". */
export const TPNS_EVENTS = Object.freeze([
  'onRegisteredDeviceToken',
  'onRegisteredDone',
  'unRegistered',
  'onReceiveNotificationResponse',
  'onReceiveMessage',
  'xgPushDidSetBadge',
  'xgPushDidBindWithIdentifier',
  'xgPushDidUnbindWithIdentifier',
  'xgPushDidUpdatedBindedIdentifier',
  'xgPushDidClearAllIdentifiers',
  'xgPushClickAction',
] as const)

export type TpnsEvent = (typeof TPNS_EVENTS)[number]

export interface Tpns {
  setEnableDebug(options: { enableDebug: boolean }): Promise<void>
  /** Installs the handler of one event (replacing an earlier one). */
  on(event: TpnsEvent, handler: (event: Record<string, unknown>) => void): void
  startXg(options: { accessId: string; accessKey: string; withInAppAlert: boolean }): Promise<void>
  regPush(): Promise<void>
  /** Rejects when there is no token (the TPNS client turns that into ""). */
  xgToken(): Promise<string>
  getOtherPushToken(): Promise<string>
}

interface TpnsNativePlugin {
  call(options: { method: string; args?: unknown }): Promise<{ value?: string }>
  addListener(event: string, handler: (event: Record<string, unknown>) => void): Promise<unknown>
}

class NativeTpns implements Tpns {
  constructor(private readonly plugin: TpnsNativePlugin) {}

  async setEnableDebug(options: { enableDebug: boolean }) {
    await this.plugin.call({ method: 'setEnableDebug', args: options })
  }
  on(event: TpnsEvent, handler: (event: Record<string, unknown>) => void) {
    void this.plugin.addListener(event, handler)
  }
  async startXg(options: { accessId: string; accessKey: string; withInAppAlert: boolean }) {
    await this.plugin.call({ method: 'startXg', args: options })
  }
  async regPush() {
    await this.plugin.call({ method: 'regPush' })
  }
  async xgToken() {
    return (await this.plugin.call({ method: 'xgToken' })).value ?? ''
  }
  async getOtherPushToken() {
    return (await this.plugin.call({ method: 'getOtherPushToken' })).value ?? ''
  }
}

/** The browser (and tests): records what it is asked, answers the tokens it is given ("" by default). */
export class MemoryTpns implements Tpns {
  readonly calls: string[] = []
  readonly handlers = new Map<TpnsEvent, (event: Record<string, unknown>) => void>()
  constructor(
    public xg: string | Error = '',
    public other: string | Error = '',
  ) {}
  async setEnableDebug(options: { enableDebug: boolean }) {
    this.calls.push(`setEnableDebug:${options.enableDebug}`)
  }
  on(event: TpnsEvent, handler: (event: Record<string, unknown>) => void) {
    this.handlers.set(event, handler)
  }
  async startXg(options: { accessId: string; withInAppAlert: boolean }) {
    this.calls.push(`startXg:${options.accessId}:${options.withInAppAlert}`)
  }
  async regPush() {
    this.calls.push('regPush')
  }
  async xgToken() {
    if (this.xg instanceof Error) throw this.xg
    return this.xg
  }
  async getOtherPushToken() {
    if (this.other instanceof Error) throw this.other
    return this.other
  }
}

let current: Tpns | null = null

export function tpns(): Tpns {
  current ??= pickAdapter<Tpns>(TPNS_PLUGIN, (native) => new NativeTpns(native.nativePlugin<TpnsNativePlugin>(TPNS_PLUGIN)), () => new MemoryTpns())
  return current
}

export function setTpns(next: Tpns): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
