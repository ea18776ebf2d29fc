/**
 * Third step of the shared client: host failover. An input/output failure or a reply whose HTTP status is
 * not 200 switches the client's base URL to a failover host and sends the request again through the whole
 * chain, a bounded number of times. A write (any request that creates or changes something on the server,
 * the payment paths among them) is resent only when its failure proves it never left: refused, host lookup,
 * TLS. In the browser every failure looks alike, so there a write is never resent and the caller shows the
 * failure; the SMS code, a comment or an order is never delivered twice.
 */
import { debug, log } from '@/core/logger'
import type { HttpClient } from './http-client'
import { FormBody, complete, failWith, passOn, type HttpFailure, type HttpReply, type HttpRequest, type Interceptor, type StepResult } from './types'

/** A series of failures of one path is retried while its count is at most this. */
export const MAX_FAILURE_COUNT = 3
/** No call is retried more often than this. */
export const MAX_RETRIES_PER_CALL = 4
/** Retries already made, carried in the request's extra values. */
export const RETRIES_KEY = 'retries'

/** Paths that move money: a failure after sending, or a non-200 reply, goes back to the caller. */
export const MONEY_PATHS: ReadonlySet<string> = new Set(['/order', '/user/contact/buy', '/trade/notify/apple'])

/** Tells whether a path writes; the endpoint tables answer it in the app. */
export type WriteRule = (path: string) => boolean

export class BaseUrlInterceptor implements Interceptor {
  readonly name = 'BaseUrlInterceptor'
  failureCount = 0
  lastFailingPath = ''

  /** `baseUrls`: main API host, first failover host, second failover host (base URL form). */
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrls: readonly [string, string, string],
    private readonly isWrite: WriteRule = () => false,
  ) {}

  /** Money paths always count as writes, whatever the rule says. */
  #writes(request: HttpRequest): boolean {
    return MONEY_PATHS.has(request.path) || this.isWrite(request.path)
  }

  /** The one line of a request, printed where debug lines are on; failures and non-200 replies always print theirs. */
  onRequest(request: HttpRequest): StepResult<HttpRequest> {
    debug(`BaseUrlInterceptor onRequest ${request.baseUrl}${request.path}`)
    return passOn(request)
  }

  async onError(failure: HttpFailure): Promise<StepResult<HttpFailure>> {
    log(`BaseUrlInterceptor onError ${failure.reply?.status ?? 0},path${this.lastFailingPath},maxRetryCount${this.failureCount}`)
    if (!failure.isIo) return passOn(failure)
    if (this.#writes(failure.request) && !failure.notSent) return passOn(failure)
    if (!this.#countAndDecide(failure.request)) return passOn(failure)
    return this.#retried(failure.request)
  }

  async onResponse(reply: HttpReply): Promise<StepResult<HttpReply>> {
    if (reply.status === 200) return passOn(reply)
    log(`BaseUrlInterceptor onResponse ${reply.status},path${this.lastFailingPath},maxRetryCount${this.failureCount}`)
    if (this.#writes(reply.request)) return passOn(reply)
    if (!this.#countAndDecide(reply.request)) return passOn(reply)
    return this.#retried(reply.request)
  }

  /** Sends `failed` again on the next host through the whole chain, with fresh query parameters. */
  async retry(failed: HttpRequest): Promise<HttpReply> {
    this.switchBaseUrl()
    const headers = { ...failed.headers }
    if (failed.body instanceof FormBody) {
      // The transport sets a new boundary for the rebuilt form.
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key]
    }
    const request: HttpRequest = {
      ...failed,
      baseUrl: this.client.baseUrl,
      query: {},
      headers,
      extra: { ...failed.extra, [RETRIES_KEY]: retriesOf(failed) + 1 },
    }
    return this.client.send(request)
  }

  /** main → first failover, first → second, second → first; any other base URL stays. */
  switchBaseUrl(): void {
    const [main, first, second] = this.baseUrls
    const currentUrl = this.client.baseUrl
    if (currentUrl === main) this.client.baseUrl = first
    else if (currentUrl === first) this.client.baseUrl = second
    else if (currentUrl === second) this.client.baseUrl = first
  }

  #countAndDecide(request: HttpRequest): boolean {
    if (request.path === this.lastFailingPath) {
      this.failureCount += 1
    } else {
      this.lastFailingPath = request.path
      this.failureCount = 0
    }
    return this.failureCount <= MAX_FAILURE_COUNT && retriesOf(request) < MAX_RETRIES_PER_CALL
  }

  async #retried<T>(request: HttpRequest): Promise<StepResult<T>> {
    try {
      return complete(await this.retry(request))
    } catch (error) {
      return failWith(error)
    }
  }
}

function retriesOf(request: HttpRequest): number {
  const value = request.extra[RETRIES_KEY]
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0
}
