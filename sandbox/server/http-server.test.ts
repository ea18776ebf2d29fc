// @vitest-environment node
import { readFile } from 'node:fs/promises'
import { http, HttpResponse } from 'msw'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { signedUrl } from '../auth'
import { SandboxServer } from './http-server'

/**
 * Exercises SandboxServer over real sockets with fetch, from outside the class. The first suite
 * shares one server, started once and reset before each test, so its tests must not rely on state
 * left by one another. API calls go to a host origin with a signed URL, while control commands go
 * unsigned to the control origin, and later API calls show what they changed. The second suite
 * starts its own server with two handlers, to observe the order in which requests are applied.
 */
const post = (url: string, body: unknown = {}) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
/** An API call signed as the app signs it. */
const postApi = (url: string, body: unknown = {}) => post(signedUrl(url), body)

describe('sandbox http server', () => {
  let server: SandboxServer
  beforeAll(async () => {
    // Ports default to 0, so the system picks free ones; origins is correct only after start() has
    // resolved and stored the bound ports.
    server = await new SandboxServer().start()
  })
  afterAll(() => server.stop())
  // The promise is returned so that vitest waits for it: reset() reopens a host left down, clears
  // error statuses and ends the connection resets before the next test sends anything.
  beforeEach(() => server.reset())

  it('answers /init on all three hosts with a fresh token', async () => {
    const tokens = new Set<string>()
    for (const origin of server.origins) {
      const reply = await postApi(`${origin}/v1.0.0/init`)
      expect(reply.status).toBe(200)
      const json = (await reply.json()) as { code: string; msg: null; data: { token: string } }
      expect(json.code).toBe('000000')
      expect(json.msg).toBeNull()
      expect(json.data.token).toMatch(/^sbx/)
      tokens.add(json.data.token)
    }
    // A set drops duplicates, so size 3 proves that no two hosts gave the same token.
    expect(tokens.size).toBe(3)
  })

  describe('seeded videos', () => {
    const video = (range?: string) => fetch(`${server.origins[0]}/sandbox/video/v1001.mp4`, { headers: range ? { Range: range } : {} })

    it('serve the clip whole, as WebM, with byte ranges on offer', async () => {
      const clip = await readFile(new URL('../seed/clip.webm', import.meta.url))
      const reply = await video()
      expect(reply.status).toBe(200)
      expect(reply.headers.get('content-type')).toBe('video/webm')
      expect(reply.headers.get('accept-ranges')).toBe('bytes')
      expect(Number(reply.headers.get('content-length'))).toBe(clip.length)
      expect(Buffer.from(await reply.arrayBuffer()).equals(clip)).toBe(true)
      // The limit is 204800 bytes, which also keeps the offset 99999999 in the range table below
      // well past the end of the clip.
      expect(clip.length).toBeLessThan(200 * 1024)
    })

    // Each row gives the Range header, the status, and functions of the clip, whose length is
    // unknown while the table is built. Header ends are inclusive but subarray ends are exclusive,
    // so 0-99 pairs with subarray(0, 100). For a clip of 1000 bytes, "bytes=-10" expects "bytes
    // 990-999/1000". The row with two ranges expects the whole clip and no Content-Range, which
    // headers.get reports as null.
    it.each([
      ['bytes=0-99', 206, (n: number) => `bytes 0-99/${n}`, (clip: Buffer) => clip.subarray(0, 100)],
      ['bytes=100-', 206, (n: number) => `bytes 100-${n - 1}/${n}`, (clip: Buffer) => clip.subarray(100)],
      ['bytes=-10', 206, (n: number) => `bytes ${n - 10}-${n - 1}/${n}`, (clip: Buffer) => clip.subarray(clip.length - 10)],
      ['bytes=0-99999999', 206, (n: number) => `bytes 0-${n - 1}/${n}`, (clip: Buffer) => clip],
      ['bytes=99999999-', 416, (n: number) => `bytes */${n}`, () => Buffer.alloc(0)],
      ['bytes=0-1,5-6', 200, () => null, (clip: Buffer) => clip],
    ])('answer "Range: %s" with %i', async (range, status, contentRange, body) => {
      const clip = await readFile(new URL('../seed/clip.webm', import.meta.url))
      const reply = await video(range)
      expect(reply.status).toBe(status)
      expect(reply.headers.get('content-range')).toBe(contentRange(clip.length))
      expect(Buffer.from(await reply.arrayBuffer()).equals(body(clip))).toBe(true)
    })
  })

  it('answers a CORS preflight with the requested headers allowed', async () => {
    // The URL needs no signature, because OPTIONS is answered before the queue and the handlers.
    const reply = await fetch(`${server.origins[0]}/v1.0.0/init`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:4173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,lng,lat' },
    })
    expect(reply.status).toBe(204)
    expect(reply.headers.get('access-control-allow-headers')).toBe('token,lng,lat')
    expect(reply.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('refuses connections to a host that is down, and serves it again when up', async () => {
    // The control reply is sent only after the socket and its open connections are closed, so
    // awaiting it ensures the next call cannot reuse a kept-alive connection.
    await post(`${server.controlOrigin}/hosts/main/down`)
    await expect(postApi(`${server.origins[0]}/v1.0.0/init`)).rejects.toThrow()
    expect((await postApi(`${server.origins[1]}/v1.0.0/init`)).status).toBe(200)
    await post(`${server.controlOrigin}/hosts/main/up`)
    // The host listens again on the port it had before, so the same origin works.
    expect((await postApi(`${server.origins[0]}/v1.0.0/init`)).status).toBe(200)
  })

  it('answers every request of a host with a set error status', async () => {
    await post(`${server.controlOrigin}/hosts/failover1/status/503`)
    expect((await postApi(`${server.origins[1]}/v1.0.0/init`)).status).toBe(503)
    expect((await postApi(`${server.origins[2]}/v1.0.0/init`)).status).toBe(200)
    await post(`${server.controlOrigin}/hosts/failover1/status/clear`)
    expect((await postApi(`${server.origins[1]}/v1.0.0/init`)).status).toBe(200)
  })

  it('applies a forced server code for a limited number of calls', async () => {
    await post(`${server.controlOrigin}/force`, { path: '/init', code: '999999', msg: '服务器繁忙', times: 1 })
    const first = (await (await postApi(`${server.origins[0]}/v1.0.0/init`)).json()) as { code: string; msg: string }
    expect(first).toMatchObject({ code: '999999', msg: '服务器繁忙' })
    const second = (await (await postApi(`${server.origins[0]}/v1.0.0/init`)).json()) as { code: string }
    expect(second.code).toBe('000000')
    const calls = (await (await fetch(`${server.controlOrigin}/calls`)).json()) as string[]
    // The forced call is logged too, and the log holds nothing from earlier tests.
    expect(calls).toEqual(['/init', '/init'])
  })

  it('resets every request after the next one, once it has been handled, until told to stop', async () => {
    // The counter is shared by all hosts. With 1, the first request finds 1, is answered and
    // leaves 0; each later one finds 0, is reset, and the counter is held at 0.
    await post(`${server.controlOrigin}/resets`, { after: 1 })
    expect((await postApi(`${server.origins[0]}/v1.0.0/init`)).status).toBe(200)
    await expect(postApi(`${server.origins[1]}/v1.0.0/init`)).rejects.toThrow()
    await expect(postApi(`${server.origins[0]}/v1.0.0/init`)).rejects.toThrow()
    // The reset requests reached the handlers: their reply is lost, not their effect.
    expect((await (await fetch(`${server.controlOrigin}/calls`)).json()) as string[]).toEqual(['/init', '/init', '/init'])
    await post(`${server.controlOrigin}/resets`, { after: null })
    expect((await postApi(`${server.origins[0]}/v1.0.0/init`)).status).toBe(200)
  })

  it('serves generated avatars as SVG', async () => {
    const reply = await fetch(`${server.origins[0]}/sandbox/avatar/100001.svg`)
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await reply.text()
    expect(svg).toContain('<svg')
    expect(svg).toContain('林')
  })
})

describe('sandbox http server with several callers', () => {
  it('applies requests one at a time: a later request waits until the one before it has been answered', async () => {
    const applied: string[] = []
    // The promise executor below runs at once and replaces this placeholder, so openGate is the
    // real resolver before anyone calls it.
    let openGate: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (openGate = resolve))
    let slowStarted: () => void = () => undefined
    const started = new Promise<void>((resolve) => (slowStarted = resolve))
    const server = await new SandboxServer({
      controlPort: null,
      handlers: [
        http.post('*/slow', async () => {
          slowStarted()
          await gate
          applied.push('slow')
          return HttpResponse.json({ ok: true })
        }),
        http.post('*/fast', () => {
          applied.push('fast')
          return HttpResponse.json({ ok: true })
        }),
      ],
    }).start()
    try {
      // Not awaited here: the reply cannot come until the gate opens further down.
      const slow = post(`${server.origins[0]}/slow`)
      // Waiting until the slow handler runs fixes the arrival order; otherwise the fast request
      // could enter the queue first.
      await started
      const fast = post(`${server.origins[1]}/fast`)
      // The fast request has arrived (on another host) but is not applied while the slow one runs.
      await vi.waitFor(() => expect(server.pending).toBe(2))
      expect(applied).toEqual([])
      openGate()
      await Promise.all([slow, fast])
      expect(applied).toEqual(['slow', 'fast'])
    } finally {
      // Runs even when an expectation fails with the gate still shut; stop() closes open
      // connections, so the held request does not block it.
      await server.stop()
    }
  })
})
