/*
 * Pins down when the HTTP chain moves a failed call to another host, and when it must not. A test
 * gives `chainHarness` a script that answers or rejects by host and path, posts through
 * `h.client`, then reads the attempts back from `h.calls` or `h.trail()`. The current host and the
 * retry count outlive a single call, so calls on one harness affect each other, and tests that
 * compare cases build a new harness for each. The time-out tests advance the harness clock and let
 * microtasks run instead of waiting.
 */
import { describe, expect, it } from 'vitest'
import { captureLogs, setDebugLines } from '@/core/logger'
import { HttpFailure } from './types'
import { chainHarness, codeReply, okReply, F1, F2, MAIN } from '@/testing/http-chain'
import {
  browserNetworkError,
  connectTimedOut,
  connectionRefused,
  connectionReset,
  hostNotFound,
  never,
  tlsFailed,
  type Script,
} from '@/testing/scripted-transport'

/** Lets microtasks run until the transport has seen `count` calls. */
async function untilCalled(calls: readonly unknown[], count: number): Promise<void> {
  // Stops as soon as the count is reached; the cap of 200 turns makes a call that never comes fail
  // the test instead of hanging it.
  for (let i = 0; i < 200 && calls.length < count; i++) await Promise.resolve()
  // Some further turns give a surplus call the chance to show up, which the exact length check
  // then catches.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  expect(calls).toHaveLength(count)
}

const refuseAll: Script = () => Promise.reject(connectionRefused())
/** Main host refuses connections; the failover hosts answer. */
const mainDown: Script = (call) => (call.baseUrl === MAIN ? Promise.reject(connectionRefused()) : okReply({ host: call.baseUrl }))

