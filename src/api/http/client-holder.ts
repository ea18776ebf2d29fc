/**
 * The one shared HTTP client of the process, and the start-up clients of the lazy "/init".
 * The shared client runs four steps in this fixed order: session, signing, failover, reply codes.
 */
import { isWritePath } from '@/api/endpoints/effects'
import { apiBaseUrl, config } from '@/core/config'
import { BaseUrlInterceptor, type WriteRule } from './base-url-interceptor'
import { reportRequestError } from './error-report'
import { HttpClient, type HttpClientOptions } from './http-client'
import { ResponseCodeInterceptor } from './reply-codes'
import { SessionInterceptor } from './session-interceptor'
import { RequestSigner, SigningInterceptor, requestSigner } from './signing'
import { fetchStartUpToken, type StartUpCall } from './start-up'
import { createAxiosTransport, type Transport } from './transport'
import type { Timeouts } from './types'

/** The three API base URLs of this build: main host, first and second failover host. */
export function configBaseUrls(): [string, string, string] {
  const [main, first, second] = config.apiHosts
  return [apiBaseUrl(main), apiBaseUrl(first), apiBaseUrl(second)]
}

export interface SharedClientOptions {
  /** Main, first failover and second failover base URLs; the build's hosts by default. */
  baseUrls?: readonly [string, string, string]
  timeouts?: Timeouts
  /** The transfer; axios with its own adapter by default. */
  transport?: Transport
  signer?: RequestSigner
  startUp?: StartUpCall
  /** Sends an error report; by default through the feed API of `FeedApiService`. */
  report?: (text: string) => void
  /** Which paths write (never resent after a failure that may have reached the server); the endpoint tables by default. */
  isWrite?: WriteRule
}

/** Builds a shared client with its four steps. The app's one is `HttpClientHolder.instance`. */
export function createSharedHttpClient(options: SharedClientOptions = {}): HttpClient {
  const baseUrls = options.baseUrls ?? configBaseUrls()
  const transport = options.transport ?? createAxiosTransport()
  const signer = options.signer ?? requestSigner
  const client = new HttpClient({ baseUrl: baseUrls[0], timeouts: options.timeouts, transport })
  const session = new SessionInterceptor({
    // The lazy "/init" goes to the host the shared client uses now, so a main host that is down does not block it.
    createStartUpClient: () => createInitHttpClient({ baseUrl: client.baseUrl, timeouts: client.timeouts, transport: client.transport, signer }),
    startUp: options.startUp ?? fetchStartUpToken,
    report: options.report ?? ((text) => void reportRequestError(text)),
  })
  return client
    .addInterceptor(session)
    .addInterceptor(new SigningInterceptor(signer))
    .addInterceptor(new BaseUrlInterceptor(client, baseUrls, options.isWrite ?? isWritePath))
    .addInterceptor(new ResponseCodeInterceptor())
}

export interface InitClientOptions extends Partial<HttpClientOptions> {
  signer?: RequestSigner
}

/** A start-up client: the main host by default, the shared settings, and the signing step only. */
export function createInitHttpClient(options: InitClientOptions = {}): HttpClient {
  const client = new HttpClient({ baseUrl: options.baseUrl ?? configBaseUrls()[0], timeouts: options.timeouts, transport: options.transport })
  return client.addInterceptor(new SigningInterceptor(options.signer ?? requestSigner))
}

let shared: HttpClient | null = null

export const HttpClientHolder = {
  /** The shared client, built on first use and never rebuilt. */
  get instance(): HttpClient {
    shared ??= createSharedHttpClient()
    return shared
  },

  /** Installs a shared client (tests: one on a scripted transport); null builds a fresh one on next use. */
  install(client: HttpClient | null): void {
    shared = client
  },
}
