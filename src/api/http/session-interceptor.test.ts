/*
 * Drives the client through a scripted transport and a hand-moved clock, and checks the session
 * step by the traces it leaves: calls sent, tokens stored, the relogin flag, reported session
 * ends, toasts and error reports. Each test builds its own harness, so no state passes between
 * tests. Within a test the order of posts matters, because the token and flag left by one reply
 * steer the next request; replacing the script between two posts changes the server's answer. The
 * groups follow a request's way: getting a token, codes in the reply, the relogin that spans both,
 * and transport failures.
 */
import { describe, expect, it } from 'vitest'
import { captureLogs } from '@/core/logger'
import { BUSY_TEXT } from './session-interceptor'
import { HttpFailure } from './types'
import { chainHarness, codeReply, okReply, F1 } from '@/testing/http-chain'
import { connectTimedOut, connectionRefused, connectionReset, hostNotFound, never, type Script } from '@/testing/scripted-transport'

/** Answers "/init" with `token` and everything else with success; other answers by path override. */
function server(token = 'tok-new', byPath: Record<string, ReturnType<Script>> = {}): Script {
  // An override wins even for "/init". It is a ready reply, not a function, so repeated calls of
  // that path get the same answer.
  return (call) => byPath[call.path] ?? (call.path === '/init' ? okReply({ token }) : okReply({ path: call.path }))
}

describe('session step: lazy start-up call', () => {
  it('makes one "/init" for concurrent calls without a token, then sends them in order with the new token', async () => {
    const h = chainHarness({ script: server('tok-new') })
    // All three posts start before any answer arrives: the first finds no token and starts
    // "/init", the other two find that run under way and await the same promise.
    const replies = await Promise.all(['/user/info', '/user/stat', '/wallet'].map((path) => h.client.post(path, { id: 1 })))
    expect(replies.map((r) => r.code)).toEqual(['000000', '000000', '000000'])
    expect(h.calls.map((c) => c.path)).toEqual(['/init', '/user/info', '/user/stat', '/wallet'])
    expect(h.calls[0].query.token).toBe('')
    // The start-up call has its own empty body; the `{ id: 1 }` of the request that caused it is
    // not used.
    expect(h.calls[0].body).toBe('{}')
    expect(h.calls.slice(1).map((c) => c.query.token)).toEqual(['tok-new', 'tok-new', 'tok-new'])
    expect(h.state.token).toBe('tok-new')
    expect(h.client.lock.locked).toBe(false)
  })

  it.each([['/user/init'], ['/init']])('lets %s through without a token and without a start-up call', async (path) => {
    const h = chainHarness({ script: server() })
    await h.client.post(path)
    // The step lets through a path that contains "/init", which covers "/user/init" too. Without
    // that exception, an "/init" posted on the shared client would first set off another one.
    expect(h.calls.map((c) => c.path)).toEqual([path])
    expect(h.calls[0].query.token).toBe('')
  })

  it('passes straight on with a token held', async () => {
    const h = chainHarness({ token: 'tok-old', script: server() })
    await h.client.post('/user/info')
    expect(h.calls.map((c) => c.path)).toEqual(['/user/info'])
  })

  it('sends "/init" on the host the shared client uses now, with only the signing step', async () => {
    const h = chainHarness({ script: server() })
    // Stands for a client that has already moved to a failover host. The start-up client has to
    // take the base URL of this moment, not the first in the list.
    h.client.baseUrl = F1
    await h.client.post('/user/info')
    expect(h.calls.map((c) => [c.baseUrl, c.path])).toEqual([
      [F1, '/init'],
      [F1, '/user/info'],
    ])
    expect(h.calls[0].query).toHaveProperty('sign')
  })

  it.each([
    ['a transport failure', () => Promise.reject(connectionRefused()), HttpFailure],
    ['a reply without a text code', () => ({ body: { code: 0, data: { token: 'x' } } }), Error],
    ['a reply that is not a JSON object', () => ({ body: 'busy' }), Error],
  ])('fails every request waiting for the one "/init" with its error on %s', async (_case, initAnswer, errorType) => {
    // In the second case the code is the number 0, not a text, so the start-up call fails and the
    // token "x" beside it is not stored.
    const h = chainHarness({ script: (call) => (call.path === '/init' ? initAnswer() : okReply()) })
    // Each post catches its own error, so `Promise.all` waits for all three outcomes instead of
    // stopping at the first rejection.
    const outcomes = await Promise.all(['/user/info', '/user/stat', '/wallet'].map((path) => h.client.post(path).catch((e: unknown) => e)))
    expect(outcomes[0]).toBeInstanceOf(errorType)
    // One start-up call, one error: the waiting requests fail with it instead of trying their own.
    expect(outcomes[1]).toBe(outcomes[0])
    expect(outcomes[2]).toBe(outcomes[0])
    expect(h.client.lock.locked).toBe(false)
    // The token is stored only after the start-up call has succeeded, so a failure leaves it
    // empty.
    expect(h.state.token).toBe('')
    expect(h.calls.map((c) => c.path)).toEqual(['/init'])
    // A start-up failure is not retried on another host and shows no busy toast.
    expect(h.toasts).toEqual([])
    // A request after the failure starts a new one.
    h.setScript(server('tok-2'))
    // This works because the step forgets the finished run on failure as well as on success. If it
    // kept the rejected promise, later requests without a token would get the old error and send
    // no new "/init".
    await h.client.post('/user/info')
    expect(h.calls.map((c) => c.path).slice(1)).toEqual(['/init', '/user/info'])
  })

  it('fails concurrent requests together when a silent server lets the one "/init" time out', async () => {
    const h = chainHarness({ script: (call) => (call.path === '/init' ? never(call) : okReply()) })
    const settled: string[] = []
    const calls = ['/user/info', '/user/stat', '/wallet'].map((path) =>
      h.client.post(path).then(
        () => settled.push(`${path} ok`),
        (e: unknown) => settled.push(`${path} ${(e as HttpFailure).kind}`),
      ),
    )
    // The harness clock moves only when told to, but promise steps still need turns. Fifty of them
    // bring the requests to the point where "/init" is out and its time-out is running; advancing
    // the clock earlier would not count towards it.
    for (let i = 0; i < 50; i++) await Promise.resolve()
    expect(h.calls.map((c) => c.path)).toEqual(['/init'])
    // One millisecond short of the 15,000 ms limit nothing may have settled; the next `advance(1)`
    // reaches it.
    h.clock.advance(14_999)
    for (let i = 0; i < 50; i++) await Promise.resolve()
    expect(settled).toEqual([])
    h.clock.advance(1)
    await Promise.all(calls)
    // All three end at the same 15 seconds. If each sent its own "/init" in turn, the last would
    // wait 45.
    expect(settled).toEqual(['/user/info receiveTimeout', '/user/stat receiveTimeout', '/wallet receiveTimeout'])
    expect(h.calls.map((c) => c.path)).toEqual(['/init'])
  })

  it('goes on without a token when the start-up reply carries none, and tries again next time', async () => {
    const h = chainHarness({ script: (call) => (call.path === '/init' ? codeReply('999399', '拒绝') : okReply()) })
    await h.client.post('/user/info')
    await h.client.post('/user/info')
    // The text after the space is the token sent, here empty. Since none was stored, the second
    // request finds no token again and repeats "/init".
    expect(h.calls.map((c) => `${c.path} ${c.query.token}`)).toEqual(['/init ', '/user/info ', '/init ', '/user/info '])
  })
})