describe('host failover', () => {
  it('makes five attempts, main → f1 → f2 → f1 → f2, then fails with the last failure', async () => {
    const logs = captureLogs()
    try {
      const h = chainHarness({ token: 'tok', script: refuseAll })
      const failure = await h.client.post('/user/info', { id: 3 }).catch((e: unknown) => e)
      expect(failure).toBeInstanceOf(HttpFailure)
      expect((failure as HttpFailure).request.baseUrl).toBe(F2)
      expect(h.trail()).toEqual(['main /user/info', 'f1 /user/info', 'f2 /user/info', 'f1 /user/info', 'f2 /user/info'])
      // The switch outlasts the failed call: the client stays on the host of the last attempt.
      expect(h.client.baseUrl).toBe(F2)
      // Every attempt is signed anew, with the same body.
      expect(new Set(h.calls.map((c) => c.query.nonce)).size).toBe(5)
      expect(new Set(h.calls.map((c) => c.query.sign)).size).toBe(5)
      // Seven query keys on each attempt show that a retry replaces the signing values and does
      // not append a second set.
      expect(h.calls.every((c) => [...c.url.searchParams.keys()].length === 7 && c.body === '{"id":3}')).toBe(true)
      expect(logs.lines.filter((l) => l.startsWith('ERROR[null] => PATH: /user/info'))).toHaveLength(5)
      // Each line shows the path and count as they were before the failure was counted. The first
      // still has the empty path, the second has the new path with 0 retries, and the fifth shows
      // 3, after which no further attempt follows.
      expect(logs.lines.filter((l) => l.startsWith('BaseUrlInterceptor onError '))).toEqual([
        'BaseUrlInterceptor onError 0,path,maxRetryCount0',
        'BaseUrlInterceptor onError 0,path/user/info,maxRetryCount0',
        'BaseUrlInterceptor onError 0,path/user/info,maxRetryCount1',
        'BaseUrlInterceptor onError 0,path/user/info,maxRetryCount2',
        'BaseUrlInterceptor onError 0,path/user/info,maxRetryCount3',
      ])
      expect(logs.lines).toContain(`BaseUrlInterceptor onRequest ${MAIN}/user/info`)
      // The session token must not appear in any log line.
      expect(logs.lines.join('\n')).not.toContain('tok')
    } finally {
      logs.stop()
    }
  })

  it('prints no line for a request that succeeds where debug lines are off (a production build), and still the failure lines', async () => {
    const logs = captureLogs()
    const restore = setDebugLines(false)
    try {
      const h = chainHarness({ token: 'tok', script: mainDown })
      await h.client.post('/user/stat')
      // This call starts on f1, where the first one ended, and succeeds at once. The two lines
      // expected below therefore both come from the single refusal by the main host.
      await h.client.post('/user/stat')
      expect(logs.lines).toEqual([
        'ERROR[null] => PATH: /user/stat',
        'BaseUrlInterceptor onError 0,path,maxRetryCount0',
      ])
      h.setScript(() => ({ status: 502, body: 'bad gateway' }))
      await h.client.post('/user/info').catch(() => undefined)
      // "/user/info" is a different path from the one that failed before, so it gets its full four
      // retries, and each of the five 502 replies is logged.
      expect(logs.lines.filter((l) => l.startsWith('BaseUrlInterceptor onResponse 502,'))).toHaveLength(5)
      expect(logs.lines.join('\n')).not.toContain('tok')
    } finally {
      restore()
      logs.stop()
    }
  })

  it('moves to the first failover host when the main host is down, and stays there', async () => {
    const h = chainHarness({ token: 'tok', script: mainDown })
    expect(await h.client.post('/user/info')).toMatchObject({ code: '000000', data: { host: F1 } })
    await h.client.post('/user/stat')
    expect(h.trail()).toEqual(['main /user/info', 'f1 /user/info', 'f1 /user/stat'])
  })

  it('keeps the host of a call already sent when another call switches', async () => {
    let release: (() => void) | undefined
    const h = chainHarness({
      token: 'tok',
      // "/slow" hangs until `release` is called and then reports the host it was sent to; other
      // paths follow `mainDown`.
      script: (call) =>
        call.path === '/slow' ? new Promise((resolve) => (release = () => resolve(okReply({ host: call.baseUrl })))) : mainDown(call),
    })
    const slow = h.client.post('/slow')
    await h.client.post('/user/info')
    // By now "/user/info" has moved the client to f1, while the slow call is still open on the
    // main host.
    release!()
    expect((await slow).data).toEqual({ host: MAIN })
  })

  it('hands the fifth non-200 reply to the caller', async () => {
    const h = chainHarness({ token: 'tok', script: () => ({ status: 404, body: { code: '404', msg: 'not found', data: null } }) })
    // A reply of any status resolves once the retries are used up; only a failure without a reply
    // rejects, as in the first test.
    expect(await h.client.post('/user/info')).toMatchObject({ code: '404' })
    expect(h.trail()).toEqual(['main /user/info', 'f1 /user/info', 'f2 /user/info', 'f1 /user/info', 'f2 /user/info'])
  })

  it('decodes a 500 reply that a failover host answers like any reply', async () => {
    const h = chainHarness({ token: 'tok', script: (call) => (call.baseUrl === MAIN ? { status: 502, body: 'bad gateway' } : { status: 500, body: { code: '999399', msg: 'x', data: null } }) })
    expect(await h.client.post('/user/info')).toMatchObject({ code: '999399' })
    // The 500 replies are retried as well: one 502 from the main host, then four 500s from f1, f2,
    // f1 and f2, the last of which is decoded for the caller.
    expect(h.calls).toHaveLength(5)
  })

  it('passes a connect time-out on without retry', async () => {
    const h = chainHarness({ token: 'tok', script: () => Promise.reject(connectTimedOut()) })
    await expect(h.client.post('/user/info')).rejects.toMatchObject({ kind: 'connectTimeout' })
    // A connect time-out is the exception among connection failures: it goes to the caller after
    // one attempt.
    expect(h.calls).toHaveLength(1)
  })

  it.each([
    ['no answer at all', 15000, 'receiveTimeout', false],
    ['a stalled upload', 10000, 'sendTimeout', true],
  ])('turns %s into a %s and does not retry it', async (_case, wait, kind, uploads) => {
    const h = chainHarness({
      token: 'tok',
      script: (call) => {
        // Reporting 10 of 100 bytes leaves the upload unfinished, so the silence that follows
        // counts as a send time-out (10000 ms) and not as a receive time-out (15000 ms).
        if (uploads) call.config.onUploadProgress?.({ loaded: 10, total: 100, bytes: 10, lengthComputable: true })
        return never(call)
      },
    })
    let settled = false
    // The failure is turned into a value, so `result` resolves with it, and `settled` shows
    // whether that has happened yet.
    const result = h.client.post('/user/info').catch((e: unknown) => e).finally(() => (settled = true))
    await untilCalled(h.calls, 1)
    // One millisecond short of the limit the call must still be open; the next step of 1 reaches
    // the limit exactly.
    h.clock.advance(wait - 1)
    await untilCalled(h.calls, 1)
    expect(settled).toBe(false)
    h.clock.advance(1)
    expect(await result).toMatchObject({ kind })
    expect(h.calls).toHaveLength(1)
  })

  it('cancels when the caller aborts, without retry', async () => {
    const h = chainHarness({ token: 'tok', script: never })
    const controller = new AbortController()
    const result = h.client.post('/user/info', {}, { signal: controller.signal }).catch((e: unknown) => e)
    await untilCalled(h.calls, 1)
    controller.abort()
    expect(await result).toMatchObject({ kind: 'cancel' })
    expect(h.calls).toHaveLength(1)
  })
})

