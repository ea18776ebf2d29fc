/*
 * Checks that, with the sandbox running under Vitest, a signed POST to an init address gets a
 * success code and a token that the sandbox state holds.
 */
import { describe, expect, it } from 'vitest'
import { signedUrl } from './auth'
import { sandbox, useSandbox } from './node'

describe('sandbox in vitest', () => {
  useSandbox()

  it('answers /init on any configured host through msw/node', async () => {
    const reply = await fetch(signedUrl('https://api2.example.com/v1.0.0/init'), { method: 'POST', body: '{}' })
    const json = (await reply.json()) as { code: string; data: { token: string } }
    expect(json.code).toBe('000000')
    expect(sandbox.tokens.has(json.data.token)).toBe(true)
  })
})
