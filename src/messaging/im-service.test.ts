/**
 * `ImService` on fake time with a `MemoryIm` world and the scripted API: start-up, the sig, the login and
 * the bounded re-login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { device, failed, ok, settle, type Device } from '@/testing'
import { registry } from '@/core/registry'
import { UserInfo } from '@/model/user/user-info'
import { MemoryIm, type MemoryImClient } from '@/platform/im/memory'
import { setImSdk, type ImSdk } from '@/platform/im'
import { MemoryTpns, setTpns } from '@/platform/tpns'
import { MemoryTrtc, setTrtc } from '@/platform/trtc'
import { readStoredImSignature, writeStoredImSignature } from '@/session/boxes'
import { secureStorage, setSecureStorage } from '@/platform/secure-storage'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { Navigator } from '@/core/navigation'
import { UserStateService } from '@/session/user-state'
import { CallManager } from './call-manager'
import { setMessagingHost } from './host'
import { LOGGED_IN_ELSEWHERE_TEXT } from './push/push-alias-service'
import { FIRST_RETRY_MS, ImService } from './im-service'

/**
 * What a test holds after `setup`. `sigPosts` and `logins` are functions because both are read
 * again after later steps; the first gives the request bodies in call order, the second counts the
 * world's login events for any user and client.
 */
interface World {
  d: Device
  world: MemoryIm
  sdk: MemoryImClient
  tpns: MemoryTpns
  sigPosts: () => Array<string | null>
  logins: () => number
}

/**
 * Undo functions of the fakes a test installs. They run last-in first-out, so a slot that was
 * replaced twice ends with the value it had before the first replacement.
 */
const restores: Array<() => void> = []
/**
 * Numbers the issued sigs. It restarts at 0 for each test, so the first reply carries "sig-1" and
 * the second "sig-2", which lets a test tell which reply was kept.
 */
let sigCounter = 0

beforeEach(() => {
  installAppWiring()
  // The login state is static and outlives the registered instance. The reset also bumps the
  // epoch, so a sig reply left over from an earlier test is dropped instead of logging in here.
  ImService.resetProcess()
  CallManager.reset()
  sigCounter = 0
})
afterEach(() => {
  registry.delete(ImService)
  for (const restore of restores.splice(0).reverse()) restore()
  ImService.resetProcess()
  CallManager.reset()
})

/** A device with an IM world; `sdk` wraps the device's client (overrides replace single operations). */
async function setup(options: { user?: number | null; storedSig?: string; sdk?: Partial<ImSdk>; session?: boolean } = {}): Promise<World> {
  const d = device()
  const world = new MemoryIm()
  const client = world.client()
  // `Object.assign` changes the client in place, so the installed SDK and the returned `sdk` are
  // one object. That is why a test can still replace `login` or `getConversationList` on it after
  // the set-up.
  const sdk = Object.assign(client, options.sdk ?? {})
  const tpns = new MemoryTpns()
  restores.push(setImSdk(sdk), setTpns(tpns), setTrtc(new MemoryTrtc()))
  d.api.answer('/init', ok({ token: null, user_mappings: [{ main: 900, subs: [7] }] }))
  // Given as a function so that each request draws a new number; a fixed answer would hide whether
  // a second request was made.
  d.api.answer('/third/support', () => ok({ ryim_token: null, trtc_sign: `sig-${++sigCounter}` }))
  const state = options.session ? (await d.startSession()).state : await d.startAppState()
  if (options.session) registry.find(UserStateService).loggedIn = true
  // Writes straight to the box, as an earlier run would have left it. Going through `saveSig`
  // would also set the sig in memory, raise the save count and start a login.
  if (options.storedSig !== undefined) await writeStoredImSignature(options.storedSig)
  // Setting the user triggers the sign-in's sig request. With the service not yet started, the
  // request completes and stores its sig during `settle`, but the login that follows fails.
  if (options.user) {
    state.setCurrentUser(UserInfo.fromJson({ id: options.user }))
    await settle()
  }
  return {
    d,
    world,
    sdk: client,
    tpns,
    sigPosts: () => d.api.calls.filter((c) => c.path === '/third/support').map((c) => c.bodyText),
    logins: () => world.events.filter((e) => e.kind === 'login').length,
  }
}

