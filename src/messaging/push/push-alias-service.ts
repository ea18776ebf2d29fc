/**
 * `PushAliasService`: the device's push channel. It sets the push SDK up, reports the registration id,
 * binds the logged-in user's alias (at most 3 retries, 6 s apart) and removes it after logout, and handles
 * what the push delivers: custom messages are the server's commands (refresh the user, update the wallet,
 * end a login taken over elsewhere, queue broadcasts, keep official messages) and opened notifications
 * lead to their target.
 *
 * Process-wide values (ready, the retry count) outlive the registered instance, as the account area calls
 * the static operations after a login and a logout whether or not the service was registered.
 */
import { UserApi } from '@/api/endpoints/user-api'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'
import { isNotBlank } from '@/core/utils'
import { isJsonObject } from '@/model/core/json'
import { OfficialMessage, PushIdRequest } from '@/model/messaging'
import { Wallet } from '@/model/pay'
import { clock } from '@/platform/clock'
import { jpush, jpushAlias, type JPush, type JPushEvent } from '@/platform/jpush'
import { platform } from '@/platform/select'
import { platformKind } from '@/platform/shell'
import { appState } from '@/session/app-state'
import { loadedAppInfo } from '@/session/app-state/app-info'
import { appStateDeps } from '@/session/app-state/deps'
import { UserStateService } from '@/session/user-state'
import { messagingHost } from '../host'
import { openNotificationTarget } from './open-target'

const log = createLogger('push')

export const ALIAS_RETRY_MS = 6000
export const ALIAS_MAX_RETRIES = 3
export const LOGGED_IN_ELSEWHERE_TEXT = '您的账号已在其他地方登录'
const EXTRA_KEY = 'cn.jpush.android.EXTRA'

const state = {
  ready: false,
  retryCount: 0,
}

function userState(): UserStateService | null {
  return registry.findOrNull(UserStateService)
}

function loggedIn(): boolean {
  return userState()?.loggedIn ?? false
}

function describe(answer: Record<string, unknown>): string {
  return `${Object.keys(answer).join(',')},${Object.values(answer).map(String).join(',')}`
}

function parseObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null
  try {
    const value: unknown = JSON.parse(text)
    return isJsonObject(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export class PushAliasService {
  static readonly typeName = 'PushAliasService'

  client: JPush | null = null
  readonly #stops: Array<() => void> = []

  /** The retry count of the alias binding (tests read it). */
  static get aliasRetryCount(): number {
    return state.retryCount
  }

  /** The registry's start hook: set-up, then the life cycle (the idle check follows it). */
  onInit(): void {
    this.setUp()
    this.#stops.push(
      platform().lifecycle.subscribe((lifecycle) => {
        void messagingHost().then((host) => host.idleCheckLifecycle(lifecycle))
      }),
    )
  }

  /** The registry's ready hook: binding may start; the idle check for guests starts. */
  onReady(): void {
    state.ready = true
    void PushAliasService.bindAlias()
    void messagingHost().then((host) => host.startIdleCheck())
  }

  onClose(): void {
    for (const stop of this.#stops.splice(0)) stop()
  }

  setUp(): void {
    const client = jpush()
    this.client = client
    if (!client) {
      log('no push SDK on this platform')
      return
    }
    client.addEventHandler({
      onReceiveNotification: () => undefined,
      onOpenNotification: (event) => PushAliasService.onOpenNotification(event),
      onReceiveMessage: (event) => PushAliasService.onCustomMessage(event),
    })
    client.setup({ appKey: config.jpushAppKey, channel: loadedAppInfo().channel, production: config.jpushProduction, debug: config.jpushDebug })
    client.getRegistrationID().then(
      (id) => {
        log(`jpush rid == ${id}`)
        const users = userState()
        if (users) users.registrationId = id
        if (loggedIn()) void PushAliasService.reportRegistrationId()
      },
      (error: unknown) => log('jpush rid failed', error),
    )
  }

  // ----- alias and registration id -----

  static async reportRegistrationId(): Promise<void> {
    const id = userState()?.registrationId ?? ''
    if (!isNotBlank(id)) return
    const request = new PushIdRequest()
    request.id = id
    try {
      const reply = await new UserApi(await appStateDeps().api()).reportPushId(request)
      log(reply.isSuccess ? 'register rid success' : 'register rid failed')
    } catch (error) {
      log('register rid failed', error)
    }
  }

  static async bindAlias(): Promise<void> {
    const client = registry.findOrNull(PushAliasService)?.client ?? null
    if (!state.ready || !loggedIn() || !client) return
    try {
      const answer = await client.setAlias(jpushAlias(appState().currentUser.id))
      log(`jpush setAlias == ${describe(answer)},${'errorCode' in answer}`)
      if ('alias' in answer) {
        log('jpush setAlias == success')
        state.retryCount = 0
      }
    } catch (error) {
      log(`jpush setAlias == catch${String(error)},jpushErrorCounts${state.retryCount},`)
      if (state.retryCount >= ALIAS_MAX_RETRIES) {
        state.retryCount = 0
        return
      }
      state.retryCount += 1
      clock().setTimeout(() => void PushAliasService.bindAlias(), ALIAS_RETRY_MS)
    }
  }

  /** Removes the alias once nobody is logged in (callers clear the login state first). */
  static async clearAlias(): Promise<void> {
    if (loggedIn()) return
    const client = registry.findOrNull(PushAliasService)?.client ?? null
    if (!client) {
      log('push alias not cleared: no push SDK')
      return
    }
    client.deleteAlias().then(
      (answer) => {
        state.retryCount = 0
        log(`jpush setAlias SetUnavailableAlias == ${describe(answer)}`)
      },
      (error: unknown) => log('jpush deleteAlias failed', error),
    )
  }

  // ----- what the push delivers -----

  /** A custom (in-app) message: the server's command, read as an official message with a "position". */
  static onCustomMessage(event: JPushEvent): void {
    const text = platformKind() === 'ios' ? event.content : event.message
    const json = parseObject(text)
    if (!json || !('position' in json)) return
    const message = OfficialMessage.fromJson(json as never)
    switch (message.position) {
      case '1':
        PushAliasService.onSystemPush(message)
        break
      case '3':
        appState().queueBroadcast(message)
        break
      case '4':
        userState()?.addOfficialMessage(message)
        break
      default:
        break
    }
  }

  /** Position "1": refresh the user, update the wallet, or end a login taken over elsewhere. */
  static onSystemPush(message: OfficialMessage): void {
    switch (message.type) {
      case '1':
        void userState()?.refreshCurrentUser()
        break
      case '2': {
        log('need update user wallet')
        const json = parseObject(message.ext ?? '')
        if (!json) {
          log('updateWalletData not a wallet')
          return
        }
        userState()?.setWallet(Wallet.fromJson(json as never))
        break
      }
      case '3':
        PushAliasService.loggedInElsewhere()
        break
      default:
        break
    }
  }

  /**
   * The account is in use on another device: while logged in, the login here ends (the toast, the login
   * state cleared, the alias removed, back to "/"). The server's push says so, and so does the IM service
   * when its bounded re-login gives up.
   */
  static loggedInElsewhere(): void {
    log('other login')
    if (loggedIn()) void PushAliasService.logoutElsewhere()
  }

  static async logoutElsewhere(): Promise<void> {
    appStateDeps().toast(LOGGED_IN_ELSEWHERE_TEXT)
    const host = await messagingHost()
    host.clearLoginState()
    void PushAliasService.clearAlias()
    registry.findOrNull(Navigator)?.popUntil('/')
  }

  /** An opened server notification: its extras name a target, opened when it passes the checks. */
  static onOpenNotification(event: JPushEvent): void {
    const extras = event.extras
    if (!extras || typeof extras !== 'object') return
    void openNotificationTarget((extras as Record<string, unknown>)[EXTRA_KEY])
  }

  /** Forgets the process-wide state (tests start a new process). */
  static resetProcess(): void {
    state.ready = false
    state.retryCount = 0
  }
}
