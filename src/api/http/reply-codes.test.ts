/*
 * Checks what follows a reply or a failure: the toasts and session ends that codes cause, and the
 * content and delivery of the error report. Effects are read from the lists the harness records,
 * while some tests call the reply-code step or the report builder directly. The last group
 * registers a `FeedApiService` on the harness client, so a report travels through the same chain
 * as the call it describes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FeedApiService } from '@/api/services'
import { registry } from '@/core/registry'
import { CLOCK_TEXT, ResponseCodeInterceptor } from './reply-codes'
import { buildErrorReport, reportRequestError } from './error-report'
import { BUSY_TEXT } from './session-interceptor'
import { HttpFailure, type HttpReply } from './types'
import { chainHarness, codeReply, okReply, MAIN } from '@/testing/http-chain'
import { connectTimedOut } from '@/testing/scripted-transport'

describe('reply codes', () => {
  it.each([
    { code: '999397', toasts: [CLOCK_TEXT], actions: [] },
    { code: '800311', toasts: [], actions: [] },
    { code: '000000', toasts: [], actions: [] },
  ])('$code reaches the caller with its effect', async ({ code, toasts, actions }) => {
    const h = chainHarness({ token: 'tok', script: () => codeReply(code) })
    // The code is read from the resolved value: 999397 raises its toast and still arrives, so an
    // effect does not swallow the reply.
    expect((await h.client.post('/user/info')).code).toBe(code)
    expect(h.toasts).toEqual(toasts)
    expect(h.ends).toEqual(actions)
  })

  it('reports 800302 (a text code of an HTTP 200 reply) to the session ends', () => {
    const h = chainHarness({ token: 'tok' })
    const step = new ResponseCodeInterceptor()
    const reply = (code: unknown, status = 200): HttpReply => ({ status, data: { code }, headers: {}, request: h.client.buildRequest('/x', {}) })
    step.onResponse(reply('800302'))
    step.onResponse(reply(800302))
    step.onResponse(reply('999397', 500))
    // Only the first of the three replies acts. The number 800302 is not a text code, and 999397
    // under status 500 raises no clock toast.
    expect(h.ends).toEqual(['loginRequired "tok"'])
    expect(h.toasts).toEqual([])
  })
})

describe('error report', () => {
  it('has the fixed form, masks personal values and leaves the token, sign and app key out of the query', async () => {
    const h = chainHarness({ token: 'tok-secret', script: () => Promise.reject(connectTimedOut()) })
    h.state.longitude = '116.39'
    h.state.latitude = '39.91'
    const body = { mobile: '13800138000', text: '1234', verifycode: '5678', token: 'one-key', op_token: 'op', nickname: '小林', id: null }
    await h.client.post('/user/login', body).catch(() => undefined)
    expect(h.toasts).toEqual([BUSY_TEXT])
    expect(h.reports).toHaveLength(1)
    const report = h.reports[0]
    const call = h.calls[0]
    // Both expected objects are compared as JSON text, so their key order must match the order in
    // the request. `ct` and `nonce` are read back from the recorded call.
    const query = { os: '1', channel: 'huawei', ct: call.query.ct, nonce: call.query.nonce }
    const headers = { 'content-type': 'application/json; charset=utf-8', device: 'a1b2c3d4', appv: '2.3.4', osv: '14', model: 'Pixel 8', lng: '***', lat: '***' }
    // Masking replaces values but keeps keys, their order and nulls, so `mobile` remains visible
    // as a field while `nickname` and `id` pass through.
    expect(report).toBe(
      'errMessage:connect ETIMEDOUT 10.0.0.1:443' +
        ` baseUrl: ${MAIN}` +
        ' requestPath:/user/login' +
        ' data:{"mobile":"***","text":"***","verifycode":"***","token":"***","op_token":"***","nickname":"小林","id":null}' +
        ` headers:${JSON.stringify(headers)}` +
        ` queryParameters:${JSON.stringify(query)}`,
    )
    for (const secret of ['tok-secret', call.query.sign, '0123456789abcdef0123456789abcdef', '13800138000', '116.39']) expect(report).not.toContain(secret)
  })

  it('writes the empty text for a failure without a message', () => {
    const h = chainHarness()
    const failure = new HttpFailure('connectTimeout', '', h.client.buildRequest('/a', {}))
    // With an empty message, the label is followed directly by the space that opens the base URL
    // part.
    expect(buildErrorReport(failure)).toMatch(/^errMessage: baseUrl: /)
  })
})

describe('error report through the feed API', () => {
  // The registry outlives a single test, and the last test of this group relies on finding no
  // service in it.
  afterEach(() => {
    registry.delete(FeedApiService)
  })

  it('is posted once as {"data": text} on "/error/report", which itself reports nothing', async () => {
    // The client does not wait for its reports, so their promises are collected here and awaited
    // before the calls are counted.
    const pending: Promise<void>[] = []
    const h = chainHarness({
      token: 'tok',
      report: (text) => void pending.push(reportRequestError(text)),
      // The report times out as well: it is not reported again.
      script: () => Promise.reject(connectTimedOut()),
    })
    registry.put(FeedApiService, await new FeedApiService(() => h.client).init())
    await h.client.post('/user/info', { id: 7 }).catch(() => undefined)
    await Promise.all(pending)
    // Exactly two calls: the failed post and its report. If a failed report were reported too,
    // each one would start another.
    expect(h.calls.map((c) => c.path)).toEqual(['/user/info', '/error/report'])
    const sent = JSON.parse(h.calls[1].body as string) as { data: string }
    expect(Object.keys(sent)).toEqual(['data'])
    expect(sent.data).toMatch(/^errMessage:.* requestPath:\/user\/info data:\{"id":7\}/)
    // Two time-outs, one toast: the failing report shows the user nothing more.
    expect(h.toasts).toEqual([BUSY_TEXT])
  })

  it('is dropped quietly while FeedApiService is not registered', async () => {
    const h = chainHarness({ token: 'tok', script: () => okReply() })
    // With no service found, the function logs a line and returns, so the promise resolves and
    // nothing is sent.
    await expect(reportRequestError('x')).resolves.toBeUndefined()
    expect(h.calls).toEqual([])
  })
})
