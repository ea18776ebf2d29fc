/*
 * Checks how a "getInstallTrace" reply becomes a trace, null or an `InstallTraceReplyError`, first
 * on the parser alone and then through the native channel. The channel gets a hand-made plugin, so
 * a test decides whether the platform call resolves with a text or rejects. Captured log lines
 * show that a refusal is reported and not thrown.
 */
import { captureLogs } from '@/core/logger'
import { NativeInstallTraceChannel, type InstallTracePlugin } from './native'
import { InstallTraceReplyError, parseInstallTrace } from './reply'

describe('parseInstallTrace', () => {
  it.each([
    ['{}', null],
    ['{"paramsData":"sn=1","channel":"store"}', { paramsData: 'sn=1', channel: 'store' }],
    ['{"paramsData":"abc"}', { paramsData: 'abc', channel: null }],
    ['{"paramsData":"abc","channel":null}', { paramsData: 'abc', channel: null }],
  ])('%s reads as %j', (text, trace) => {
    expect(parseInstallTrace(text)).toEqual(trace)
  })

  // The rows walk through the parser's checks: `not json` fails in JSON.parse, the next three
  // parse but are no plain object, three more have a missing or mistyped field, and the number 42
  // is refused before any parsing.
  it.each([['not json'], ['[]'], ['null'], ['"text"'], ['{"channel":"a"}'], ['{"paramsData":7}'], ['{"paramsData":"a","channel":3}'], [42]])(
    '%j is no trace',
    (text) => {
      expect(() => parseInstallTrace(text)).toThrow(InstallTraceReplyError)
    },
  )
})

describe('NativeInstallTraceChannel', () => {
  const plugin = (getInstallTrace: InstallTracePlugin['getInstallTrace']) => ({ init: vi.fn(async () => undefined), getInstallTrace })

  it('calls "init" with the app id and reads the reply text', async () => {
    const native = plugin(async () => ({ value: '{"paramsData":"sn=5"}' }))
    const channel = new NativeInstallTraceChannel(native)
    await channel.init('0123456789abcdef')
    expect(native.init).toHaveBeenCalledWith({ appid: '0123456789abcdef' })
    expect(await channel.getInstallTrace()).toEqual({ paramsData: 'sn=5', channel: null })
  })

  it('a refusal of the platform side is a debug line and no trace; other failures reach the caller', async () => {
    const logs = captureLogs()
    try {
      // The `code` property marks this rejection as a refusal; the channel would rethrow a plain
      // Error without it.
      const refused = new NativeInstallTraceChannel(plugin(() => Promise.reject(Object.assign(new Error('no network'), { code: 'E1' }))))
      expect(await refused.getInstallTrace()).toBeNull()
      expect(logs.lines).toEqual(['[share_trace] getInstallTrace error with code E1, message: no network'])
      const broken = new NativeInstallTraceChannel(plugin(async () => ({ value: '{"paramsData":1}' })))
      await expect(broken.getInstallTrace()).rejects.toBeInstanceOf(InstallTraceReplyError)
    } finally {
      logs.stop()
    }
  })
})
