/*
 * Drives UserStateService through whole sessions on a simulated device with scripted replies. A
 * case answers '/init', starts a session, logs in as user 7 where it needs one, and then checks
 * the app state, the stored messages, the recorded requests or the route replacements. Much of the
 * service's work runs in the background, so settle is awaited before looking at its effects, and
 * flush followed by launch plays a restart on the same storage. The groups cover official
 * messages, refreshing the current user, and login.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearLoginState, saveLoginUser } from '@/account'
import { device, ok, settle } from '@/testing/device'
import { BoxNames, RecordTypeIds, registerRecordAdapters } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import { registry } from '@/core/registry'
import { ImService } from '@/messaging'
import { OfficialMessage } from '@/model/messaging'
import { UserInfo } from '@/model/user'
import { PayService } from '@/pay'
import { refreshOfficialUnread, UserStateService } from './index'
import { installAppWiring } from '@/app/bootstrap/wiring'

// What start-up installs: the HTTP chain's session and session ends, the session's messaging and payment ports.
installAppWiring()

/**
 * Leaves hasRed out by default, which counts as unread, because the service treats a message as
 * read only when hasRed is true.
 */
const message = (fields: Record<string, unknown>) => OfficialMessage.fromJson({ content: '系统通知', position: '4', ...fields })

/**
 * Leaves the messages in storage as an earlier run would have: they are flushed before the device
 * is launched again. The caller still has to start the session.
 */
async function seedMessages(d: ReturnType<typeof device>, messages: OfficialMessage[]) {
  registerRecordAdapters(d.store)
  const box = await d.store.openBox<OfficialMessage>(BoxNames.officialMessages, { typeId: RecordTypeIds.OfficialMessage })
  for (const item of messages) box.add(item)
  await d.flush()
  d.launch()
}

const storedCount = (d: ReturnType<typeof device>) => d.store.box(BoxNames.officialMessages).length

const user7 = () => UserInfo.fromJson({ id: 7, token: 'tok-7' })

describe('official messages', () => {
  it('lists the current user\'s messages oldest first (an absent time first), as copies of the stored ones', async () => {
    const d = device()
    // Traced: the message for target 8 is filtered out, and the rest sort by created with an
    // absent time as 0, giving a (0), b (20), c (30). Only b has hasRed true, so two are unread.
    await seedMessages(d, [
      message({ targetId: 7, created: 30, title: 'c' }),
      message({ targetId: 8, created: 10, title: 'other user' }),
      message({ targetId: 7, created: 20, title: 'b', hasRed: true }),
      message({ targetId: 7, title: 'a' }),
    ])
    d.api.answer('/init', ok({ token: 't' }))
    const { state, users } = await d.startSession()
    state.setCurrentUser(user7())
    await users.loadOfficialMessages()
    expect(users.officialMessages.map((m) => m.title)).toEqual(['a', 'b', 'c'])
    // Index 3 is 'a', the fourth message seeded and the first one listed. The list must hold a
    // copy, so that changing a listed message does not change the stored record.
    expect(users.officialMessages[0]).not.toBe(d.store.box(BoxNames.officialMessages).values()[3])
    expect(users.officialUnreadCount).toBe(2)
  })

  it('are stored once: no duplicates after any number of reloads, logins and pushed messages', async () => {
    const d = device()
    await seedMessages(d, [message({ targetId: 7, created: 1, title: 'old' })])
    d.api.answer('/init', ok({ token: 't' }))
    const { users } = await d.startSession()
    saveLoginUser(user7())
    await users.loadOfficialMessages()
    // A message pushed while logged in: into the list and, as a copy, into the box.
    const pushed = message({ targetId: 7, created: 2, title: 'pushed' })
    // Both places are filled by hand, so the next load finds in memory a message the box already
    // holds and must not store it a second time.
    users.officialMessages.push(pushed)
    d.store.box<OfficialMessage>(BoxNames.officialMessages).add(OfficialMessage.fromJson(pushed.toJson()))
    for (let i = 0; i < 3; i++) await users.loadOfficialMessages()
    saveLoginUser(user7())
    saveLoginUser(user7())
    await settle()
    await users.loadOfficialMessages()
    expect(users.officialMessages.map((m) => m.title)).toEqual(['old', 'pushed'])
    expect(storedCount(d)).toBe(2)

    // Two loads running at the same time.
    await Promise.all([users.loadOfficialMessages(), users.loadOfficialMessages()])
    expect(users.officialMessages.map((m) => m.title)).toEqual(['old', 'pushed'])
    expect(storedCount(d)).toBe(2)
    await d.flush()
    d.launch()
    const next = await d.startSession()
    next.state.setCurrentUser(user7())
    await next.users.loadOfficialMessages()
    expect(next.users.officialMessages.map((m) => m.title)).toEqual(['old', 'pushed'])
  })

  it('a message held only in memory is stored when the list is loaded again', async () => {
    const d = device()
    d.api.answer('/init', ok({ token: 't' }))
    const { state, users } = await d.startSession()
    state.setCurrentUser(user7())
    users.officialMessages.push(message({ targetId: 7, title: 'held' }))
    // The first load moves the message into the box and reads it back, as its targetId matches the
    // current user; the second must recognise it as stored.
    await users.loadOfficialMessages()
    await users.loadOfficialMessages()
    expect(storedCount(d)).toBe(1)
    expect(users.officialMessages.map((m) => m.title)).toEqual(['held'])
  })

  it('after an IM login the official unread count reaches the IM service', async () => {
    const d = device()
    d.api.answer('/init', ok({ token: 't' }))
    const { users } = await d.startSession()
    // An absent and a false hasRed both count as unread, which makes 2 of 3. The count does not
    // look at targetId, so none is set.
    users.officialMessages.push(message({ hasRed: true }), message({}), message({ hasRed: false }))
    const logs = captureLogs()
    refreshOfficialUnread()
    logs.stop()
    expect(ImService.officialUnread.get()).toBe(2)
    expect(logs.lines).toContain('[user_state] getOfficialMessageUnread 2')
  })
})

