// @vitest-environment node
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { signedUrl } from '../auth'
import { sandbox } from '../state'
import { store } from '../store'
import { SandboxServer } from './http-server'
import { StateFile } from './state-file'

/**
 * Must not belong to a seeded account: sign-in with it has to fail before registration, and a
 * lookup by it has to find nothing once the seed is back.
 */
const NEW_MOBILE = '13912345678'

let dir: string
let file: string
let log: string[]

/**
 * Each call gives an instance with no memory of what was last written, so a second one stands in
 * for the next process. Log lines are collected so that tests can check for silence as well as for
 * messages.
 */
const stateFile = (delayMs = 100) => new StateFile(file, { delayMs, log: (line) => log.push(line) })

/** A new account with a session, a like, an upload and a comment like: maps, sets and bytes in the tables. */
function makeChanges(): { uid: number; token: string } {
  const user = store.register({ nickname: '新来的', sex: 2, birthday: '1999-09-09' }, NEW_MOBILE, null)
  // A refused registration comes back as a string, so it is thrown here and not carried on as a
  // user.
  if (typeof user === 'string') throw new Error(user)
  const token = store.loginAs(user.id)
  store.like(user.id, 100000)
  // The bytes reach the file as base64 ("AQL6" for 1, 2, 250), since JSON has no form for a
  // Uint8Array.
  store.saveUpload(new File([new Uint8Array([1, 2, 250])], 'a.png', { type: 'image/png' }), new Uint8Array([1, 2, 250]))
  // Changes a seeded comment directly: a set inside a map's value, so the read has to rebuild
  // nested tags too.
  store.comments.values().next().value!.likes.add(user.id)
  return { uid: user.id, token }
}

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sandbox-state-'))
  // The "nested" directory does not exist yet, so the first write has to create it.
  file = path.join(dir, 'nested', 'state.json')
  log = []
  // Also reseeds the store, through the hook it registered with the sandbox state.
  sandbox.reset()
})

afterEach(() => {
  // Fake timers left on would reach later tests, which run real servers.
  vi.useRealTimers()
  sandbox.reset()
  rmSync(dir, { recursive: true, force: true })
})