describe('host failover: money paths', () => {
  it.each(['/order', '/user/contact/buy', '/trade/notify/apple'])('%s is retried only when it cannot have reached the server', async (path) => {
    // The last column is the number of attempts. Refusal, failed lookup and failed TLS happen
    // before the request is sent, so a second attempt is allowed. A reset, a browser network error
    // or a 502 leaves open whether the server acted, so there is only one.
    const cases: Array<[string, Script, number]> = [
      ['refused', (c) => (c.baseUrl === MAIN ? Promise.reject(connectionRefused()) : okReply()), 2],
      ['lookup failed', (c) => (c.baseUrl === MAIN ? Promise.reject(hostNotFound()) : okReply()), 2],
      ['TLS failed', (c) => (c.baseUrl === MAIN ? Promise.reject(tlsFailed()) : okReply()), 2],
      ['reset after sending', (c) => (c.baseUrl === MAIN ? Promise.reject(connectionReset()) : okReply()), 1],
      ['browser network error', (c) => (c.baseUrl === MAIN ? Promise.reject(browserNetworkError()) : okReply()), 1],
      ['HTTP 502', (c) => (c.baseUrl === MAIN ? { status: 502, body: { code: '502' } } : okReply()), 1],
    ]
    for (const [name, script, attempts] of cases) {
      const h = chainHarness({ token: 'tok', script })
      await h.client.post(path, { bsn: 'b1' }).catch(() => undefined)
      // The name is compared along with the count so that a mismatch says which case failed.
      expect([name, h.calls.length]).toEqual([name, attempts])
      expect(h.calls.every((c) => c.path === path)).toBe(true)
    }
  })

  it('returns the non-200 reply of a money path to the caller', async () => {
    // "999999" is the code for which the busy text is shown, so the empty toast list below proves
    // something.
    const h = chainHarness({ token: 'tok', script: () => ({ status: 502, body: { code: '999999', msg: '网关错误' } }) })
    expect(await h.client.post('/order')).toMatchObject({ code: '999999' })
    // Not examined for codes either: a non-200 reply is never a session reply.
    expect(h.toasts).toEqual([])
  })

  // The counterpart to the money paths: the same reset is retried here, because a repeated read
  // does no harm.
  it('retries other paths after a reset', async () => {
    const h = chainHarness({ token: 'tok', script: (c) => (c.baseUrl === MAIN ? Promise.reject(connectionReset()) : okReply()) })
    await h.client.post('/user/info')
    expect(h.trail()).toEqual(['main /user/info', 'f1 /user/info'])
  })
})

describe('host failover: writes', () => {
  // Each script fails on the main host only, so a resend shows up as a second, successful call.
  // The order matters: the two lists of expected counts are matched to it by position.
  const failures: Array<[string, Script]> = [
    ['refused', (c) => (c.baseUrl === MAIN ? Promise.reject(connectionRefused()) : okReply())],
    ['lookup failed', (c) => (c.baseUrl === MAIN ? Promise.reject(hostNotFound()) : okReply())],
    ['TLS failed', (c) => (c.baseUrl === MAIN ? Promise.reject(tlsFailed()) : okReply())],
    ['reset after sending', (c) => (c.baseUrl === MAIN ? Promise.reject(connectionReset()) : okReply())],
    ['browser network error', (c) => (c.baseUrl === MAIN ? Promise.reject(browserNetworkError()) : okReply())],
    ['HTTP 502', (c) => (c.baseUrl === MAIN ? { status: 502, body: { code: '502' } } : okReply())],
  ]
  /** Attempts per failure kind, in the order above. */
  const resentOnlyIfNeverLeft = [2, 2, 2, 1, 1, 1]
  // A read is sent again after each of the six kinds: once to the main host, once to f1.
  const alwaysFailsOver = [2, 2, 2, 2, 2, 2]

  it.each([
    ['read', '/user/info', alwaysFailsOver],
    ['read', '/dynamics', alwaysFailsOver],
    ['write', '/verifycode/image/mobile', resentOnlyIfNeverLeft],
    ['write', '/login/mobile/verifycode', resentOnlyIfNeverLeft],
    ['write', '/comment/add', resentOnlyIfNeverLeft],
    ['write', '/dynamic/add', resentOnlyIfNeverLeft],
    ['write', '/photo/add', resentOnlyIfNeverLeft],
    ['write', '/report', resentOnlyIfNeverLeft],
    ['write', '/feedback', resentOnlyIfNeverLeft],
    ['money', '/order', resentOnlyIfNeverLeft],
  ])('a %s (%s) is sent this many times per failure kind', async (_kind, path, expected) => {
    const attempts: number[] = []
    for (const [, script] of failures) {
      const h = chainHarness({ token: 'tok', script })
      await h.client.post(path, { id: 1 }).catch(() => undefined)
      expect(h.calls.every((c) => c.path === path)).toBe(true)
      attempts.push(h.calls.length)
    }
    // Keying the counts by failure name makes a mismatch readable, for example `{ refused: 2,
    // 'HTTP 502': 1 }` in place of bare positions.
    expect(Object.fromEntries(failures.map(([name], i) => [name, attempts[i]]))).toEqual(Object.fromEntries(failures.map(([name], i) => [name, expected[i]])))
  })

  it('sends an upload once after a reset and fails with the reset', async () => {
    const h = chainHarness({ token: 'tok', script: () => Promise.reject(connectionReset()) })
    // `notSent: false` records that the server may have received the form, which is what rules out
    // a second attempt.
    await expect(h.client.postForm('/upload', () => new FormData())).rejects.toMatchObject({ kind: 'io', notSent: false })
    expect(h.trail()).toEqual(['main /upload'])
  })

  it('still moves later reads to a working host after a failed write', async () => {
    const h = chainHarness({ token: 'tok', script: (c) => (c.baseUrl === MAIN ? Promise.reject(connectionReset()) : okReply()) })
    await h.client.post('/comment/add').catch(() => undefined)
    await h.client.post('/user/info')
    await h.client.post('/comment/add')
    // The failed write is not resent and leaves the host as it was, so the read still tries the
    // main host first. It is the read's own failure that moves the client to f1, and the second
    // write starts there.
    expect(h.trail()).toEqual(['main /comment/add', 'main /user/info', 'f1 /user/info', 'f1 /comment/add'])
  })
})

