/*
 * Posts to API addresses with `fetch` and judges the sandbox by the `code` in its JSON reply:
 * first the signature, then the token, then whatever handler or forced reply stands behind them.
 * The signature function is also checked directly, against a fixed digest and one computed here
 * with `node:crypto`. A case that needs a handler, a token or a forced reply sets it up itself
 * before calling.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { REFUSED_CODE, UNKNOWN_TOKEN_CODE, signatureOf, signedUrl } from './auth'
import { sandboxConfig } from './config'
import { api, ok } from './handlers/reply'
import { sandbox, useSandbox } from './node'

const BASE = 'https://api.example.com/v1.0.0'

/**
 * Looks at the body alone, not the HTTP status; a reply that is not JSON makes the call throw.
 */
async function call(url: string): Promise<{ code: string; msg: string | null; data: unknown }> {
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  return (await reply.json()) as { code: string; msg: string | null; data: unknown }
}

describe('sandbox request checks', () => {
  const server = useSandbox()
  const probe = () => server.use(api('/probe/info', () => ok({ seen: true })))

  it('signs like the service: sorted raw pairs, HMAC-SHA256 of the key text', () => {
    // The keys are inserted in exactly the reverse of sorted order, so joining them as inserted
    // would give another digest.
    const params = new Map([
      ['token', ''],
      ['os', '1'],
      ['nonce', '1700000000123456'],
      ['ct', '1700000000123'],
      ['channel', 'huawei'],
      ['app_key', '0123456789abcdef0123456789abcdef'],
    ])
    expect(signatureOf(params, 'fedcba9876543210fedcba9876543210')).toBe('b62ba7a084cedeb255ae26e56fc37d702ad45f342d13c744809df303387d30f9')
    // The empty token still counts: its pair stays in the signed text as `token=`.
    const text = 'app_key=0123456789abcdef0123456789abcdef&channel=huawei&ct=1700000000123&nonce=1700000000123456&os=1&token='
    expect(signatureOf(params, sandboxConfig.signKey)).toBe(createHmac('sha256', sandboxConfig.signKey).update(text).digest('hex'))
  })

  it('answers a signed start-up call without a token', async () => {
    const reply = await call(signedUrl(`${BASE}/init`))
    expect(reply.code).toBe('000000')
  })

  it.each([
    ['no query keys at all', `${BASE}/init`],
    ['a wrong signing key', signedUrl(`${BASE}/init`, { signKey: '00000000000000000000000000000000' })],
    ['a wrong app key', signedUrl(`${BASE}/init`, { params: { app_key: 'ffffffffffffffffffffffffffffffff' } })],
  ])('refuses a request with %s', async (_case, url) => {
    const reply = await call(url)
    expect(reply).toMatchObject({ code: REFUSED_CODE, data: null })
    expect(reply.msg).toBeTruthy()
  })

  it('refuses a request changed after signing', async () => {
    const url = new URL(signedUrl(`${BASE}/init`))
    // The signature in the URL was made before this change, so it no longer matches the pairs
    // sent.
    url.searchParams.set('channel', 'other')
    expect((await call(url.toString())).code).toBe(REFUSED_CODE)
  })

  it.each([
    ['no token', ''],
    ['a token it never handed out', 'sbxforged'],
  ])('answers %s on an ordinary path with the unknown-token code', async (_case, token) => {
    // With a handler in place, the expected code can only come from the token check, not from an
    // unanswered path.
    probe()
    expect((await call(signedUrl(`${BASE}/probe/info`, { token }))).code).toBe(UNKNOWN_TOKEN_CODE)
  })

  it('lets a known token through, and start-up paths without one', async () => {
    probe()
    server.use(api('/user/init', () => ok({})))
    const token = sandbox.issueToken()
    expect(await call(signedUrl(`${BASE}/probe/info`, { token }))).toEqual({ code: '000000', msg: null, data: { seen: true } })
    expect((await call(signedUrl(`${BASE}/user/init`))).code).toBe('000000')
  })

  it('checks before a forced reply applies', async () => {
    sandbox.force('/init', { code: '999999', msg: '忙' })
    // The forced reply is already set here, yet the unsigned call is refused; the signed call
    // after it shows that the refusal did not use the forced reply up.
    expect((await call(`${BASE}/init`)).code).toBe(REFUSED_CODE)
    expect((await call(signedUrl(`${BASE}/init`))).code).toBe('999999')
  })
})
