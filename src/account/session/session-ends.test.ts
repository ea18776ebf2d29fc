// The account area's decisions on the session ends the HTTP chain reports, through the whole chain: which
// page opens, when the login state is cleared (always before a relogin token is stored).
import { describe, expect, it } from 'vitest'
import { ResponseCodeInterceptor } from '@/api/http/reply-codes'
import { chainHarness, codeReply, okReply, type HarnessOptions } from '@/testing/http-chain'
import type { HttpReply } from '@/api/http/types'
import type { Script } from '@/testing/scripted-transport'
import { BoxStore, MemoryBackend, setBoxStore } from '@/platform/storage'
import { ConfigKeys, localConfigBox } from '@/session/boxes'
import { createSessionEnds } from './session-ends'
import { installAppWiring } from '@/app/bootstrap/wiring'

// What start-up installs: the HTTP chain's session and session ends, the session's messaging and payment ports.
installAppWiring()

/**
 * Hands over the factory, not a finished object, so the harness can supply its own routes, toast
 * and clearing function and record what is done with them.
 */
const harness = (options: HarnessOptions = {}) => chainHarness({ ...options, sessionEnds: createSessionEnds })

/** Answers "/init" with `token` and everything else with success; other answers by path override. */
function server(token = 'tok-new', byPath: Record<string, ReturnType<Script>> = {}): Script {
  // An override for the path wins, even for "/init". Without one, "/init" hands out `token` and
  // other paths get a success reply that echoes their path.
  return (call) => byPath[call.path] ?? (call.path === '/init' ? okReply({ token }) : okReply({ path: call.path }))
}

describe('session step: session codes in replies', () => {
  // 800309 and 800310 both drop the token, but only 800310 asks for a relogin. 800302 clears the
  // login and opens "/login" unless a login page is already showing, in which case even the token
  // stays. 400326 touches nothing.
  it.each([
    { code: '800309', token: '', relogin: false, routes: ['/'], actions: [], cleared: 0 },
    { code: '800310', token: '', relogin: true, routes: ['/'], actions: [], cleared: 0 },
    { code: '800302', token: '', relogin: false, routes: ['/', '/vip_center'], actions: ['open /login true'], cleared: 1 },
    { code: '800302', token: 'tok', relogin: false, routes: ['/phone_login'], actions: [], cleared: 0 },
    { code: '800302', token: 'tok', relogin: false, routes: ['/login'], actions: [], cleared: 0 },
    { code: '400326', token: 'tok', relogin: false, routes: ['/'], actions: [], cleared: 0 },
  ])('$code on $routes: token "$token", relogin $relogin, $actions', async ({ code, token, relogin, routes, actions, cleared }) => {
    // The 800309 row starts with the relogin flag on, so its expected false proves that the code
    // switches the flag off. The other rows start with it off.
    const h = harness({ token: 'tok', relogin: !relogin && code === '800309', routes, script: () => codeReply(code) })
    const reply = await h.client.post('/user/info')
    expect(reply.code).toBe(code)
    expect(h.state.token).toBe(token)
    expect(h.relogin()).toBe(relogin)
    expect(h.routes.actions).toEqual(actions)
    expect(h.clearedLogins()).toBe(cleared)
  })
})

