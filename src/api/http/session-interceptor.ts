/**
 * First step of the shared client. On the way out it makes sure a request carries a token: with none held
 * it fetches one by a lazy "/init" on a start-up client, then lets the request go on. Requests that find a
 * lazy "/init" under way wait for it and share its outcome: when it fails, they all fail at once with its
 * error (a silent server costs one time-out, not one per request).
 * On the way back it reacts to the session codes; on a transport failure it logs, and on a connect
 * time-out shows the busy text and reports the failure.
 */
import { serverText } from '@/model/core/server-text'
import { createLogger, log } from '@/core/logger'
import { httpServices } from './app-services'
import { buildErrorReport, ERROR_REPORT_PATH } from './error-report'
import type { HttpClient } from './http-client'
import { bodyCode, isExaminable } from './reply-codes'
import type { StartUpCall } from './start-up'
import { failWith, passOn, type HttpFailure, type HttpReply, type HttpRequest, type Interceptor, type StepResult } from './types'

export const BUSY_TEXT = '哇塞～服务器跑的好热，正在加载中，请再试试。'

const sessionLog = createLogger('session')

export interface SessionInterceptorOptions {
  /** Makes the start-up client of one lazy "/init". */
  createStartUpClient: () => HttpClient
  /** Runs "/init" on a start-up client and yields the token. */
  startUp: StartUpCall
  /** Sends an error report text without waiting. */
  report: (text: string) => void
}

export class SessionInterceptor implements Interceptor {
  readonly name = 'SessionInterceptor'

  /** The lazy "/init" under way, shared by every token-less request that comes while it runs. */
  #lazyInit: Promise<void> | null = null

  constructor(private readonly options: SessionInterceptorOptions) {}

  async onRequest(request: HttpRequest): Promise<StepResult<HttpRequest>> {
    const token = httpServices().appState().token ?? ''
    if (token !== '' || request.path.includes('/init')) return passOn(request)
    if (!this.#lazyInit) {
      const run = this.#runLazyInit()
      this.#lazyInit = run
      run.then(
        () => this.#settled(run),
        () => this.#settled(run),
      )
    }
    try {
      await this.#lazyInit
    } catch (error) {
      return failWith(error)
    }
    return passOn(request)
  }

  async #runLazyInit(): Promise<void> {
    try {
      const newToken = await this.options.startUp(this.options.createStartUpClient())
      await this.finishLazyInit(newToken)
    } catch (error) {
      sessionLog('lazy /init failed')
      throw error
    }
  }

  #settled(run: Promise<void>): void {
    if (this.#lazyInit === run) this.#lazyInit = null
  }

  /**
   * Keeps the token of the start-up reply and, when "relogin" was stored, reports it first: the account
   * area clears the login state before the new token is stored, so the held request goes out with it.
   */
  async finishLazyInit(token: string): Promise<void> {
    const services = httpServices()
    const relogin = await services.readRelogin()
    if (relogin) await services.sessionEnds().relogin()
    services.appState().setToken(token)
    if (relogin) services.writeRelogin(false)
  }

  onResponse(reply: HttpReply): StepResult<HttpReply> {
    if (!isExaminable(reply)) return passOn(reply)
    const services = httpServices()
    const data = reply.data as Record<string, unknown>
    switch (bodyCode(reply)) {
      case '800309':
        services.appState().setToken('')
        services.writeRelogin(false)
        break
      case '800310':
        services.appState().setToken('')
        services.writeRelogin(true)
        break
      case '800302':
        services.sessionEnds().kickedOut()
        break
      case '999999':
        services.sessionEnds().busy(serverText(data.msg, BUSY_TEXT))
        break
    }
    return passOn(reply)
  }

  onError(failure: HttpFailure): StepResult<HttpFailure> {
    log(`ERROR[${failure.reply?.status ?? 'null'}] => PATH: ${failure.request.path}`)
    const reportable = failure.kind === 'connectTimeout' || failure.kind === 'badResponse'
    if (reportable && failure.request.path !== ERROR_REPORT_PATH) {
      httpServices().sessionEnds().busy(BUSY_TEXT)
      this.options.report(buildErrorReport(failure))
    }
    return passOn(failure)
  }
}
