// @vitest-environment node
/**
 * The shared client over real sockets against the three-port sandbox server, with hosts going down.
 */
import { HttpResponse } from 'msw'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sandboxConfig } from '@sandbox/config'
import { handlers } from '@sandbox/handlers'
import { api, ok } from '@sandbox/handlers/reply'
import { SandboxServer } from '@sandbox/server/http-server'
import { sandbox } from '@sandbox/state'
import { setHttpServices } from './app-services'
import { createSharedHttpClient } from './client-holder'
import type { HttpClient } from './http-client'
import { RequestSigner } from './signing'
import { startUpToken } from './start-up'
import { FakeAppState } from '@/testing/http-chain'
import { HttpFailure } from './types'

/** Orders the sandbox has created, and how the next "/order" call is to end. */
const orders: string[] = []
/**
 * When set, "/order" records the order and then breaks the connection, so the client sees a
 * failure although the server has already acted.
 */
let dropAfterOrder = false
/**
 * Counts arrivals at "/probe/echo", dropped ones included, because it goes up before the drop is
 * decided.
 */
let echoes = 0
let dropEcho = false

const testHandlers = [
  api('/order', async ({ request }) => {
    const body = (await request.clone().json()) as { bsn?: string }
    // Recorded before the drop check: a dropped order still counts as made, which is what lets a
    // test catch a second sending.
    orders.push(body.bsn ?? '')
    if (dropAfterOrder) throw HttpResponse.error()
    return ok({ sn: `SN${orders.length}` })
  }),
  api('/probe/echo', ({ request }) => {
    echoes += 1
    if (dropEcho) throw HttpResponse.error()
    // The port tells which host answered; the tests compare it with `ports`, where index 1 is the
    // first failover host and index 2 the second.
    return ok({ port: new URL(request.url).port })
  }),
  ...handlers,
]

describe('failover against the sandbox server', () => {
  let server: SandboxServer
  let client: HttpClient
  let state: FakeAppState
  let ports: string[]

  beforeAll(async () => {
    server = await new SandboxServer({ handlers: testHandlers, controlPort: null }).start()
    ports = server.origins.map((origin) => new URL(origin).port)
  })
  afterAll(() => server.stop())

  beforeEach(async () => {
    // One server runs for the whole suite, so hosts taken down by a test must be back up before
    // the next. `orders` is emptied in place because the handler holds that same array.
    await server.reset()
    orders.length = 0
    echoes = 0
    dropAfterOrder = false
    dropEcho = false
    state = new FakeAppState()
    const restore = setHttpServices({
      appState: () => state,
      isIos: () => false,
      isNativeShell: () => false,
      readRelogin: async () => false,
      writeRelogin: () => undefined,
      sessionEnds: () => ({ relogin: () => undefined, kickedOut: () => undefined, loginRequired: () => undefined, busy: () => undefined, clockWrong: () => undefined }),
    })
    // A new client for each test, because failover moves the client's base URL and it stays moved.
    client = createSharedHttpClient({
      baseUrls: server.origins.map((origin) => `${origin}/v1.0.0`) as [string, string, string],
      signer: new RequestSigner(() => ({ appKey: sandboxConfig.appKey, signKey: sandboxConfig.signKey })),
      report: () => undefined,
    })
    // Vitest runs a function returned from `beforeEach` as clean-up after the test, which puts the
    // earlier services back.
    return restore
  })

  it('goes on through the failover hosts while the main host is down', async () => {
    await server.down('main')
    // Start-up asks "/init" on the shared client: refused by the main host, answered by the first failover host.
    state.setToken(startUpToken(await client.post('/init')))
    expect(sandbox.tokens.has(state.token)).toBe(true)
    expect(await client.post('/probe/echo')).toMatchObject({ code: '000000', data: { port: ports[1] } })

    await server.down('failover1')
    expect(await client.post('/probe/echo')).toMatchObject({ code: '000000', data: { port: ports[2] } })

    // Without a token the lazy "/init" goes to the host in use, not to the main host.
    state.token = ''
    expect(await client.post('/probe/echo')).toMatchObject({ code: '000000', data: { port: ports[2] } })
    expect(sandbox.calls.slice(-2)).toEqual(['/init', '/probe/echo'])
  })

  it('fails after five attempts when every host is down', async () => {
    // With a token held no lazy "/init" runs, so the failure checked below is that of
    // "/probe/echo" itself.
    state.token = sandbox.issueToken()
    for (const name of ['main', 'failover1', 'failover2'] as const) await server.down(name)
    const failure = await client.post('/probe/echo').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(HttpFailure)
    expect(failure).toMatchObject({ kind: 'io', notSent: true })
    // The client stays on the last host it tried and does not return to the main one.
    expect(client.baseUrl).toBe(`${server.origins[2]}/v1.0.0`)
  })

  it('makes a payment order exactly once when the main host is down', async () => {
    state.token = sandbox.issueToken()
    await server.down('main')
    // The refused attempt created nothing, so the order may go on to a failover host. `sn` is
    // built from the length of `orders`, so "SN1" also shows that this was the first order.
    expect(await client.post('/order', { bsn: 'vip-month', pay_type: 1, price: 3000, coupon_id: null })).toMatchObject({ code: '000000', data: { sn: 'SN1' } })
    expect(orders).toEqual(['vip-month'])
  })

  it('does not send an order again when the connection drops after it reached the server', async () => {
    state.token = sandbox.issueToken()
    dropAfterOrder = true
    // `notSent: false` means the server may have acted already; sending again could create a
    // second order.
    await expect(client.post('/order', { bsn: 'coins-60' })).rejects.toMatchObject({ kind: 'io', notSent: false })
    expect(orders).toEqual(['coins-60'])

    // An ordinary path with the same failure is tried on the failover hosts.
    dropEcho = true
    await client.post('/probe/echo').catch(() => undefined)
    // All hosts are up here, so each attempt reaches the handler and is counted: the first one and
    // four more.
    expect(echoes).toBe(5)
  })
})
