// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { jpushAlias } from '@/platform/jpush/types'
import { signedUrl } from '../auth'
import { useSandbox } from '../node'
import { SANDBOX_VERIFY_CODE } from '../seed/profiles'
import { LOGGED_IN_ELSEWHERE_PUSH } from './user'

const HOST = 'https://api.example.com'

const post = async <T>(url: string, body: unknown): Promise<T> =>
  (await (await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as T
const relay = <T>(path: string, body: unknown) => post<T>(`${HOST}/sandbox/im/${path}`, body)

/** A device of the relay; with `uid`, its push alias is that user's (as a signed-in device binds it). */
async function device(uid?: number): Promise<string> {
  const { session } = await relay<{ session: string }>('open', { sdkAppID: 1 })
  if (uid !== undefined) await relay('call', { session, op: 'jpush.setAlias', args: { alias: jpushAlias(uid) } })
  return session
}

/** The system pushes (position "1") a device got; the demo user's seeded official messages aside. */
const pushes = async (session: string) =>
  (await relay<{ events: Array<{ target: string; args: Array<{ message: string }> }> }>('events', { session, wait: 0 })).events
    .filter((e) => e.target === 'push')
    .map((e) => JSON.parse(e.args[0].message) as { position?: string })
    .filter((message) => message.position === '1')

/** A phone sign-in as the login page makes it: a guest token from "/init", the code, the login. */
async function signIn(mobile: string): Promise<{ code: string; data: { id: number } | null }> {
  const api = (path: string, body: unknown, token: string) => post<{ code: string; data: { id: number; token?: string } | null }>(signedUrl(`${HOST}/v1.0.0${path}`, { token }), body)
  const guest = String((await api('/init', {}, '')).data?.token ?? '')
  await api('/verifycode/image/mobile', { mobile }, guest)
  return api('/login/mobile/verifycode', { mobile, text: SANDBOX_VERIFY_CODE }, guest)
}

describe('signing in on the sandbox', () => {
  useSandbox()

  it('tells the devices the user signed in on before that their login was taken over, and nobody else', async () => {
    const first = await signIn('13800000000')
    expect(first.code).toBe('000000')
    const uid = first.data!.id
    const older = await device(uid)
    const otherUser = await device(uid + 1)
    const guest = await device()
    expect((await signIn('13800000000')).code).toBe('000000')
    expect(await pushes(older)).toEqual([LOGGED_IN_ELSEWHERE_PUSH])
    expect([await pushes(otherUser), await pushes(guest)]).toEqual([[], []])
  })
})
