// @vitest-environment node
/** A request the browser sends twice (same nonce, same signature) is handled once. */
import { describe, expect, it } from 'vitest'
import { signedUrl } from '../auth'
import { sandbox, useSandbox } from '../node'
import { store } from '../store'

/**
 * The api handlers match any host, so this address only has to make an absolute URL for fetch.
 */
const HOST = 'https://api.example.com'
const ME = 100000

/**
 * Signing happens in signedUrl, outside this helper, so posting the same url twice sends the same
 * nonce and signature whatever the body is.
 */
const post = async (url: string, body: unknown) => {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: reply.status, json: (await reply.json()) as { code: string; msg: string | null } }
}

describe('the sandbox and a repeated nonce', () => {
  useSandbox()

  it('answers every copy of a feedback post with the first reply and keeps one entry', async () => {
    // Signed once and posted three times: path and sign form the key under which a reply is kept,
    // so posts two and three find the first one's.
    const url = signedUrl(`${HOST}/v1.0.0/feedback`, { token: store.loginAs(ME) })
    const body = { username: 'u100000', issue: '希望增加按城市筛选动态的功能', imgs: [] }
    const answers = [await post(url, body), await post(url, body), await post(url, body)]
    expect(answers.map((a) => [a.status, a.json.code])).toEqual([
      [200, '000000'],
      [200, '000000'],
      [200, '000000'],
    ])
    expect(store.feedback.filter((f) => f.uid === ME)).toHaveLength(1)
    // The path is recorded inside the handling step that a replay skips, so three posts leave one
    // call and two replays.
    expect(sandbox.calls.filter((p) => p === '/feedback')).toHaveLength(1)
    expect(sandbox.replayed).toEqual(['/feedback', '/feedback'])
  })

  it('copies that arrive while the first is still handled wait for its reply', async () => {
    const url = signedUrl(`${HOST}/v1.0.0/feedback`, { token: store.loginAs(ME) })
    const body = { username: 'u100000', issue: '同时到达的两份', imgs: [] }
    // Both posts start before either is awaited, so the second cannot count on a finished reply;
    // one stored entry shows that handling ran once.
    const answers = await Promise.all([post(url, body), post(url, body)])
    expect(answers.map((a) => a.json.code)).toEqual(['000000', '000000'])
    expect(store.feedback.filter((f) => f.uid === ME)).toHaveLength(1)
  })

  it('a copy gets the first reply also when that was a refusal or a forced code', async () => {
    const token = store.loginAs(ME)
    const empty = signedUrl(`${HOST}/v1.0.0/feedback`, { token })
    // The blank issue trims to an empty text and is refused, but the signature holds, so this
    // refusal is kept like a success.
    expect((await post(empty, { issue: ' ' })).json.msg).toBe('请填写反馈内容')
    // The copy carries a text now: it is still the first request's copy and gets the first reply.
    expect((await post(empty, { issue: '改过的正文' })).json.msg).toBe('请填写反馈内容')
    // With times 1 the forced reply is meant for the first post alone, so the second 503 below has
    // to come from the kept reply.
    sandbox.force('/feedback', { code: '999999', msg: '服务器繁忙', status: 503, times: 1 })
    // A new signature is needed here, because the earlier URL would get its kept refusal and never
    // reach the forced reply.
    const forced = signedUrl(`${HOST}/v1.0.0/feedback`, { token })
    expect(await post(forced, { issue: '第一份' })).toMatchObject({ status: 503, json: { code: '999999' } })
    expect(await post(forced, { issue: '第一份' })).toMatchObject({ status: 503, json: { code: '999999' } })
    expect(store.feedback.filter((f) => f.uid === ME)).toEqual([])
  })

  it('a write the user repeats is signed anew and handled again', async () => {
    const token = store.loginAs(ME)
    const body = { issue: '点了两次提交', imgs: [] }
    const first = signedUrl(`${HOST}/v1.0.0/feedback`, { token })
    const second = signedUrl(`${HOST}/v1.0.0/feedback`, { token })
    // If both signings gave the same nonce and signature, the second post would count as a copy
    // and one entry would be stored instead of two.
    expect(new URL(first).searchParams.get('nonce')).not.toBe(new URL(second).searchParams.get('nonce'))
    await post(first, body)
    await post(second, body)
    expect(store.feedback.filter((f) => f.uid === ME)).toHaveLength(2)
    expect(sandbox.replayed).toEqual([])
  })

  it('a forged signature is refused every time and keeps nothing', async () => {
    const url = new URL(signedUrl(`${HOST}/v1.0.0/feedback`, { token: store.loginAs(ME) }))
    url.searchParams.set('sign', '0'.repeat(64))
    expect((await post(url.toString(), { issue: '伪造' })).json.code).toBe('999399')
    expect((await post(url.toString(), { issue: '伪造' })).json.code).toBe('999399')
    // A call is recorded before its signature is checked, so both refused posts are counted.
    expect(sandbox.calls.filter((p) => p === '/feedback')).toHaveLength(2)
    expect(sandbox.replayed).toEqual([])
  })
})
