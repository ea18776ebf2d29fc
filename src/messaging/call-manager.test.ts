import { afterEach, describe, expect, it } from 'vitest'
import { device, ok, settle } from '@/testing'
import { UserInfo } from '@/model/user/user-info'
import { isRealPersonVerified } from '@/model/user/user-info'
import { MemoryIm } from '@/platform/im/memory'
import { setImSdk } from '@/platform/im'
import { MemoryTrtc, setTrtc } from '@/platform/trtc'
import { makeVideoThumbnail } from '@/session/media-cache'
import { CallManager } from './call-manager'

const restores: Array<() => void> = []
afterEach(() => {
  // Undoes the replacements last first; `splice(0)` empties the list, so no restore runs again
  // after a later test.
  for (const restore of restores.splice(0).reverse()) restore()
  CallManager.reset()
})

/**
 * Starts the app state with the given `/init` fields; the answers are registered first so that
 * start-up can find them.
 */
async function withInit(init: Record<string, unknown>) {
  const d = device()
  d.api.answer('/init', ok({ token: null, ...init }))
  d.api.answer('/const/user', ok({}))
  const state = await d.startAppState()
  await settle()
  return { d, state }
}

// Only an auth key of exactly 2 counts as verified; missing records at either level give false.
describe('what the chat reads of user records and videos', () => {
  it.each([
    [{ shej: { auth: { key: 2 } } }, true],
    [{ shej: { auth: { key: 1 } } }, false],
    [{ shej: { auth: { key: 3 } } }, false],
    [{ shej: {} }, false],
    [{}, false],
  ])('isRealPersonVerified(%j) is %s', (json, expected) => {
    expect(isRealPersonVerified(UserInfo.fromJson(json))).toBe(expected)
  })

  it('an empty video path gives no thumbnail', async () => {
    expect(await makeVideoThumbnail('')).toBeNull()
  })
})

describe('CallManager.login', () => {
  it.each([
    ['an own id', '7', [], { code: 0, message: 'login im success' }, '7', 1],
    ['a sub-account (main id kept, own id logged in)', '11', [], { code: 0, message: 'login im success' }, '900', 1],
    ['the user already logged in', '7', ['7'], { code: 0, message: 'login im success' }, '7', 1],
    ['a refused sig', '7', ['refuse'], { code: -1, message: 'userSig is invalid or expired' }, '7', 0],
  ])('%s', async (_name, uid, before, result, mainUserId, logins) => {
    // Id 11 is a sub-account of 900, so calls keep "900"; id 7 is in no mapping and stays its own
    // main id.
    await withInit({ user_mappings: [{ main: 900, subs: [11, 12] }] })
    const world = new MemoryIm()
    const client = world.client()
    restores.push(setImSdk(client), setTrtc(new MemoryTrtc()))
    await client.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
    // This earlier login is the one event counted in that case, as the manager then sees the same
    // user and skips its own.
    if (before.includes('7')) await client.login({ userID: '7', userSig: 'sig' })
    if (before.includes('refuse')) world.refuseSig('sig')
    const manager = await CallManager.instance()
    expect(await manager.login(1, uid, 'sig')).toEqual(result)
    expect(manager.mainUserId).toBe(mainUserId)
    expect(world.events.filter((e) => e.kind === 'login')).toHaveLength(logins)
  })

  // No app state is started here: the id check returns before the mappings are read.
  it('answers -1 with a message for an id that is not an integer, without asking the SDK', async () => {
    const world = new MemoryIm()
    restores.push(setImSdk(world.client()), setTrtc(new MemoryTrtc()))
    const result = await (await CallManager.instance()).login(1, 'abc', 'sig')
    expect(result.code).toBe(-1)
    expect(result.message).toContain('abc')
    expect(world.events).toEqual([])
  })

  it('starts the engine once and stops it with the three calls', async () => {
    const engine = new MemoryTrtc()
    restores.push(setTrtc(engine), setImSdk(new MemoryIm().client()))
    const manager = await CallManager.instance()
    expect(await CallManager.instance()).toBe(manager)
    // The engine starts in the background; without this wait `destroy` could find no engine and
    // stop nothing.
    await settle()
    manager.destroy()
    await settle()
    // Three start calls although the instance was asked for twice, then the three stops.
    expect(engine.calls).toEqual(['sharedInstance', 'getDeviceManager', 'getAudioEffectManager', 'stopLocalPreview', 'stopLocalAudio', 'exitRoom'])
  })
})