describe('session step: relogin at the next start-up call', () => {
  // The rows follow the branches of `relogin()`: "/" beneath other pages, "/" on top, "/" absent,
  // and a login page without "/". The last one navigates nowhere, but its login state is still
  // cleared once.
  it.each([
    { name: 'pops back to "/" and opens "/login"', stack: ['/', '/vip_center', '/chat_page'], after: ['/', '/login'], actions: ['popUntil /', 'open /login'] },
    { name: 'opens "/login" on "/"', stack: ['/'], after: ['/', '/login'], actions: ['open /login'] },
    { name: 'replaces the stack when "/" is not in it', stack: ['/register_profile'], after: ['/login'], actions: ['replaceAll /login'] },
    { name: 'stays on "/phone_login" without "/" beneath', stack: ['/phone_login'], after: ['/phone_login'], actions: [] },
  ])('$name', async ({ stack, after, actions }) => {
    // The override makes the first call answer 800310, which only sets the flag. The script is
    // swapped before the second call, so that "/init" and the held request both succeed.
    const h = harness({ token: 'tok', routes: stack, script: server('tok-fresh', { '/user/info': codeReply('800310') }) })
    await h.client.post('/user/info')
    expect(h.relogin()).toBe(true)
    expect(h.routes.actions).toEqual([])
    h.setScript(server('tok-fresh'))
    await h.client.post('/user/stat')
    expect(h.routes.stack).toEqual(after)
    expect(h.routes.actions).toEqual(actions)
    expect(h.clearedLogins()).toBe(1)
    expect(h.relogin()).toBe(false)
    // The login state is cleared before the new token is kept, so the held request carries it.
    expect(h.state.token).toBe('tok-fresh')
    // The first call carries the old token, "/init" goes out with an empty one, and the held
    // "/user/stat" is sent last with the fresh token.
    expect(h.calls.map((c) => `${c.path} ${c.query.token}`)).toEqual(['/user/info tok', '/init ', '/user/stat tok-fresh'])
  })

  // Unlike 800310, this code keeps the user on the current page: the next request fetches a token
  // through "/init" first, with no navigation and no clearing.
  it('after 800309 only fetches a new token', async () => {
    const h = harness({ token: 'tok', script: server('tok-fresh', { '/user/info': codeReply('800309') }) })
    await h.client.post('/user/info')
    h.setScript(server('tok-fresh'))
    await h.client.post('/user/info')
    expect(h.routes.actions).toEqual([])
    expect(h.clearedLogins()).toBe(0)
    expect(h.calls.map((c) => c.path)).toEqual(['/user/info', '/init', '/user/info'])
  })

  it('survives a restart: the flag stored in "local_config" is handled by the first request of the next run', async () => {
    const disk = new MemoryBackend()
    const firstRun = new BoxStore(disk)
    const restoreStore = setBoxStore(firstRun)
    try {
      const before = harness({ token: 'tok', realRelogin: true, script: () => codeReply('800310') })
      await before.client.post('/user/info')
      // The second store sees only what has reached the shared backend, so the flag must be
      // written out before the stores are swapped.
      await firstRun.flush()

      // Next start: a new box store over the same disk, a new client, no token in memory.
      setBoxStore(new BoxStore(disk))
      const after = harness({ realRelogin: true, routes: ['/', '/vip_center'], script: server('tok-fresh') })
      await after.client.post('/user/info')
      expect(after.routes.actions).toEqual(['popUntil /', 'open /login'])
      expect(after.clearedLogins()).toBe(1)
      // The stored flag has to be reset too, or the following start would send the user to the
      // login page again.
      expect(await localConfigBox.get(ConfigKeys.relogin)).toBe(false)
    } finally {
      // Puts the previous store back even when a check fails, so later tests don't read this one's
      // boxes.
      restoreStore()
    }
  })
})

describe('reply-code step: 800302', () => {
  // Calls the step directly, so the session step has not opened anything yet. The first reply
  // opens "/login" without an argument, which is the `loginRequired` path. After that "/login" is
  // the current route, and the further replies add neither a page nor a toast.
  it('opens "/login" for 800302 only when the session step did not', () => {
    const h = harness({ token: 'tok', routes: ['/', '/vip_center'] })
    const step = new ResponseCodeInterceptor()
    const reply = (code: unknown, status = 200): HttpReply => ({ status, data: { code }, headers: {}, request: h.client.buildRequest('/x', {}) })
    step.onResponse(reply('800302'))
    expect(h.routes.actions).toEqual(['open /login'])
    expect(h.clearedLogins()).toBe(1)
    step.onResponse(reply('800302'))
    step.onResponse(reply(800302))
    step.onResponse(reply('999397', 500))
    expect(h.routes.actions).toEqual(['open /login'])
    expect(h.toasts).toEqual([])
  })

  // The argument true comes from `kickedOut`, so the session step acted first. "/login" is then on
  // top, and the guard in `loginRequired` keeps the reply-code step from opening it a second time.
  it('through the whole chain, 800302 opens "/login" once, with the argument true', async () => {
    const h = harness({ token: 'tok', routes: ['/', '/vip_center'], script: () => codeReply('800302') })
    expect((await h.client.post('/user/info')).code).toBe('800302')
    expect(h.routes.actions).toEqual(['open /login true'])
  })
})
