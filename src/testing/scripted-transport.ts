/**
 * Test support: a scripted axios adapter. Each request is recorded and answered by the script, which
 * returns a reply or throws one of the failures below (shaped as axios reports them in Node).
 */
import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { createAxiosTransport, type Transport } from '@/api/http/transport'

export interface ScriptedCall {
  /** The full URL as sent, query included. */
  readonly url: URL
  /** Origin and base path, e.g. "https://main.test/v1.0.0". */
  readonly baseUrl: string
  /** The path under the base URL, e.g. "/user/info". */
  readonly path: string
  readonly query: Readonly<Record<string, string>>
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>
  /** The body text as sent (JSON), or the FormData of a multipart request. */
  readonly body: string | FormData | undefined
  readonly config: InternalAxiosRequestConfig
}

export interface ScriptedAnswer {
  status?: number
  /** An object or array is sent as JSON text; a string as it is; undefined as an empty body. */
  body?: unknown
  headers?: Record<string, string>
}

export type Script = (call: ScriptedCall) => ScriptedAnswer | Promise<ScriptedAnswer>

export interface ScriptedTransport {
  readonly transport: Transport
  readonly adapter: AxiosAdapter
  readonly calls: ScriptedCall[]
  /** Replaces the script for the calls that follow. */
  setScript(script: Script): void
}

export function scriptedTransport(script: Script = () => ({ body: { code: '000000', msg: null, data: null } })): ScriptedTransport {
  let current = script
  const calls: ScriptedCall[] = []
  const adapter: AxiosAdapter = async (config) => {
    const url = new URL(axios.getUri(config))
    const baseUrl = (config.baseURL ?? '').replace(/\/+$/, '')
    const headers: Record<string, string> = {}
    for (const [key, value] of Object.entries(config.headers.toJSON())) if (value !== undefined && value !== null) headers[key.toLowerCase()] = String(value)
    const call: ScriptedCall = {
      url,
      baseUrl,
      path: config.url ?? '',
      query: Object.fromEntries(url.searchParams),
      headers,
      body: config.data as string | FormData | undefined,
      config,
    }
    calls.push(call)
    const answer = await current(call)
    const body = answer.body
    const response: AxiosResponse = {
      status: answer.status ?? 200,
      statusText: '',
      headers: { 'content-type': 'application/json', ...answer.headers },
      config,
      data: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
      request: {},
    }
    return response
  }
  return {
    transport: createAxiosTransport(adapter),
    adapter,
    calls,
    setScript: (next) => {
      current = next
    },
  }
}

function nodeError(code: string, message: string, syscall: string): AxiosError {
  const cause = Object.assign(new Error(message), { code, syscall })
  return AxiosError.from(cause, code)
}

/** Nothing listens on the port. */
export const connectionRefused = () => nodeError('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:443', 'connect')
/** The host name did not resolve. */
export const hostNotFound = () => nodeError('ENOTFOUND', 'getaddrinfo ENOTFOUND api.test', 'getaddrinfo')
/** The TLS handshake failed. */
export const tlsFailed = () => nodeError('CERT_HAS_EXPIRED', 'certificate has expired', 'connect')
/** The connection was dropped after the request went out. */
export const connectionReset = () => nodeError('ECONNRESET', 'socket hang up', 'read')
/** The operating system gave up connecting. */
export const connectTimedOut = () => nodeError('ETIMEDOUT', 'connect ETIMEDOUT 10.0.0.1:443', 'connect')
/** What a browser reports for any failed transfer. */
export const browserNetworkError = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)

/** An answer that never comes; it ends only when the request is aborted. */
export function never(call: ScriptedCall): Promise<never> {
  return new Promise((_resolve, reject) => {
    const signal = call.config.signal as AbortSignal | undefined
    signal?.addEventListener('abort', () => reject(new axios.CanceledError(undefined, undefined, call.config)), { once: true })
  })
}
