import type { OneKeyLoginPort } from './index'
import type { OneKeyLoginResult, OneKeyStatus } from './reply'

const unavailable = () => new Error('one-key login needs the operators\' SDK of the native shell')

/** No operators' SDK in the browser: every call fails, so one-key login is never offered. */
export class WebOneKeyLogin implements OneKeyLoginPort {
  readonly available = false

  init(): Promise<OneKeyStatus> {
    return Promise.reject(unavailable())
  }

  preLogin(): Promise<OneKeyStatus> {
    return Promise.reject(unavailable())
  }

  login(): Promise<OneKeyLoginResult> {
    return Promise.reject(unavailable())
  }
}
