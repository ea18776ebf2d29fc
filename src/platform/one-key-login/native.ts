import { nativePlugin } from '../native-plugin'
import type { OneKeyCredentials, OneKeyLoginPort } from './index'
import { ONE_KEY_LOGIN_CHANNEL, parseOneKeyReply, parseOneKeyStatus, type OneKeyLoginResult, type OneKeyStatus } from './reply'

/**
 * The shell's plugin of the channel, a bridge to the operators' one-key login SDK. Each method resolves
 * with the SDK's reply text, {"code": integer, "msg": text}, under `value`.
 */
export interface OneKeyLoginPlugin {
  init(options: { appId: string; appSecret: string }): Promise<{ value: string }>
  preLogin(): Promise<{ value: string }>
  login(): Promise<{ value: string }>
}

export class NativeOneKeyLogin implements OneKeyLoginPort {
  readonly available = true
  readonly #plugin: OneKeyLoginPlugin

  constructor(plugin: OneKeyLoginPlugin = nativePlugin<OneKeyLoginPlugin>(ONE_KEY_LOGIN_CHANNEL)) {
    this.#plugin = plugin
  }

  async init(credentials: OneKeyCredentials): Promise<OneKeyStatus> {
    const reply = await this.#plugin.init({ appId: credentials.appId, appSecret: credentials.appSecret })
    return parseOneKeyStatus(reply?.value)
  }

  async preLogin(): Promise<OneKeyStatus> {
    return parseOneKeyStatus((await this.#plugin.preLogin())?.value)
  }

  async login(): Promise<OneKeyLoginResult> {
    return parseOneKeyReply((await this.#plugin.login())?.value)
  }
}
