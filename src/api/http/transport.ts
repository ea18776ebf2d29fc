/**
 * The transfer of one request, on axios: every HTTP status is a reply, the body is sent as JSON (or a
 * multipart form built for this attempt), and the three time-outs are kept by a watchdog on the clock.
 * Failures come back as `HttpFailure`s of the chain's kinds.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosProgressEvent, type AxiosResponse } from 'axios'
import { clock, type TimerHandle } from '@/platform/clock'
import { FormBody, HttpFailure, type FailureKind, type HttpReply, type HttpRequest } from './types'

/** Sends one request, once. */
export type Transport = (request: HttpRequest) => Promise<HttpReply>

/** Failure codes of requests that cannot have reached the server. */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NONAME', 'ERR_INVALID_URL', 'EHOSTUNREACH', 'ENETUNREACH'])
const TLS_CODE = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|EPROTO$)/

/** Query text with standard form encoding ("+" in a value is sent as "%2B"). */
export function queryText(query: Readonly<Record<string, string>>): string {
  return new URLSearchParams(query).toString()
}

/**
 * A transport on axios. `adapter` replaces axios's own transfer (tests pass a scripted one);
 * by default axios picks XHR in the browser and node:http in Node.
 */
export function createAxiosTransport(adapter?: AxiosAdapter): Transport {
  const instance = axios.create({
    adapter,
    validateStatus: () => true,
    transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
  })
  return async (request) => {
    const watchdog = new Watchdog(request)
    try {
      const response: AxiosResponse<unknown> = await instance.request({
        method: request.method,
        baseURL: request.baseUrl,
        url: request.path,
        params: request.query,
        paramsSerializer: { serialize: queryText },
        headers: { ...request.headers },
        data: request.body instanceof FormBody ? request.body.build() : JSON.stringify(request.body),
        responseType: 'json',
        timeout: 0,
        signal: watchdog.signal,
        onUploadProgress: (event) => watchdog.uploaded(event),
        onDownloadProgress: () => watchdog.downloaded(),
      })
      return { status: response.status, data: response.data, headers: plainHeaders(response.headers), request }
    } catch (error) {
      throw toFailure(error, request, watchdog.firedKind)
    } finally {
      watchdog.stop()
    }
  }
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown> | undefined)
  for (const [key, value] of Object.entries(source ?? {})) {
    if (value !== undefined && value !== null) out[key.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return out
}

/** Turns whatever the transfer threw into a failure of the chain's kinds. */
export function toFailure(error: unknown, request: HttpRequest, timedOut: FailureKind | null = null): HttpFailure {
  if (error instanceof HttpFailure) return error
  const message = error instanceof Error ? error.message : String(error)
  if (timedOut) return new HttpFailure(timedOut, `${timedOut} after waiting for ${request.path}`, request, { cause: error })
  const code = errorCode(error)
  const syscall = errorField(error, 'syscall')
  if (axios.isCancel(error) || code === AxiosError.ERR_CANCELED) return new HttpFailure('cancel', message, request, { cause: error })
  if (code === 'ETIMEDOUT' && syscall === 'connect') return new HttpFailure('connectTimeout', message, request, { cause: error })
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT) return new HttpFailure('receiveTimeout', message, request, { cause: error })
  const notSent = code !== undefined && (NOT_SENT_CODES.has(code) || TLS_CODE.test(code))
  return new HttpFailure('io', message, request, { cause: error, notSent })
}

/** A text field of the error, or of the error it wraps (axios keeps Node's error as `cause`). */
function errorField(error: unknown, field: 'code' | 'syscall'): string | undefined {
  for (let e = error, depth = 0; typeof e === 'object' && e !== null && depth < 3; e = (e as { cause?: unknown }).cause, depth++) {
    const value = (e as Record<string, unknown>)[field]
    if (typeof value === 'string' && value !== '') return value
  }
  return undefined
}

const errorCode = (error: unknown) => errorField(error, 'code')

type Phase = 'waiting' | 'sending' | 'receiving'

/**
 * Keeps the three time-outs of one transfer. The connect time-out runs until the first bytes leave; the
 * send time-out between upload progress events; the receive time-out once the body is sent and between
 * download progress events. A browser cannot tell a slow connect from a slow reply, so a time-out outside
 * sending counts as a receive time-out.
 *
 * A progress event only moves the deadline (a transfer reports hundreds of them); the one timer set looks
 * at the deadline when it runs and sets itself again for the time left. So a transfer sets about one timer
 * per time-out period it lasts, plus one where a new phase's deadline comes before the timer set.
 * Deadlines are read on `nowUs`, which a wall-clock change does not move in a browser.
 */
class Watchdog {
  readonly #controller = new AbortController()
  readonly #request: HttpRequest
  #timer: TimerHandle | null = null
  /** When the timer set runs (µs, `nowUs`). */
  #timerDue = 0
  /** When the current phase times out (µs, `nowUs`); Infinity when it has no limit. */
  #deadline = Infinity
  #phase: Phase = 'waiting'
  #fired: FailureKind | null = null
  readonly #onCallerAbort = () => this.#controller.abort(this.#request.signal?.reason)

  constructor(request: HttpRequest) {
    this.#request = request
    const outer = request.signal
    if (outer?.aborted) this.#controller.abort(outer.reason)
    else outer?.addEventListener('abort', this.#onCallerAbort, { once: true })
    this.#arm('waiting', request.timeouts.connect)
  }

  get signal(): AbortSignal {
    return this.#controller.signal
  }

  get firedKind(): FailureKind | null {
    return this.#fired
  }

  uploaded(event: AxiosProgressEvent): void {
    const done = event.total !== undefined && event.total > 0 && event.loaded >= event.total
    if (done) this.#arm('receiving', this.#request.timeouts.receive)
    else if (this.#phase !== 'receiving') this.#arm('sending', this.#request.timeouts.send)
  }

  downloaded(): void {
    this.#arm('receiving', this.#request.timeouts.receive)
  }

  stop(): void {
    this.#cancelTimer()
    this.#request.signal?.removeEventListener('abort', this.#onCallerAbort)
  }

  #arm(phase: Phase, ms: number): void {
    if (this.#fired || this.#controller.signal.aborted) return
    this.#phase = phase
    if (!(ms > 0)) {
      this.#deadline = Infinity
      this.#cancelTimer()
      return
    }
    this.#deadline = clock().nowUs() + Math.round(ms * 1000)
    // The timer set runs no later than the new deadline: it looks again then.
    if (this.#timer && this.#timerDue <= this.#deadline) return
    this.#setTimer(this.#deadline)
  }

  #setTimer(dueUs: number): void {
    this.#cancelTimer()
    this.#timerDue = dueUs
    this.#timer = clock().setTimeout(() => this.#check(), (dueUs - clock().nowUs()) / 1000)
  }

  #cancelTimer(): void {
    clock().cancel(this.#timer)
    this.#timer = null
  }

  #check(): void {
    this.#timer = null
    if (this.#deadline === Infinity) return
    if (this.#deadline > clock().nowUs()) {
      this.#setTimer(this.#deadline)
      return
    }
    this.#fired = this.#phase === 'sending' ? 'sendTimeout' : 'receiveTimeout'
    this.#controller.abort(new Error(this.#fired))
  }
}
