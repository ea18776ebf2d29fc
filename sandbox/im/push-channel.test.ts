// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { SandboxServer } from '../server/http-server'

/**
 * A running `SandboxServer` is driven over HTTP from two sides: relay calls play a device, and
 * control calls make the sandbox push to it or write as a seeded user. A device opens a session,
 * may take an alias, and then polls for its events, each poll acknowledging what the previous one
 * returned. The server is shared by the tests and reset before each, so every test opens its own
 * sessions.
 */
const post = async <T>(url: string, body: unknown = {}): Promise<T> =>
  (await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as T

interface RelayEvent {
  seq: number
  target: string
  name: string
  args: Array<Record<string, unknown>>
}

describe('the push channel of the IM relay', () => {
  let server: SandboxServer
  const relay = (path: string, body: unknown) => post<Record<string, unknown>>(`${server.origins[0]}/sandbox/im/${path}`, body)
  const control = (path: string, body: unknown) => post<Record<string, unknown>>(`${server.controlOrigin}${path}`, body)
  /** The last event each session handled: a poll acknowledges it, as a device's does. */
  const handled = new Map<string, number>()
  // With `wait` 0 the poll answers at once, even when empty. After events 1 and 2, the next poll
  // sends `ack` 2 and gets only those from 3 on; without it the relay would return the old ones
  // again.
  const events = async (session: string) => {
    const got = ((await relay('events', { session, wait: 0, ack: handled.get(session) ?? 0 })) as { events: RelayEvent[] }).events
    if (got.length > 0) handled.set(session, got.at(-1)!.seq)
    return got
  }

  beforeAll(async () => {
    server = await new SandboxServer().start()
  })
  afterAll(() => server.stop())
  beforeEach(() => server.reset())

  async function device(alias?: string): Promise<string> {
    const { session } = (await relay('open', { sdkAppID: 1 })) as { session: string }
    // Awaited before the session is returned, so pushes triggered by the alias are already queued
    // at the first poll.
    if (alias) expect(await relay('call', { session, op: 'jpush.setAlias', args: { alias } })).toEqual({ code: 0, desc: '', data: { alias } })
    return session
  }

  it('gives each device a registration id and delivers a push only to the devices of the alias', async () => {
    const mine = await device('极光推送_alias_100003')
    const other = await device('极光推送_alias_100004')
    const rid = (await relay('call', { session: mine, op: 'jpush.getRegistrationID' })) as { data: string }
    // The digits are a session counter padded to twelve, so the third session gets
    // 1a00000000000003. The relay's reset leaves that counter running, hence a pattern and not a
    // fixed id.
    expect(rid.data).toMatch(/^1a00\d{12}$/)
    expect(await control('/push', { uid: 100003, message: { position: '1', type: '3' } })).toEqual({ ok: true, delivered: 1 })
    const got = await events(mine)
    expect(got.map((e) => [e.target, e.name, JSON.parse(String(e.args[0].message))])).toEqual([['push', 'onReceiveMessage', { position: '1', type: '3' }]])
    expect(await events(other)).toEqual([])
    await control('/push/open', { uid: 100003, extras: { type: 'chatMessage', target: '/chat_page?targetId=100001' } })
    const opened = await events(mine)
    // The extras arrive as JSON text under one key, so this comparison also depends on the order
    // of their properties.
    expect(opened[0].args[0]).toEqual({ extras: { 'cn.jpush.android.EXTRA': '{"type":"chatMessage","target":"/chat_page?targetId=100001"}' } })
    await relay('call', { session: mine, op: 'jpush.deleteAlias' })
    expect(await control('/push', { uid: 100003, message: {} })).toEqual({ ok: true, delivered: 0 })
  })

  it('sends the demo user the seeded official messages on the first alias after a reset only', async () => {
    const first = await device('极光推送_alias_100000')
    const pushed = (await events(first)).filter((e) => e.target === 'push').map((e) => JSON.parse(String(e.args[0].message)) as { position: string })
    expect(pushed.length).toBeGreaterThan(0)
    expect(pushed.every((m) => m.position === '4')).toBe(true)
    // The alias matches again, but the seeded messages went out once already, so this session's
    // queue holds no push.
    const second = await device('极光推送_alias_100000')
    expect((await events(second)).filter((e) => e.target === 'push')).toEqual([])
  })

  it('lets a seeded user write each kind, and refuses an unknown one', async () => {
    const session = await device()
    // Any numeric code passes, so the test does not rely on this login being accepted.
    expect(await relay('call', { session, op: 'login', args: { userID: '100003', userSig: 'x' } })).toMatchObject({ code: expect.any(Number) })
    for (const kind of ['text', 'emoji', 'photo', 'call', 'dice', 'notice', 'localNotice', 'signalling', 'foreign']) {
      // "signalling" and "foreign" yield no message from `peerSend` in peers.ts, yet must still be
      // answered as ok.
      expect(await control('/im/peer-send', { from: 100001, to: 100003, kind })).toMatchObject({ ok: true })
    }
    expect(await control('/im/peer-send', { from: 100001, to: 100003, kind: 'rm -rf' })).toMatchObject({ error: expect.any(String) })
    expect(await control('/im/peer-send', { from: 999, to: 100003, kind: 'text' })).toMatchObject({ error: expect.any(String) })
  })
})
