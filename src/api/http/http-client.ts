/**
 * The HTTP client of the API: a base URL, three time-outs, a chain of interceptor steps in a fixed order
 * and a transport (axios). Every HTTP status is a reply; only a transport failure or a body that is not a
 * JSON object fails a call.
 */
import { isJsonObject, type JsonObject } from '@/model/core/json'
import { RequestLock } from './request-lock'
import { createAxiosTransport, toFailure, type Transport } from './transport'
import {
  BadReplyError,
  FormBody,
  passOn,
  failWith,
  type HttpReply,
  type HttpRequest,
  type Interceptor,
  type RequestBody,
  type StepResult,
  type Timeouts,
} from './types'

export const DEFAULT_TIMEOUTS: Timeouts = Object.freeze({ connect: 15000, send: 10000, receive: 10000 })

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8'

export interface HttpClientOptions {
  baseUrl: string
  timeouts?: Timeouts
  transport?: Transport
}

export interface CallOptions {
  signal?: AbortSignal
}

export class HttpClient {
  /** Rewritten only by the failover step; requests take it when they are built. */
  baseUrl: string
  readonly timeouts: Timeouts
  readonly transport: Transport
  readonly lock = new RequestLock()
  readonly #interceptors: Interceptor[] = []

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS
    this.transport = options.transport ?? createAxiosTransport()
  }

  get interceptors(): readonly Interceptor[] {
    return this.#interceptors
  }

  /** Appends a step; steps run in the order they were added. */
  addInterceptor(step: Interceptor): this {
    this.#interceptors.push(step)
    return this
  }

  /** A POST of `path` on the current base URL, with empty query and no headers but the content type. */
  buildRequest(path: string, body: RequestBody, options: CallOptions = {}): HttpRequest {
    return {
      method: 'POST',
      baseUrl: this.baseUrl,
      path,
      query: {},
      headers: body instanceof FormBody ? {} : { 'content-type': JSON_CONTENT_TYPE },
      body,
      extra: {},
      timeouts: this.timeouts,
      signal: options.signal,
    }
  }

  /** Posts a JSON body (at least "{}") and returns the reply's JSON object. */
  post(path: string, body: JsonObject = {}, options?: CallOptions): Promise<JsonObject> {
    return this.#call(this.buildRequest(path, { ...body }, options))
  }

  /** Posts a multipart form; `build` makes the form, once per attempt. */
  postForm(path: string, build: () => FormData, options?: CallOptions): Promise<JsonObject> {
    return this.#call(this.buildRequest(path, new FormBody(build), options))
  }

  async #call(request: HttpRequest): Promise<JsonObject> {
    const reply = await this.send(request)
    if (!isJsonObject(reply.data)) throw new BadReplyError(request.path, reply.status)
    return reply.data
  }

  /**
   * Runs `request` through the chain: the request steps in order (each after the lock is free), the
   * transfer, then the reply steps or the error steps in order. Ends with a reply or fails.
   */
  async send(request: HttpRequest): Promise<HttpReply> {
    let current = request
    for (const step of this.#interceptors) {
      // A call that finds the lock free enters the step in the same turn, so no other call slips in between.
      while (this.lock.locked) await this.lock.wait()
      const result = await runStep(() => step.onRequest?.(current) ?? passOn(current))
      if (result.action === 'resolve') return result.reply
      if (result.action === 'reject') throw result.error
      current = result.value
    }

    let reply: HttpReply
    try {
      reply = await this.transport(current)
    } catch (error) {
      let failure = toFailure(error, current)
      for (const step of this.#interceptors) {
        const result = await runStep(() => step.onError?.(failure) ?? passOn(failure))
        if (result.action === 'resolve') return result.reply
        if (result.action === 'reject') throw result.error
        failure = result.value
      }
      throw failure
    }

    for (const step of this.#interceptors) {
      const result = await runStep(() => step.onResponse?.(reply) ?? passOn(reply))
      if (result.action === 'resolve') return result.reply
      if (result.action === 'reject') throw result.error
      reply = result.value
    }
    return reply
  }
}

/** A step that throws fails the call with what it threw, so no call is left unfinished. */
async function runStep<T>(step: () => StepResult<T> | Promise<StepResult<T>>): Promise<StepResult<T>> {
  try {
    return await step()
  } catch (error) {
    return failWith(error)
  }
}

