/**
 * One-key login: the phone operators' SDK signs a user in with the number of the SIM card. The native side
 * is reached over the channel "onekeyloginbrimtal" ("init" with the app's credentials, "preLogin",
 * "login"); every reply is a text holding {"code": integer, "msg": text}, code 0 meaning success.
 * In the browser there is no SDK: the web adapter fails every call, so one-key login is never offered.
 */
import { config } from '@/core/config'
import { pickAdapter } from '../shell'
import { ONE_KEY_LOGIN_CHANNEL, type OneKeyLoginResult, type OneKeyStatus } from './reply'
import { WebOneKeyLogin } from './web'

export { ONE_KEY_LOGIN_CHANNEL, OneKeyReplyError, parseOneKeyReply, parseOneKeyStatus, type OneKeyLoginResult, type OneKeyStatus } from './reply'

/** The app's credentials of the one-key service (settings of the build; never log them). */
export interface OneKeyCredentials {
  readonly appId: string
  readonly appSecret: string
}

export interface OneKeyLoginPort {
  /** False for the browser adapter. */
  readonly available: boolean
  /** "init": sets the SDK up with the credentials. */
  init(credentials: OneKeyCredentials): Promise<OneKeyStatus>
  /** "preLogin": whether a one-key login can be offered on this device now. */
  preLogin(): Promise<OneKeyStatus>
  /** "login": the operator's confirmation with the user; code 0 with the operator token in `msg`. */
  login(): Promise<OneKeyLoginResult>
}

export function createOneKeyLogin(): OneKeyLoginPort {
  return pickAdapter<OneKeyLoginPort>(ONE_KEY_LOGIN_CHANNEL, (native) => new native.NativeOneKeyLogin(), () => new WebOneKeyLogin())
}

let current: OneKeyLoginPort | null = null

/** The app's one-key login adapter, chosen on first use. */
export function oneKeyLogin(): OneKeyLoginPort {
  current ??= createOneKeyLogin()
  return current
}

/** Replaces the adapter (tests pass a `MemoryOneKeyLogin`). Returns a function that restores the previous one. */
export function setOneKeyLogin(next: OneKeyLoginPort | null): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}

/** The three operations as the app calls them; `init` takes the credentials from the build settings. */
export const OneKeyLoginChannel = {
  init(): Promise<OneKeyStatus> {
    return oneKeyLogin().init({ appId: config.oneKeyLoginAppId, appSecret: config.oneKeyLoginAppSecret })
  },

  preLogin(): Promise<OneKeyStatus> {
    return oneKeyLogin().preLogin()
  },

  login(): Promise<OneKeyLoginResult> {
    return oneKeyLogin().login()
  },
}
