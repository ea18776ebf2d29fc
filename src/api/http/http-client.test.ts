/*
 * Checks how clients are assembled, what a post puts on the wire, which replies reach the caller,
 * and how steps pass on, end or fail a call. The first group inspects the process-wide holder and
 * the start-up clients without sending anything. The wire group posts through a harness whose
 * script plays the server and whose recorded calls are read afterwards. The last group builds bare
 * clients with hand-made steps, so a trace shows order and early exits.
 */
import { describe, expect, it } from 'vitest'
import { ApiStatus, ReplyFormatError } from '@/model/core'
import { HttpClient } from './http-client'
import { HttpClientHolder, createInitHttpClient } from './client-holder'
import { BadReplyError, complete, failWith, passOn, type Interceptor } from './types'
import { chainHarness, okReply, MAIN } from '@/testing/http-chain'
import { scriptedTransport } from '@/testing/scripted-transport'

describe('shared client', () => {
  it('is built once, with the four steps in their order', () => {
    // The holder keeps its client in module state: null forces a fresh build here, and the null at
    // the end leaves no client behind for later tests.
    HttpClientHolder.install(null)
    const first = HttpClientHolder.instance
    expect(HttpClientHolder.instance).toBe(first)
    // Reply codes come last for a reason: a failover retry runs the whole chain itself and then
    // completes the outer call, so the code step handles the retried reply once, not twice.
    expect(first.interceptors.map((s) => s.name)).toEqual(['SessionInterceptor', 'SigningInterceptor', 'BaseUrlInterceptor', 'ResponseCodeInterceptor'])
    expect(first.baseUrl).toMatch(/^https?:\/\/[^/]+\/v1\.0\.0$/)
    expect(first.timeouts).toEqual({ connect: 15000, send: 10000, receive: 10000 })
    HttpClientHolder.install(null)
  })

  it('makes start-up clients with the signing step only', () => {
    const client = createInitHttpClient()
    expect(client.interceptors.map((s) => s.name)).toEqual(['SigningInterceptor'])
    expect(client).not.toBe(createInitHttpClient())
  })
})

describe('wire format of the chain', () => {
  // An explicit undefined still triggers the default parameter of `post`, so the first case sends
  // {} like the second. Nulls stay because JSON text drops undefined values only.
  it.each([
    ['no body', undefined, '{}'],
    ['an empty body', {}, '{}'],
    ['nulls', { id: null, time: 2 }, '{"id":null,"time":2}'],
    ['Chinese text', { content: '你好' }, '{"content":"你好"}'],
  ])('posts %s as JSON', async (_case, body, sent) => {
    const h = chainHarness({ token: 'tok', script: () => okReply() })
    await h.client.post('/x', body)
    const [call] = h.calls
    expect(call.config.method).toBe('post')
    expect(call.body).toBe(sent)
    expect(call.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(call.url.origin + call.url.pathname).toBe(`${MAIN}/x`)
  })

  it('does not share a body object with the caller', async () => {
    const h = chainHarness({ token: 'tok', script: () => okReply() })
    const body = { id: 1 }
    await h.client.post('/x', body)
    // `post` spreads the body into a new object, so top-level changes made by a step cannot reach
    // the caller's. Nested objects would still be shared.
    expect(body).toEqual({ id: 1 })
  })

  it.each([
    ['a numeric code', { code: 0, msg: null, data: null }],
    ['a text code', { code: '400326', msg: '失败', data: null }],
  ])('hands a reply with %s to the caller unchanged', async (_case, body) => {
    const h = chainHarness({ token: 'tok', script: () => ({ body }) })
    expect(await h.client.post('/x')).toEqual(body)
  })

  it('lets a reply with a numeric code fail the call where the endpoint decodes it', async () => {
    const h = chainHarness({ token: 'tok', script: () => ({ body: { code: 800309, msg: null } }) })
    // `post` itself resolves here; the rejection comes from decoding the body in the `then`
    // callback.
    await expect(h.client.post('/x').then((json) => ApiStatus.fromJson(json))).rejects.toBeInstanceOf(ReplyFormatError)
    // Not a session code either: the token stays.
    expect(h.state.token).toBe('tok')
  })

  // The failure arises after `send` has returned, where the data must be a JSON object. The array
  // [1, 2] is valid JSON and still fails that test.
  it.each([
    ['an empty body', ''],
    ['a text body', 'Service Unavailable'],
    ['a JSON array', [1, 2]],
    ['JSON null', 'null'],
  ])('fails the call on %s', async (_case, body) => {
    const h = chainHarness({ token: 'tok', script: () => ({ body }) })
    await expect(h.client.post('/x')).rejects.toBeInstanceOf(BadReplyError)
  })
})

describe('interceptor chain', () => {
  // Builds a step that records each hook and passes its value on. Overrides are spread last, so a
  // test can replace one hook and keep the others recording.
  const traced = (trace: string[], name: string, overrides: Partial<Interceptor> = {}): Interceptor => ({
    name,
    onRequest: (r) => (trace.push(`${name}.request`), passOn(r)),
    onResponse: (r) => (trace.push(`${name}.response`), passOn(r)),
    onError: (f) => (trace.push(`${name}.error`), passOn(f)),
    ...overrides,
  })

  it('runs request steps, then reply steps, in the order they were added', async () => {
    const trace: string[] = []
    const client = new HttpClient({ baseUrl: MAIN, transport: scriptedTransport().transport })
    client.addInterceptor(traced(trace, 'a')).addInterceptor(traced(trace, 'b'))
    await client.post('/x')
    expect(trace).toEqual(['a.request', 'b.request', 'a.response', 'b.response'])
  })

  it('skips the remaining steps when one completes or fails the call, and fails a step that throws', async () => {
    const trace: string[] = []
    const scripted = scriptedTransport(() => Promise.reject(new Error('boom')))
    const client = new HttpClient({ baseUrl: MAIN, transport: scripted.transport })
    client
      .addInterceptor(traced(trace, 'a'))
      .addInterceptor(traced(trace, 'b', { onError: (f) => (trace.push('b.error'), complete({ status: 200, data: { code: 'ok' }, headers: {}, request: f.request })) }))
      .addInterceptor(traced(trace, 'c'))
    expect(await client.post('/x')).toEqual({ code: 'ok' })
    // The transfer fails after all three request steps; `a` passes the failure on and `b` turns it
    // into a reply. `send` returns that at once, so neither `c.error` nor any response hook runs.
    expect(trace).toEqual(['a.request', 'b.request', 'c.request', 'a.error', 'b.error'])

    const thrower = new HttpClient({ baseUrl: MAIN, transport: scripted.transport }).addInterceptor({
      name: 't',
      onRequest: () => {
        throw new Error('bad step')
      },
    })
    await expect(thrower.post('/x')).rejects.toThrow('bad step')
    const refuser = new HttpClient({ baseUrl: MAIN, transport: scripted.transport }).addInterceptor({ name: 'r', onRequest: () => failWith(new Error('no')) })
    await expect(refuser.post('/x')).rejects.toThrow('no')
    // All three clients share this transport, yet it saw one call: the throwing and the refusing
    // step each stopped theirs before the transfer.
    expect(scripted.calls).toHaveLength(1)
  })

  it('treats every HTTP status as a reply', async () => {
    // No failover step is installed, so the 503 goes straight to the caller instead of being a
    // reason to switch hosts.
    const client = new HttpClient({ baseUrl: MAIN, transport: scriptedTransport(() => ({ status: 503, body: { code: '503' } })).transport })
    expect(await client.post('/x')).toEqual({ code: '503' })
  })
})