async function startService(): Promise<ImService> {
  // `init` starts its sig request or login without awaiting it, so `putAsync` resolves before they
  // finish; the `settle` after it lets them run out.
  const service = await registry.putAsync(ImService, () => new ImService().init())
  await settle()
  return service
}

describe('ImService start-up and login', () => {
  it('a sign-in before the service exists fetches the sig once; the login waits for the SDK and the start logs in', async () => {
    const w = await setup({ user: 7 })
    expect(w.sigPosts()).toEqual(['{}'])
    expect(w.world.loggedIn()).toEqual([])
    expect(await readStoredImSignature()).toBe('sig-1')
    const service = await startService()
    expect(service.sdkReady.get()).toBe(true)
    expect(w.world.loggedIn()).toEqual(['7'])
    // Still one request: the start reads "sig-1" back from the box, finds it not blank and goes
    // directly to the login.
    expect(w.sigPosts()).toHaveLength(1)
    // One set: the message listener and the conversation listener.
    expect(w.sdk.listenerCount).toBe(2)
  })

  // The last column is the number of sig requests expected. A stored "null" counts as blank, so it
  // leads to a fetch just like an empty box, while a real stored sig is used as it is.
  it.each([
    ['no stored sig', undefined, 1],
    ['a stored "null"', 'null', 1],
    ['a stored sig', 'sig-stored', 0],
  ])('start with a signed-in user and %s: %s sig requests, then a login', async (_name, storedSig, posts) => {
    const w = await setup({ storedSig })
    await setCurrentUserWithoutTriggers(7)
    await startService()
    expect(w.sigPosts()).toHaveLength(posts)
    expect(w.world.loggedIn()).toEqual(['7'])
  })

  it('without a current user neither fetches nor logs in', async () => {
    const w = await setup({ storedSig: 'sig-stored' })
    await startService()
    expect(w.sigPosts()).toEqual([])
    expect(w.logins()).toBe(0)
  })

  it('when the SDK does not initialise, the start does not log in; a sig fetched later still tries', async () => {
    // The override never reaches the client's own `initSDK`, so the client stays uninitialised.
    // `data: false` keeps `sdkReady` false, and with a stored sig present `init` then takes
    // neither the fetch nor the login branch.
    const w = await setup({ storedSig: 'sig-stored', sdk: { initSDK: async () => ({ code: 6013, desc: 'no', data: false }) } })
    await setCurrentUserWithoutTriggers(7)
    const service = await startService()
    expect(service.sdkReady.get()).toBe(false)
    expect(w.logins()).toBe(0)
    await ImService.fetchSig()
    expect(w.sigPosts()).toHaveLength(1)
    // The fetched sig does start a login, but the uninitialised SDK refuses it, so the world
    // records no event.
    expect(w.world.events.map((e) => e.kind)).toEqual([])
  })

  it('an expired sig gives exactly one POST {"type":1,"time":null} and a login with the new sig', async () => {
    const w = await setup({ user: 7 })
    await startService()
    w.world.expireSig('7')
    await settle()
    // The sign-in's request has no fields set and posts "{}"; the one that answers the expiry
    // comes from `reloginRequest`, which sets the type and an explicit null time.
    expect(w.sigPosts()).toEqual(['{}', '{"type":1,"time":null}'])
    expect(w.logins()).toBe(2)
    expect(ImService.sig).toBe('sig-2')
  })

  it('a sign-in while the start reads the stored sig: the sig it brings is kept, and it logs in once at a time', async () => {
    const w = await setup()
    // Must be in place before the start, so that the start's read is queued ahead of the write of
    // the sign-in's sig.
    const box = holdSecretBox()
    const started = registry.putAsync(ImService, () => new ImService().init())
    await settle()
    // The SDK is up and the start is reading the stored sig (nothing stored) when the sign-in's sig comes.
    const { appState } = await import('@/session/app-state')
    appState().setCurrentUser(UserInfo.fromJson({ id: 7 }))
    await settle()
    // `saveSig` sets the memory value before it writes, so "sig-1" is visible here although the
    // box has not opened and no login has begun.
    expect([w.sigPosts(), ImService.sig]).toEqual([['{}'], 'sig-1'])
    let inFlight = 0
    let most = 0
    const login = w.sdk.login.bind(w.sdk)
    // Counts the logins running at the same moment. `most` stays 1 because the start chains its
    // login behind `session.pendingLogin`; two side by side would make it 2.
    w.sdk.login = async (options) => {
      most = Math.max(most, ++inFlight)
      try {
        return await login(options)
      } finally {
        inFlight -= 1
      }
    }
    // The box opens: the read (asked first) answers what was stored before, then the new sig is written.
    box.open()
    await started
    await settle()
    expect(w.world.events.map((e) => e.kind)).toEqual(['login'])
    // The held read answers with nothing stored. Since the save count moved from 0 to 1 while it
    // waited, `init` discards that answer; otherwise the sig would be blank and a second request
    // would follow.
    expect([w.world.loggedIn(), ImService.sig, await readStoredImSignature(), w.sigPosts(), most]).toEqual([['7'], 'sig-1', 'sig-1', ['{}'], 1])
    expect(w.sdk.listenerCount).toBe(2)
  })

  it('two triggers at once share one request', async () => {
    const w = await setup({ storedSig: 'sig-stored' })
    await setCurrentUserWithoutTriggers(7)
    await startService()
    // The first call records its request in `session.sigRequest` before it returns, so the second
    // finds the same user there and gets the same promise.
    const both = Promise.all([ImService.fetchSig(), ImService.fetchSig()])
    await both
    expect(w.sigPosts()).toHaveLength(1)
  })

  it('connect failures retry on the clock: 2 s doubling up to 60 s, until a login succeeds', async () => {
    const w = await setup({ user: 7 })
    await startService()
    w.d.api.answer('/third/support', () => failed('500000', '服务器繁忙'))
    w.world.failConnect('7')
    const times: number[] = []
    const start = w.d.clock.nowMs()
    let seen = w.sigPosts().length
    // Steps of one second with a `settle` after each let a failed request schedule its successor
    // at the moment it fired. Requests fall at 2, 6, 14, 30, 62, 122 and 182 s, so 200 s covers
    // the seven gaps checked below.
    for (let ms = 0; ms < 200_000; ms += 1000) {
      w.d.clock.advance(1000)
      await settle()
      if (w.sigPosts().length > seen) {
        seen = w.sigPosts().length
        times.push(w.d.clock.nowMs() - start)
      }
    }
    const gaps = times.map((t, i) => t - (times[i - 1] ?? 0))
    expect(gaps.slice(0, 7)).toEqual([FIRST_RETRY_MS, 4000, 8000, 16000, 32000, 60000, 60000])
    w.d.api.answer('/third/support', () => ok({ ryim_token: null, trtc_sign: 'sig-ok' }))
    // The last failed attempt was at 182 s and the next is due at 242 s; the clock goes from 200 s
    // to 260 s and passes it.
    w.d.clock.advance(60_000)
    await settle()
    expect(w.world.loggedIn()).toEqual(['7'])
    const after = w.sigPosts().length
    w.d.clock.advance(300_000)
    await settle()
    expect(w.sigPosts()).toHaveLength(after)
  })

  it('a list asked for while the session was down loads again once the login succeeds', async () => {
    const w = await setup({ user: 7 })
    w.world.deliverText('8', '7', '在吗')
    const service = await startService()
    w.world.failConnect('7')
    await settle()
    // Refused because the session is down, so the list stays empty. The attempt still raises the
    // load generation, which is what makes the next login load the list again.
    await service.refreshConversations()
    expect(service.conversations).toHaveLength(0)
    // Compared as a difference, since `resetProcess` does not set this counter back and earlier
    // tests have raised it.
    const logins = ImService.logins.get()
    w.d.clock.advance(FIRST_RETRY_MS)
    await settle()
    expect(w.world.loggedIn()).toEqual(['7'])
    expect(service.conversations.map((c) => c.userID)).toEqual(['8'])
    // What open chats watch to load a refused history again.
    expect(ImService.logins.get()).toBe(logins + 1)
  })

  it('a login before any list was asked for loads none', async () => {
    const w = await setup({ user: 7 })
    let lists = 0
    const list = w.sdk.getConversationList.bind(w.sdk)
    w.sdk.getConversationList = (options) => (lists++, list(options))
    await startService()
    expect([w.world.loggedIn(), lists]).toEqual([['7'], 0])
  })

  it('a second kick-out within 60 s of a kick-triggered re-login stops the automatic re-login until the user changes', async () => {
    const w = await setup({ user: 7 })
    await startService()
    const other = w.world.client()
    await other.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
    // A login of the same user on another client kicks this device out. The other client has an
    // empty listener, so it does not fight back when this device logs in again.
    await other.login({ userID: '7', userSig: 'elsewhere' })
    await settle()
    expect(w.sigPosts()).toHaveLength(2)
    expect(w.world.loggedIn()).toEqual(['7'])
    // 30 s is within the 60 s window (exactly 60 s would be too), so the next kick-out sets
    // `stoppedFor` to 7 and sends no request.
    w.d.clock.advance(30_000)
    await other.login({ userID: '7', userSig: 'elsewhere' })
    await settle()
    expect(w.sigPosts()).toHaveLength(2)
    const { appState } = await import('@/session/app-state')
    appState().setCurrentUser(UserInfo.fromJson({ id: 7 }))
    await settle()
    expect(w.sigPosts()).toHaveLength(2)
    // A different user lifts the stop: `fetchSig` clears `stoppedFor` when it does not match the
    // current id, and the third request goes out. User 7 remains logged in on the other client.
    appState().setCurrentUser(UserInfo.fromJson({ id: 8 }))
    await settle()
    expect(w.sigPosts()).toHaveLength(3)
    expect(w.world.loggedIn().sort()).toEqual(['7', '8'])
  })

  it('when the re-login gives up, the login ends as one taken over elsewhere: its toast, the login state cleared, back to "/"', async () => {
    const w = await setup({ user: 7, session: true })
    const cleared: number[] = []
    const popped: string[] = []
    restores.push(
      setMessagingHost(async () => ({
        homeTabIndex: () => null,
        clearLoginState: () => {
          cleared.push(1)
          registry.find(UserStateService).loggedIn = false
        },
        startIdleCheck: () => undefined,
        idleCheckLifecycle: () => undefined,
        isAppRoute: () => true,
        openRoute: async () => undefined,
        openAppLink: async () => undefined,
      })),
    )
    registry.put(Navigator, { popUntil: (name: string) => popped.push(name) } as unknown as Navigator)
    restores.push(() => registry.delete(Navigator))
    await startService()
    const other = w.world.client()
    await other.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
    await other.login({ userID: '7', userSig: 'elsewhere' })
    await settle()
    // The first kick-out is answered by a silent re-login, so nothing has been cleared or shown
    // yet.
    expect([w.world.loggedIn(), cleared, w.d.toasts]).toEqual([['7'], [], []])
    w.d.clock.advance(30_000)
    await other.login({ userID: '7', userSig: 'elsewhere' })
    await settle()
    expect(w.d.toasts).toEqual([LOGGED_IN_ELSEWHERE_TEXT])
    expect([cleared, popped]).toEqual([[1], ['/']])
    // A later kick-out of the ended login shows nothing more.
    w.world.kick('7')
    await settle()
    expect([cleared, w.d.toasts]).toEqual([[1], [LOGGED_IN_ELSEWHERE_TEXT]])
  })

  it('a kick-out more than 60 s after the last kick-triggered re-login is answered again', async () => {
    const w = await setup({ user: 7 })
    await startService()
    w.world.kick('7')
    await settle()
    // One second past the window, so this kick-out counts as a first one again: one request at
    // sign-in plus one per kick-out gives three.
    w.d.clock.advance(61_000)
    w.world.kick('7')
    await settle()
    expect(w.sigPosts()).toHaveLength(3)
    expect(w.world.loggedIn()).toEqual(['7'])
  })

  it('a logout ends the IM session, and a sig reply still on its way is dropped', async () => {
    const w = await setup({ user: 7 })
    await startService()
    // A value other than 0, so that the check below proves the logout resets it.
    ImService.unreadCount.set(3)
    await ImService.logout()
    expect([w.world.loggedIn(), w.sdk.listenerCount, ImService.sig, ImService.unreadCount.get()]).toEqual([[], 0, '', 0])
    // User 7 is still the current user, so the user check alone would accept this reply. It is
    // dropped because the second logout raises the epoch the request had noted.
    const pending = ImService.fetchSig()
    await ImService.logout()
    await pending
    await settle()
    expect(ImService.sig).toBe('')
    expect(w.world.loggedIn()).toEqual([])
  })

  it.each([
    ['a token', 'tok-1', ['setOfflinePushConfig:0:true']],
    ['no token', '', []],
    ['a failing token getter', new Error('no token'), []],
  ])('the browser (the Android branch) with %s registers offline push accordingly', async (_name, token, configs) => {
    const seen: string[] = []
    const w = await setup({ user: 7, sdk: {} })
    const client = w.sdk
    // Replaced before the start because registration happens at the end of a successful login.
    // Outside iOS the business id is 0 and the token is flagged as a TPNS one.
    client.setOfflinePushConfig = async (o?: { businessID: number; isTPNSToken: boolean }) => {
      seen.push(`setOfflinePushConfig:${o!.businessID}:${o!.isTPNSToken}`)
      return { code: 0, desc: '', data: null }
    }
    w.tpns.xg = token
    await startService()
    expect(seen).toEqual(configs)
    expect(w.tpns.calls).toEqual(['setEnableDebug:true', 'regPush'])
  })
})

