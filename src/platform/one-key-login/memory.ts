import type { OneKeyCredentials, OneKeyLoginPort } from './index'
import { parseOneKeyReply, parseOneKeyStatus, type OneKeyLoginResult, type OneKeyStatus } from './reply'

type Method = 'init' | 'preLogin' | 'login'

/** A scripted reply: a raw reply text (read as the SDK's is), an error to fail with, or 'never' (no answer). */
export type MemoryOneKeyReply = string | Error | 'never'

/** An in-memory channel for tests and the sandbox: answers each method from its script and records the calls. */
export class MemoryOneKeyLogin implements OneKeyLoginPort {
  readonly available = true
  readonly calls: Method[] = []
  /** The credentials of the last "init". */
  credentials: OneKeyCredentials | null = null
  readonly replies: Record<Method, MemoryOneKeyReply>

  constructor(replies: Partial<Record<Method, MemoryOneKeyReply>> = {}) {
    this.replies = {
      init: '{"code":0,"msg":""}',
      preLogin: '{"code":0,"msg":""}',
      login: '{"code":0,"msg":"onekey-13800000000"}',
      ...replies,
    }
  }

  async init(credentials: OneKeyCredentials): Promise<OneKeyStatus> {
    this.calls.push('init')
    this.credentials = { ...credentials }
    return parseOneKeyStatus(await this.#answer('init'))
  }

  async preLogin(): Promise<OneKeyStatus> {
    this.calls.push('preLogin')
    return parseOneKeyStatus(await this.#answer('preLogin'))
  }

  async login(): Promise<OneKeyLoginResult> {
    this.calls.push('login')
    return parseOneKeyReply(await this.#answer('login'))
  }

  #answer(method: Method): Promise<string> {
    const reply = this.replies[method]
    if (reply === 'never') return new Promise(() => undefined)
    if (reply instanceof Error) return Promise.reject(reply)
    return Promise.resolve(reply)
  }
}
