/**
 * Test support: a shared client on a scripted transport, on fake time, with in-memory stand-ins for the
 * session, the session ends, the routes, the toast and the error report. Each harness undoes itself when its test ends.
 */
import { onTestFinished } from 'vitest'
import { setClock } from '@/platform/clock'
import { FakeClock } from '@/platform/clock/memory'
import { setHttpServices, type HttpServices, type HttpSession, type SessionEnds } from '@/api/http/app-services'
import { createSharedHttpClient, type SharedClientOptions } from '@/api/http/client-holder'
import type { HttpClient } from '@/api/http/http-client'
import { scriptedTransport, type Script, type ScriptedCall } from './scripted-transport'
import { RequestSigner, type SigningKeys } from '@/api/http/signing'

export const TEST_KEYS: SigningKeys = { appKey: '0123456789abcdef0123456789abcdef', signKey: 'fedcba9876543210fedcba9876543210' }
export const BASE_URLS = ['https://main.test/v1.0.0', 'https://f1.test/v1.0.0', 'https://f2.test/v1.0.0'] as const
export const [MAIN, F1, F2] = BASE_URLS
export const START_MS = 1_700_000_000_000

export { okReply, codeReply } from './replies'

export class FakeAppState implements HttpSession {
  token = ''
  readonly tokensSet: string[] = []
  appInfo = { versionName: '2.3.4', channel: 'huawei' }
  deviceId = 'a1b2c3d4'
  deviceModel = 'Pixel 8'
  osVersion = '14'
  longitude = ''
  latitude = ''
  setToken(text: string): void {
    this.token = text
    this.tokensSet.push(text)
  }
}

/** A route stack: the last name is the current route. */
export class FakeRoutes {
  readonly actions: string[] = []
  constructor(public stack: string[] = ['/']) {}
  get current(): string {
    return this.stack[this.stack.length - 1] ?? ''
  }
  currentRoute(): string {
    return this.current
  }
  hasRoute(name: string): boolean {
    return this.stack.includes(name)
  }
  popUntil(name: string): void {
    this.actions.push(`popUntil ${name}`)
    while (this.stack.length > 1 && this.current !== name) this.stack.pop()
  }
  open(name: string, argument?: unknown): void {
    this.actions.push(argument === undefined ? `open ${name}` : `open ${name} ${JSON.stringify(argument)}`)
    this.stack.push(name)
  }
  replaceAll(name: string): void {
    this.actions.push(`replaceAll ${name}`)
    this.stack = [name]
  }
}

export interface HarnessOptions extends Omit<SharedClientOptions, 'transport' | 'baseUrls'> {
  script?: Script
  token?: string
  routes?: string[]
  relogin?: boolean
  /** Keep the installed "relogin" storage (the box store) instead of the in-memory flag. */
  realRelogin?: boolean
  services?: Partial<HttpServices>
  /**
   * The session ends the chain reports to; by default they are only recorded (`ends`), busy and clock
   * texts shown as toasts. The account area passes its own decisions over these in-memory parts.
   */
  sessionEnds?: (parts: HarnessEndParts) => SessionEnds
}

export interface HarnessEndParts {
  routes: FakeRoutes
  toast(text: string): void
  /** Counts a clearing and drops the token, as clearing the login state does. */
  clearLoginState(): void
}

export interface Harness {
  client: HttpClient
  calls: ScriptedCall[]
  setScript(script: Script): void
  clock: FakeClock
  state: FakeAppState
  routes: FakeRoutes
  toasts: string[]
  reports: string[]
  /** The session ends reported, in order, with the token held when each was reported. */
  ends: string[]
  clearedLogins: () => number
  relogin: () => boolean
  /** Paths called, in order, with the host each went to. */
  trail: () => string[]
}

export function chainHarness(options: HarnessOptions = {}): Harness {
  const clock = new FakeClock(START_MS)
  const restoreClock = setClock(clock)
  const scripted = scriptedTransport(options.script)
  const state = new FakeAppState()
  state.token = options.token ?? ''
  const routes = new FakeRoutes(options.routes)
  const toasts: string[] = []
  const reports: string[] = []
  let relogin = options.relogin ?? false
  let cleared = 0
  const ends: string[] = []
  const parts: HarnessEndParts = {
    routes,
    toast: (text) => toasts.push(text),
    clearLoginState: () => {
      cleared += 1
      state.setToken('')
    },
  }
  const record = (name: string) => () => void ends.push(`${name} "${state.token}"`)
  const sessionEnds: SessionEnds = options.sessionEnds?.(parts) ?? {
    relogin: record('relogin'),
    kickedOut: record('kickedOut'),
    loginRequired: record('loginRequired'),
    busy: parts.toast,
    clockWrong: parts.toast,
  }
  const restoreServices = setHttpServices({
    appState: () => state,
    isIos: () => false,
    isNativeShell: () => false,
    ...(options.realRelogin
      ? {}
      : {
          readRelogin: async () => relogin,
          writeRelogin: (value: boolean) => {
            relogin = value
          },
        }),
    sessionEnds: () => sessionEnds,
    ...options.services,
  })
  onTestFinished(() => {
    restoreServices()
    restoreClock()
  })
  const client = createSharedHttpClient({
    signer: new RequestSigner(() => TEST_KEYS),
    report: (text) => reports.push(text),
    ...options,
    baseUrls: BASE_URLS,
    transport: scripted.transport,
  })
  const hostName = (baseUrl: string) => (baseUrl === MAIN ? 'main' : baseUrl === F1 ? 'f1' : baseUrl === F2 ? 'f2' : baseUrl)
  return {
    client,
    calls: scripted.calls,
    setScript: scripted.setScript,
    clock,
    state,
    routes,
    toasts,
    reports,
    ends,
    clearedLogins: () => cleared,
    relogin: () => relogin,
    trail: () => scripted.calls.map((call) => `${hostName(call.baseUrl)} ${call.path}`),
  }
}
