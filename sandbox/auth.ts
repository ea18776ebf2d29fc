/**
 * The sandbox's request checks, as the service makes them: every API request carries the common query
 * keys with a valid signature, and every path but the start-up ones carries a token the sandbox handed out.
 * `signedUrl` signs a URL the same way for tests that post to the sandbox directly.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { sandboxConfig } from './config'
import { sandbox } from './state'

/** Query keys every request must carry besides "sign". */
export const COMMON_KEYS = ['app_key', 'os', 'channel', 'ct', 'nonce', 'token'] as const

/** Refusal of a request whose signature or app key is wrong. */
export const REFUSED_CODE = '999399'
export const REFUSED_MSG = '请求校验失败'
/** The token is missing or unknown: the client drops it and fetches a new one. */
export const UNKNOWN_TOKEN_CODE = '800309'
export const UNKNOWN_TOKEN_MSG = '登录信息已失效'

/** The text the signature covers: every key but "sign", sorted by UTF-16 code unit, raw `k=v` joined by "&". */
export function signedText(params: ReadonlyMap<string, string>): string {
  return [...params.keys()]
    .filter((key) => key !== 'sign')
    .sort()
    .map((key) => `${key}=${params.get(key) ?? ''}`)
    .join('&')
}

export function signatureOf(params: ReadonlyMap<string, string>, signKey = sandboxConfig.signKey): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(signKey), utf8ToBytes(signedText(params))))
}

/** Start-up paths answer without a token, like the client's own rule for them. */
export function isTokenExempt(path: string): boolean {
  return path.includes('/init')
}

/** The token a request carries ("" when none). */
export function tokenOf(request: Request): string {
  return new URL(request.url).searchParams.get('token') ?? ''
}

export type CheckResult = { ok: true; token: string } | { ok: false; code: string; msg: string }

/** Checks the common keys, the signature and (except on start-up paths) the token of an API request. */
export function checkRequest(request: Request, path: string): CheckResult {
  const params = new Map(new URL(request.url).searchParams)
  const sign = params.get('sign') ?? ''
  const complete = COMMON_KEYS.every((key) => params.has(key))
  if (!complete || params.get('app_key') !== sandboxConfig.appKey || !sameText(sign, signatureOf(params))) {
    return { ok: false, code: REFUSED_CODE, msg: REFUSED_MSG }
  }
  const token = params.get('token') ?? ''
  if (!isTokenExempt(path) && (token === '' || !sandbox.tokens.has(token))) {
    return { ok: false, code: UNKNOWN_TOKEN_CODE, msg: UNKNOWN_TOKEN_MSG }
  }
  return { ok: true, token }
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false
  let diff = 0
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i)
  return diff === 0
}

export interface SignOptions {
  /** Token to send ("" by default). */
  token?: string
  /** Overrides of the common keys (e.g. a wrong "app_key"). */
  params?: Record<string, string>
  /** Signing key text; the sandbox's own by default. */
  signKey?: string
}

let lastNonce = 0

/** `url` with the common query keys and a valid "sign" added, as the app sends it. For tests. */
export function signedUrl(url: string, options: SignOptions = {}): string {
  const target = new URL(url)
  const nowUs = Date.now() * 1000
  lastNonce = Math.max(nowUs, lastNonce + 1)
  const common: Record<string, string> = {
    app_key: sandboxConfig.appKey,
    os: '1',
    channel: 'sandbox',
    ct: String(Math.floor(nowUs / 1000)),
    nonce: String(lastNonce),
    token: options.token ?? '',
    ...options.params,
  }
  for (const [key, value] of Object.entries(common)) target.searchParams.set(key, value)
  target.searchParams.delete('sign')
  target.searchParams.set('sign', signatureOf(new Map(target.searchParams), options.signKey))
  return target.toString()
}