/**
 * Holds the secret store as a box that is still opening (its first open on a busy device): reads and writes
 * wait and then run in the order they were asked, as the box store's transactions do.
 */
function holdSecretBox(): { open: () => void } {
  // Taken before the replacement below, so the wrapper passes its calls to the real store and not
  // to itself.
  const inner = secureStorage()
  let open = () => undefined as void
  // The promise runs its executor at once, so `open` is already the resolver when it is returned.
  // Callbacks waiting on one promise run in the order they were added, which keeps reads and
  // writes in sequence.
  const opened = new Promise<void>((resolve) => (open = resolve))
  restores.push(
    setSecureStorage({
      kind: inner.kind,
      read: (slot) => opened.then(() => inner.read(slot)),
      write: (slot, value) => opened.then(() => inner.write(slot, value)),
      remove: (slot) => opened.then(() => inner.remove(slot)),
    }),
  )
  return { open }
}

/** Puts a current user in place as a stored session of an earlier run would (no sign-in triggers). */
async function setCurrentUserWithoutTriggers(id: number): Promise<void> {
  const { appState } = await import('@/session/app-state')
  const original = ImService.fetchSig
  // Swaps the static method for one that does nothing while the user is set. The `settle` belongs
  // inside the `try`, so a trigger that runs late still meets the substitute, and `finally` puts
  // the real method back even after an error.
  ImService.fetchSig = async () => undefined
  try {
    appState().setCurrentUser(UserInfo.fromJson({ id }))
    await settle()
  } finally {
    ImService.fetchSig = original
  }
}