describe('the sandbox state file', () => {
  it('writes the changed state and reads it back into a fresh store', () => {
    const { uid, token } = makeChanges()
    const comment = store.comments.values().next().value!
    const state = stateFile()
    state.flush()
    expect(existsSync(file)).toBe(true)

    // Wipes the account from memory, so what is found after the load can only have come from the
    // file.
    sandbox.reset()
    expect(store.users.has(uid)).toBe(false)
    expect(stateFile().load()).toBe(true)

    expect(store.userByMobile(NEW_MOBILE)?.id).toBe(uid)
    expect(store.sessions.get(token)).toBe(uid)
    // The token lives in two places, the store's sessions and the sandbox's token set, and both
    // have to come back.
    expect(sandbox.tokens.has(token)).toBe(true)
    expect(store.likesUser(uid, 100000)).toBe(true)
    expect(store.comments.get(comment.id)?.likes.has(uid)).toBe(true)
    expect([...store.uploads.values()].at(-1)?.bytes).toEqual(new Uint8Array([1, 2, 250]))
    // The clock and the id counter go on from where they were: the next account gets a new id.
    const next = store.register({ nickname: '又一个', sex: 1, birthday: '2000-01-01' }, '13912345679', null)
    expect(typeof next !== 'string' && next.id).toBeGreaterThan(uid)
    // Failed reads and writes are logged, not thrown, so an empty log shows that neither happened.
    expect(log).toEqual([])
  })

  it('writes once, a short delay after a run of changes, through a temporary file', () => {
    // Has to come before the first change, or the write would be scheduled on the real clock.
    vi.useFakeTimers()
    const state = stateFile(100)
    makeChanges()
    state.changed()
    // Finds a write already pending and returns; it does not push the deadline back, so the write
    // still falls at 100 ms.
    state.changed()
    vi.advanceTimersByTime(99)
    expect(existsSync(file)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(existsSync(file)).toBe(true)
    expect(readdirSync(path.dirname(file))).toEqual(['state.json'])
    const written = readFileSync(file, 'utf8')

    // A change after the write makes a second write; no change, no write.
    store.stamp()
    // The stamp moved the clock by one second, so the encoded text differs; an identical text
    // would be skipped.
    state.changed()
    vi.advanceTimersByTime(100)
    expect(readFileSync(file, 'utf8')).not.toBe(written)
  })

  it.each([
    ['not JSON', '{"format":1,"store":{"users"'],
    ['another format', JSON.stringify({ format: 99, store: {}, sandbox: {} })],
    ['a table of the wrong kind', JSON.stringify({ format: 1, store: { users: [1, 2] }, sandbox: {} })],
    ['no object at all', 'null'],
  ])('moves a file that is %s aside, logs it and starts from the seed', (_name, text) => {
    const seededUsers = store.users.size
    makeChanges()
    const state = stateFile()
    // Creates the directory the damaged text is then written into.
    state.flush()
    writeFileSync(file, text)

    // The new account is still in memory here, so a failed load has to reset the state as well as
    // return false.
    expect(state.load()).toBe(false)
    expect(store.users.size).toBe(seededUsers)
    expect(store.userByMobile(NEW_MOBILE)).toBeUndefined()
    const files = readdirSync(path.dirname(file))
    expect(files).toHaveLength(1)
    expect(files[0]).toMatch(/^state\.json\.damaged-/)
    expect(readFileSync(path.join(path.dirname(file), files[0]), 'utf8')).toBe(text)
    expect(log).toHaveLength(1)
    expect(log[0]).toContain('moved to')
  })

  it('keeps a seeded value for a table the file does not have', () => {
    writeFileSync(path.join(dir, 'old.json'), JSON.stringify({ format: 1, store: { payMode: 'app' }, sandbox: {} }))
    expect(new StateFile(path.join(dir, 'old.json')).load()).toBe(true)
    // The seeded value is "web", so "app" can only come from the file.
    expect(store.payMode).toBe('app')
    expect(store.users.size).toBeGreaterThan(0)
  })
})

describe('the sandbox server with a state file', () => {
  const post = (url: string, body: unknown, token = '') =>
    fetch(signedUrl(url, { token }), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
      (r) => r.json() as Promise<{ code: string; data: Record<string, unknown> | null }>,
    )

  async function signIn(origin: string, mobile: string): Promise<{ code: string; token: string }> {
    const init = await post(`${origin}/v1.0.0/init`, {})
    const guest = String(init.data?.token)
    await post(`${origin}/v1.0.0/verifycode/image/mobile`, { mobile }, guest)
    const reply = await post(`${origin}/v1.0.0/login/mobile/verifycode`, { mobile, text: '1234' }, guest)
    // A reply without a token leaves the caller on the guest token, which the registration then
    // uses.
    return { code: reply.code, token: String(reply.data?.token ?? guest) }
  }

  it('keeps a registration and a session across a restart, and forgets them on reset', async () => {
    let server = await new SandboxServer({ stateFile: file }).start()
    const first = await signIn(server.origins[0], NEW_MOBILE)
    // The answer for a mobile without an account; once registered, the same steps give 000000.
    expect(first.code).toBe('800311')
    const registered = await post(`${server.origins[0]}/v1.0.0/reg/mobile/verifycode`, { mobile: NEW_MOBILE, nickname: '新来的', sex: 2, birthday: '1999-09-09' }, first.token)
    expect(registered.code).toBe('000000')
    const token = String(registered.data?.token)
    const uid = Number(registered.data?.id)
    await server.stop()
    // Both servers share this process's store, so it is emptied to make the second one rely on the
    // file.
    sandbox.reset()

    server = await new SandboxServer({ stateFile: file }).start()
    expect(server.restored).toBe(true)
    expect((await post(`${server.origins[0]}/v1.0.0/user/info`, { id: uid }, token)).code).toBe('000000')
    expect((await signIn(server.origins[0], NEW_MOBILE)).code).toBe('000000')

    await fetch(`${server.controlOrigin}/reset`, { method: 'POST' })
    await server.stop()
    server = await new SandboxServer({ stateFile: file }).start()
    expect((await signIn(server.origins[0], NEW_MOBILE)).code).toBe('800311')
    await server.stop()

    server = await new SandboxServer({ stateFile: file, resetState: true }).start()
    expect(existsSync(file)).toBe(false)
    await server.stop()
  })
})
