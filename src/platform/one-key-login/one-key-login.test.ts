/*
 * Checks how reply texts are read and how each adapter hands them on. The parser cases give raw
 * texts straight to the reading functions. The adapter cases drive the native adapter through a
 * hand-written plugin, the browser adapter on its own, and `OneKeyLoginChannel` through a scripted
 * adapter placed in the module's shared slot, so no case needs an SDK.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/core/config'
import { OneKeyLoginChannel, OneKeyReplyError, parseOneKeyReply, parseOneKeyStatus, setOneKeyLogin, type OneKeyCredentials } from './index'
import { MemoryOneKeyLogin } from './memory'
import { NativeOneKeyLogin, type OneKeyLoginPlugin } from './native'
import { WebOneKeyLogin } from './web'

describe('reply of the channel', () => {
  it('reads {"code", "msg"}; the status keeps only the code', () => {
    expect(parseOneKeyReply('{"code":0,"msg":"op-token"}')).toEqual({ code: 0, msg: 'op-token' })
    expect(parseOneKeyStatus('{"code":1011,"msg":"无SIM卡"}')).toEqual({ code: 1011 })
  })

  it.each([
    ['no text', { code: 0, msg: '' }],
    ['no JSON', 'code=0'],
    ['a JSON list', '[0]'],
    ['no "msg"', '{"code":0}'],
    ['"msg" of another kind', '{"code":0,"msg":5}'],
    ['"code" as a text', '{"code":"0","msg":""}'],
    ['"code" not whole', '{"code":0.5,"msg":""}'],
  ])('a reply with %s fails', (_name, reply) => {
    // The rows stop at different checks: the object fails the string test before any parsing,
    // `code=0` fails in JSON.parse, and `[0]` parses but is refused as an array. 0.5 is a number,
    // yet Number.isSafeInteger rejects it.
    expect(() => parseOneKeyReply(reply)).toThrow(OneKeyReplyError)
  })
})

describe('adapters', () => {
  it('the native adapter sends the credentials to "init" and reads the reply texts', async () => {
    const sent: unknown[] = []
    const plugin: OneKeyLoginPlugin = {
      init: async (options) => {
        sent.push(options)
        return { value: '{"code":0,"msg":"ok"}' }
      },
      preLogin: async () => ({ value: '{"code":2,"msg":"no"}' }),
      login: async () => ({ value: '{"code":0,"msg":"op-token"}' }),
    }
    const channel = new NativeOneKeyLogin(plugin)
    expect(await channel.init({ appId: 'a'.repeat(32), appSecret: 'b'.repeat(16) })).toEqual({ code: 0 })
    expect(sent).toEqual([{ appId: 'a'.repeat(32), appSecret: 'b'.repeat(16) }])
    expect(await channel.preLogin()).toEqual({ code: 2 })
    expect(await channel.login()).toEqual({ code: 0, msg: 'op-token' })
  })

  it('a native reply without its text fails the call', async () => {
    // Each method resolves with an empty object, so `value` is undefined and the parser refuses it
    // as no text. The cast is needed because the interface requires `value`.
    const plugin = { init: async () => ({}), preLogin: async () => ({}), login: async () => ({}) } as unknown as OneKeyLoginPlugin
    await expect(new NativeOneKeyLogin(plugin).login()).rejects.toThrow(OneKeyReplyError)
  })

  it('the browser adapter fails every call', async () => {
    const web = new WebOneKeyLogin()
    expect(web.available).toBe(false)
    await expect(web.init()).rejects.toThrow()
    await expect(web.preLogin()).rejects.toThrow()
    await expect(web.login()).rejects.toThrow()
  })

  it('OneKeyLoginChannel.init passes the build credentials to the current adapter', async () => {
    const memory = new MemoryOneKeyLogin()
    // The current adapter is module state, so it is restored in `finally`; otherwise a failed
    // expectation would leave the memory adapter in place for whatever runs next.
    const restore = setOneKeyLogin(memory)
    try {
      await OneKeyLoginChannel.init()
      expect(memory.credentials).toEqual<OneKeyCredentials>({ appId: config.oneKeyLoginAppId, appSecret: config.oneKeyLoginAppSecret })
    } finally {
      restore()
    }
  })
})
