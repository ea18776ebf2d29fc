/**
 * Request signing and the device headers. `signRequestParams` adds the common query keys ("app_key", "os",
 * "channel", "ct", "nonce", "token") and their "sign": HMAC-SHA256, keyed with the UTF-8 bytes of the
 * signing-key text, over the raw `k=v` pairs of every key sorted by UTF-16 code unit and joined with "&".
 * Signing is synchronous.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { config } from '@/core/config'
import { clock } from '@/platform/clock'
import { httpServices } from './app-services'
import { passOn, type HttpRequest, type Interceptor, type StepResult } from './types'

export interface SigningKeys {
  /** The API app key, sent as "app_key". */
  readonly appKey: string
  /** The signing-key text. */
  readonly signKey: string
}

/** What the signature reads at each request. */
export interface SigningSources {
  token(): string
  channel(): string
  isIos(): boolean
  /** Microseconds since the epoch. */
  nowUs(): number
}

export const configKeys = (): SigningKeys => ({ appKey: config.appKey, signKey: config.signKey })

export const appSources: SigningSources = {
  token: () => httpServices().appState().token ?? '',
  channel: () => httpServices().appState().appInfo.channel,
  isIos: () => httpServices().isIos(),
  nowUs: () => clock().nowUs(),
}

/** The channel as sent: "admin" goes out as "adinall". */
export function sentChannel(channel: string): string {
  return channel === 'admin' ? 'adinall' : channel
}

/** The text the signature covers. */
export function signedText(params: Readonly<Record<string, unknown>>): string {
  return Object.keys(params)
    .sort()
    .map((key) => `${key}=${textOf(params[key])}`)
    .join('&')
}

/** 64 lower-case hex digits of HMAC-SHA256(UTF-8 of `signKey`, UTF-8 of `text`). */
export function signatureOf(text: string, signKey: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(signKey), utf8ToBytes(text)))
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value)
}

/** Signs maps of query keys; each signer's "nonce" values strictly increase. */
export class RequestSigner {
  #lastNonce = 0

  constructor(
    private readonly keys: () => SigningKeys = configKeys,
    private readonly sources: SigningSources = appSources,
  ) {}

  /** Adds the common keys and "sign" to `params` (replacing entries of those keys) and returns the same map. */
  sign<T extends Record<string, unknown>>(params: T): T & Record<string, string> {
    const map = params as Record<string, unknown>
    const { appKey, signKey } = this.keys()
    delete map.sign
    map.app_key = appKey
    map.os = this.sources.isIos() ? '2' : '1'
    map.channel = sentChannel(this.sources.channel())
    map.ct = String(Math.floor(this.sources.nowUs() / 1000))
    // Browser clocks are coarse: two calls in one tick still get different nonces.
    const nonce = Math.max(Math.floor(this.sources.nowUs()), this.#lastNonce + 1)
    this.#lastNonce = nonce
    map.nonce = String(nonce)
    map.token = this.sources.token() ?? ''
    map.sign = signatureOf(signedText(map), signKey)
    return params as T & Record<string, string>
  }
}

/** The signer of this process, shared by every client. */
export const requestSigner = new RequestSigner()

/** Adds the common query keys and their signature to `params`; returns the same map. */
export function signRequestParams<T extends Record<string, unknown>>(params: T): T & Record<string, string> {
  return requestSigner.sign(params)
}

/** The device headers of every request; "lng" and "lat" only when both are known. */
export function deviceHeaders(): Record<string, string> {
  const services = httpServices()
  const state = services.appState()
  const headers: Record<string, string> = {}
  // Browsers refuse to set "User-Agent"; only a native shell sends its own.
  if (services.isNativeShell()) headers['User-Agent'] = services.userAgent()
  headers.device = state.deviceId
  headers.appv = state.appInfo.versionName
  headers.osv = state.osVersion
  headers.model = state.deviceModel
  if (state.longitude !== '' && state.latitude !== '') {
    headers.lng = state.longitude
    headers.lat = state.latitude
  }
  return headers
}

/** Second step of the chain (the only step of the start-up client): signed query and device headers. */
export class SigningInterceptor implements Interceptor {
  readonly name = 'SigningInterceptor'

  constructor(private readonly signer: RequestSigner = requestSigner) {}

  onRequest(request: HttpRequest): StepResult<HttpRequest> {
    request.query = this.signer.sign({ ...request.query })
    const headers = deviceHeaders()
    const merged: Record<string, string> = {}
    const replaced = new Set(Object.keys(headers).map((key) => key.toLowerCase()))
    for (const [key, value] of Object.entries(request.headers)) if (!replaced.has(key.toLowerCase())) merged[key] = value
    request.headers = { ...merged, ...headers }
    return passOn(request)
  }
}
