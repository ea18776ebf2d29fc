/**
 * The push SDK of sandbox builds: the registration id and the alias live in the sandbox's IM relay, and
 * pushes arrive on the relay's long-poll, so a push sent to an alias reaches the browser context that
 * bound it. Only sandbox builds load this module.
 */
import { onRelayPush, openedRelay } from '../im/relay'
import type { JPush, JPushHandlers, JPushSetup } from './types'

export class RelayJPush implements JPush {
  private handlers: JPushHandlers = {}

  constructor() {
    onRelayPush((name, event) => {
      if (name === 'onReceiveMessage') this.handlers.onReceiveMessage?.(event)
      else if (name === 'onOpenNotification') this.handlers.onOpenNotification?.(event)
      else if (name === 'onReceiveNotification') this.handlers.onReceiveNotification?.(event)
    })
  }

  addEventHandler(handlers: JPushHandlers): void {
    this.handlers = handlers
  }
  setup(_options: JPushSetup): void {}

  async getRegistrationID(): Promise<string> {
    const answer = await (await openedRelay()).callPush<string>('getRegistrationID')
    if (answer.code !== 0) throw new Error(`registration id: ${answer.code} ${answer.desc}`)
    return answer.data ?? ''
  }
  async setAlias(alias: string): Promise<Record<string, unknown>> {
    return this.aliasCall('setAlias', { alias })
  }
  async deleteAlias(): Promise<Record<string, unknown>> {
    return this.aliasCall('deleteAlias', {})
  }
  private async aliasCall(op: 'setAlias' | 'deleteAlias', args: unknown): Promise<Record<string, unknown>> {
    const answer = await (await openedRelay()).callPush<Record<string, unknown>>(op, args)
    if (answer.code !== 0) throw new Error(`${op}: ${answer.code} ${answer.desc}`)
    return answer.data ?? {}
  }
}