describe('refreshing the current user', () => {
  // Gives a session with user 7 and token 'tok-7' whose login work has settled, so that a case can
  // script '/user/info' for its own refresh.
  async function loggedInSession(overrides: Parameters<typeof device>[0] = {}) {
    const d = device(overrides)
    d.api.answer('/init', ok({ token: 'tok-guest' }))
    const session = await d.startSession()
    saveLoginUser(user7())
    await settle()
    return { d, ...session }
  }

  it('makes the reply the current user; a reply without a token keeps the token', async () => {
    const { d, state } = await loggedInSession()
    // The reply has play 1, yet no route is replaced, because the refresh is asked for without
    // goHome.
    d.api.answer('/user/info', ok({ id: 7, nickname: '新名字', play: 1 }))
    await registry.find(UserStateService).refreshCurrentUser()
    expect(d.api.last).toMatchObject({ path: '/user/info', bodyText: '{"id":7,"time":null}' })
    expect(state.currentUser.nickname).toBe('新名字')
    expect(state.token).toBe('tok-7')
    expect(d.replaced).toEqual([])
  })

  it.each([
    [1, ['/']],
    [2, []],
  ])('with goHome, play %i sends the stack to %j', async (play, routes) => {
    const { d, users } = await loggedInSession()
    d.api.answer('/user/info', ok({ id: 7, play, token: 'tok-new' }))
    await users.refreshCurrentUser({ goHome: true })
    expect(d.replaced).toEqual(routes)
  })

  it.each([
    ['another code', { code: '100001', msg: '失败', data: null }],
    ['no user', ok(null)],
  ])('a failed refresh (%s) changes nothing', async (_name, reply) => {
    const { d, state, users } = await loggedInSession()
    // Compared by identity below: a failed refresh must leave the very same user object in place,
    // not an equal one.
    const before = state.currentUser
    d.api.answer('/user/info', reply)
    await users.refreshCurrentUser({ goHome: true })
    expect(state.currentUser).toBe(before)
    expect(state.token).toBe('tok-7')
    expect(d.replaced).toEqual([])
    expect(d.toasts).toEqual([])
  })

  it('a start with a stored session asks for the current user once, and what the server says shows (a purchase made during the restart)', async () => {
    const { d } = await loggedInSession()
    await d.flush()
    d.launch()
    d.api.answer('/init', ok({ token: 'tok-guest' }))
    d.api.answer('/user/info', ok({ id: 7, nickname: '林夕', vip: { state: { key: 2 }, end: 1_800_000_000 } }))
    const asked = () => d.api.calls.filter((c) => c.path === '/user/info').length
    // Taken before the start, so that the difference counts only the requests made by the new
    // session.
    const before = asked()
    const { state, users } = await d.startSession()
    // The start does not wait for its own refresh, so the reply is given time to arrive before the
    // user is checked.
    await settle()
    expect(users.loggedIn).toBe(true)
    expect(asked() - before).toBe(1)
    expect(state.currentUser.isVip).toBe(true)
    expect(state.token).toBe('tok-7')
  })

  it('asks nothing while nobody is known', async () => {
    const d = device()
    d.api.answer('/init', ok({ token: 't' }))
    const { users } = await d.startSession()
    // The current user's id is null, so the refresh resolves before it builds an API client.
    await users.refreshCurrentUser()
    expect(d.api.calls.some((c) => c.path === '/user/info')).toBe(false)
  })

  it.each([
    ['the user logged out', () => clearLoginState()],
    ['another user logged in', () => saveLoginUser(UserInfo.fromJson({ id: 8, token: 'tok-8' }))],
    ['the user logged out and in again', () => {
      // The id is 7 again afterwards, so comparing ids alone would accept the late reply. The
      // session counter, raised by every assignment to loggedIn, tells the two sessions apart.
      clearLoginState()
      saveLoginUser(user7())
    }],
  ])('a reply that arrives after %s is dropped', async (_name, meanwhile) => {
    const { d, state, users } = await loggedInSession()
    let answer!: (reply: unknown) => void
    // Keeps the request open until the case calls answer, which leaves room for the session to
    // change in between.
    d.api.answer('/user/info', () => new Promise((resolve) => (answer = resolve)))
    const refreshed = users.refreshCurrentUser({ goHome: true })
    // Lets the request reach the scripted client; until then answer is not assigned and could not
    // be called.
    await settle()
    meanwhile()
    const session = { id: state.currentUser.id, token: state.token }
    // Token, nickname and play 1 would each leave a visible trace if the reply were applied, the
    // last one as a jump to '/'.
    answer(ok({ id: 7, nickname: '旧会话', token: 'tok-stale', play: 1 }))
    await refreshed
    expect({ id: state.currentUser.id, token: state.token }).toEqual(session)
    expect(state.currentUser.nickname).not.toBe('旧会话')
    expect(d.replaced).toEqual([])
  })

  // The reload needs both a changed id and an open home shell, so each condition is switched off
  // once.
  it.each([
    ['another id, home shell open', 9, true, 1],
    ['the same id, home shell open', 7, true, 0],
    ['another id, no home shell', 9, false, 0],
  ])('%s: the Apple products are reloaded %i time(s)', async (_name, id, homeOpen, reloads) => {
    const d = device()
    d.api.answer('/init', ok({ token: 't' }))
    await d.startAppState()
    // The service is built here and not by startSession, so that the home shell check can be
    // passed in.
    const users = await registry.putAsync(UserStateService, () => new UserStateService({ homeShellOpen: () => homeOpen }).init())
    saveLoginUser(user7())
    const pay = registry.put(PayService, await new PayService(() => d.api).init())
    const load = vi.spyOn(pay, 'loadAppleProducts').mockResolvedValue()
    d.api.answer('/user/info', ok({ id, token: 'tok' }))
    await users.refreshCurrentUser()
    // Removed before the expectation, so that a wrong count does not leave the payment service
    // registered for later cases.
    registry.delete(PayService)
    expect(load).toHaveBeenCalledTimes(reloads)
  })
})

describe('login and logout', () => {
  it('saveLoginUser: token, user, logged in, push id reported, messages loaded', async () => {
    const d = device()
    d.api.answer('/init', ok({ token: 't' }))
    const { state, users } = await d.startSession()
    // Set before the login, because the report sent during login is expected to carry it.
    users.registrationId = 'rid-1'
    const logs = captureLogs()
    saveLoginUser(user7())
    await settle()
    logs.stop()
    expect([state.token, state.currentUser.id, users.loggedIn]).toEqual(['tok-7', 7, true])
    expect(d.api.calls.map((c) => [c.path, c.bodyText]).filter(([path]) => path === '/jpush/id/report')).toEqual([['/jpush/id/report', '{"id":"rid-1"}']])
    expect(logs.lines).toContain('[user_state] getLocalOfficialMessage')
  })
})

it('reading the user box before the start-up work is an error', () => {
  // The constructor opens no box; only init does, so the getter throws on a fresh service.
  expect(() => new UserStateService().userBox).toThrow(/before UserStateService.init/)
})