describe('host failover: counting', () => {
  it('gives a path that used up its retries none until another path fails', async () => {
    const h = chainHarness({ token: 'tok', script: refuseAll })
    await h.client.post('/p').catch(() => undefined)
    expect(h.calls).toHaveLength(5)
    await h.client.post('/p').catch(() => undefined)
    // The count for "/p" is already at its limit, so this call adds one attempt and no retries: 5
    // + 1 = 6.
    expect(h.calls).toHaveLength(6)
    // A success does not reset the count.
    h.setScript((c) => (c.path === '/p' && c.baseUrl === F1 ? okReply() : refuseAll(c)))
    await h.client.post('/p').catch(() => undefined)
    expect(h.calls).toHaveLength(7)
    h.setScript(refuseAll)
    // A failure on another path makes the count start over, so "/p" gets its five attempts again
    // below.
    await h.client.post('/q').catch(() => undefined)
    const beforeP = h.calls.length
    await h.client.post('/p').catch(() => undefined)
    expect(h.calls.length - beforeP).toBe(5)
  })

  // The failures of the two paths interleave. A count that merely restarts when the failing path
  // changes would restart every time and never reach its limit, so this guards against endless
  // retries.
  it('stops each of two calls failing alternately after four retries', async () => {
    const h = chainHarness({ token: 'tok', script: refuseAll })
    await Promise.all([h.client.post('/a').catch(() => undefined), h.client.post('/b').catch(() => undefined)])
    const count = (path: string) => h.calls.filter((c) => c.path === path).length
    expect([count('/a'), count('/b')]).toEqual([5, 5])
  })

  it('rebuilds a multipart form for each attempt, without the old content type', async () => {
    let builds = 0
    const forms: FormData[] = []
    const h = chainHarness({ token: 'tok', script: mainDown })
    await h.client.postForm('/upload', () => {
      builds += 1
      const form = new FormData()
      form.append('file', new Blob(['x'], { type: 'multipart/form-data' }), 'a.jpg')
      forms.push(form)
      return form
    })
    // One build for the refused attempt on the main host and one for the attempt f1 answers.
    expect(builds).toBe(2)
    expect(h.calls.map((c) => c.body)).toEqual(forms)
    // A missing header is read as an empty text and passes; what must not happen is a form sent
    // with the JSON type.
    expect(h.calls.every((c) => !String(c.headers['content-type'] ?? '').includes('application/json'))).toBe(true)
  })
})

describe('host failover: replies', () => {
  it('passes a 200 reply of any code on', async () => {
    // Failover looks at the HTTP status, not at the code in the body, so an error code in a 200
    // reply causes no second attempt.
    const h = chainHarness({ token: 'tok', script: () => codeReply('400326') })
    expect(await h.client.post('/user/info')).toMatchObject({ code: '400326' })
    expect(h.calls).toHaveLength(1)
  })
})