describe('session step: session codes in replies', () => {
  // Which page opens and when the login is cleared is the account area's decision (session-ends.test.ts).
  it.each([
    { code: '800309', token: '', relogin: false, ends: [] },
    { code: '800310', token: '', relogin: true, ends: [] },
    { code: '800302', token: 'tok', relogin: false, ends: ['kickedOut "tok"', 'loginRequired "tok"'] },
    { code: '400326', token: 'tok', relogin: false, ends: [] },
  ])('$code: token "$token", relogin $relogin, reports $ends', async ({ code, token, relogin, ends }) => {
    // For 800309 the flag starts as true, so finding it false afterwards proves that the step
    // cleared it. In the other rows it starts as false.
    const h = chainHarness({ token: 'tok', relogin: !relogin && code === '800309', script: () => codeReply(code) })
    const reply = await h.client.post('/user/info')
    expect(reply.code).toBe(code)
    expect(h.state.token).toBe(token)
    expect(h.relogin()).toBe(relogin)
    // 800302 is reported twice because two steps react to it: the session step with `kickedOut`,
    // then the reply-code step with `loginRequired`. Neither clears the token.
    expect(h.ends).toEqual(ends)
    expect(h.routes.actions).toEqual([])
  })

  it('leaves replies that are not HTTP 200 with a JSON object alone', async () => {
    // The status and body would qualify, but the code is a number, which `bodyCode` does not take
    // as a code, so the token stays.
    const h = chainHarness({ token: 'tok', script: () => ({ status: 200, body: { code: 800309 } }) })
    expect((await h.client.post('/user/info')).code).toBe(800309)
    expect(h.state.token).toBe('tok')
    // Here the code is a matching text, but status 403 ends the examination before it is read.
    h.setScript(() => ({ status: 403, body: { code: '800309' } }))
    await h.client.post('/pay/x')
    expect(h.state.token).toBe('tok')
  })

  it.each([
    [null, BUSY_TEXT],
    ['服务器繁忙', '服务器繁忙'],
    [500, BUSY_TEXT],
    [{ text: '繁忙' }, BUSY_TEXT],
    ['  ', BUSY_TEXT],
    ['忙'.repeat(5000), `${'忙'.repeat(100)}…`],
  ])('shows the busy toast for 999999 with msg %j', async (msg, text) => {
    // Null, a number, an object and a blank text fall back to the fixed text; 5000 characters are
    // cut to 100 plus an ellipsis.
    const h = chainHarness({ token: 'tok', script: () => ({ body: { code: '999999', msg, data: null } }) })
    expect((await h.client.post('/user/info')).code).toBe('999999')
    expect(h.toasts).toEqual([text])
  })
})

describe('session step: relogin at the next start-up call', () => {
  it('reports the relogin before it stores the new token, then clears the flag', async () => {
    const h = chainHarness({ token: 'tok', script: server('tok-fresh', { '/user/info': codeReply('800310') }) })
    await h.client.post('/user/info')
    expect(h.relogin()).toBe(true)
    // 800310 by itself only empties the token and stores the flag; the report waits for the next
    // start-up call.
    expect(h.ends).toEqual([])
    h.setScript(server('tok-fresh'))
    await h.client.post('/user/stat')
    // The empty quotes show that no token was held when the relogin was reported. Storing the new
    // one first would have given "tok-fresh" here.
    expect(h.ends).toEqual(['relogin ""'])
    expect(h.relogin()).toBe(false)
    expect(h.state.tokensSet).toEqual(['', 'tok-fresh'])
    expect(h.calls.map((c) => `${c.path} ${c.query.token}`)).toEqual(['/user/info tok', '/init ', '/user/stat tok-fresh'])
  })

  it('waits for a relogin report that loads its code first: the login state is cleared before the new token is stored', async () => {
    const order: string[] = []
    const h = chainHarness({
      token: 'tok',
      script: server('tok-fresh', { '/user/info': codeReply('800310') }),
      // This `relogin` finishes a turn later, as one that loads code would. If the step did not
      // await it, the new token would be stored first and the login state cleared after it.
      sessionEnds: (parts) => ({
        relogin: () =>
          Promise.resolve().then(() => {
            parts.clearLoginState()
            order.push('cleared')
          }),
        kickedOut: () => undefined,
        loginRequired: () => undefined,
        busy: () => undefined,
        clockWrong: () => undefined,
      }),
    })
    await h.client.post('/user/info')
    h.setScript(server('tok-fresh'))
    await h.client.post('/user/stat')
    expect(order).toEqual(['cleared'])
    expect(h.state.tokensSet.slice(-2)).toEqual(['', 'tok-fresh'])
    expect(h.calls.at(-1)?.query.token).toBe('tok-fresh')
  })

  it('after 800309 only fetches a new token', async () => {
    const h = chainHarness({ token: 'tok', script: server('tok-fresh', { '/user/info': codeReply('800309') }) })
    await h.client.post('/user/info')
    h.setScript(server('tok-fresh'))
    await h.client.post('/user/info')
    // 800309 stores the flag as false, so the following start-up call has no relogin to report.
    expect(h.ends).toEqual([])
    expect(h.calls.map((c) => c.path)).toEqual(['/user/info', '/init', '/user/info'])
  })
})

describe('session step: transport failures', () => {
  it('logs every failure with its path; busy toast and one report only for a connect time-out', async () => {
    const logs = captureLogs()
    try {
      const h = chainHarness({ token: 'tok' })
      h.setScript(() => Promise.reject(connectTimedOut()))
      await expect(h.client.post('/user/info', { id: 7 })).rejects.toMatchObject({ kind: 'connectTimeout' })
      expect(h.toasts).toEqual([BUSY_TEXT])
      expect(h.reports).toHaveLength(1)
      expect(h.reports[0]).toMatch(/^errMessage:/)
      expect(h.reports[0]).toContain(' requestPath:/user/info')
      // "null" stands in the place of the HTTP status, because a connect time-out has no reply.
      expect(logs.lines).toContain('ERROR[null] => PATH: /user/info')
    } finally {
      // Stops the capture even when an expectation above throws, so it does not run on into later
      // tests.
      logs.stop()
    }
  })

  it.each([
    ['a connect time-out of "/error/report"', '/error/report', connectTimedOut],
    ['a host-lookup failure', '/user/info', hostNotFound],
    ['a dropped connection', '/user/info', connectionReset],
  ])('only logs %s', async (_case, path, failure) => {
    const logs = captureLogs()
    try {
      const h = chainHarness({ token: 'tok', script: () => Promise.reject(failure()) })
      // A time-out of the report path must not be reported in turn, or each failed report would
      // cause the next. The other two rows are failure kinds for which the step shows no toast and
      // sends no report.
      await expect(h.client.post(path)).rejects.toBeInstanceOf(HttpFailure)
      expect(h.toasts).toEqual([])
      expect(h.reports).toEqual([])
      expect(logs.lines.filter((l) => l === `ERROR[null] => PATH: ${path}`).length).toBeGreaterThan(0)
    } finally {
      logs.stop()
    }
  })
})
