/*
 * Pins down the path of a log line: which key names count as secrets, how their values are masked
 * in query strings, JSON and object dumps, and what finally reaches a sink. The table cases call
 * `redact` and `isSecretKey` directly, while the `log` cases swap the module's shared sinks for a
 * collector and must put them back before the next test.
 */
import { describe, expect, it } from 'vitest'
import { captureLogs, createLogger, debug, isSecretKey, log, redact, setDebugLines } from './logger'

describe('redact', () => {
  // `redact` masks query pairs first, then JSON and dump pairs, then bearer tokens. In
  // `?order=1&wx_api_key=k1` the plain key consumes only `?order=`, so the scan goes on from `1`
  // and still meets `&wx_api_key=`.
  it.each([
    [
      'https://api/v1.0.0/init?app_key=abc&channel=other&ct=1&nonce=2&os=1&token=tt&sign=ss',
      'https://api/v1.0.0/init?app_key=***&channel=other&ct=1&nonce=2&os=1&token=***&sign=***',
    ],
    ['{"token":"t-1","id":7,"trtc_sign":"abc\\"d","nickname":"林"}', '{"token":"***","id":7,"trtc_sign":"***","nickname":"林"}'],
    ['user {token: tok, wx: wx123, qq: 12345}', 'user {token: ***, wx: ***, qq: ***}'],
    ['Authorization: Bearer abc.def-ghi', 'Authorization: Bearer ***'],
    // keys that merely contain a secret word are left alone
    ['key_board_size=310 mytoken_count=2', 'key_board_size=310 mytoken_count=2'],
    // any name whose last word is a secret word, in every notation
    ['pay?wx_api_key=k1&amount=6&mch_secret=s2', 'pay?wx_api_key=***&amount=6&mch_secret=***'],
    ['{"wx_api_key":"k1","appSecret":"s2","accessToken":"t3","userSig":"u4","amount":6}', '{"wx_api_key":"***","appSecret":"***","accessToken":"***","userSig":"***","amount":6}'],
    ['VITE_SIGN_KEY=abc VITE_TPNS_ACCESS_ID=1234', 'VITE_SIGN_KEY=*** VITE_TPNS_ACCESS_ID=1234'],
    ["{ALIPAY-PRIVATE-KEY: 'x y', login_password: hunter2}", "{ALIPAY-PRIVATE-KEY: '***', login_password: ***}"],
    // a secret inside the value of a plain key is still found
    ['url: https://h5/pay?order=1&wx_api_key=k1 done', 'url: https://h5/pay?order=1&wx_api_key=*** done'],
    ['note="a" monkey=1 keyboard: 2 design=3', 'note="a" monkey=1 keyboard: 2 design=3'],
  ])('%s', (line, expected) => {
    expect(redact(line)).toBe(expected)
  })
})

describe('isSecretKey', () => {
  it.each([
    ...['token', 'op_token', 'sign', 'trtc_sign', 'usersig', 'app_key', 'key', 'secret', 'password', 'wx', 'qq'],
    ...['wx_api_key', 'WX_API_KEY', 'appKey', 'oneKeyLoginAppSecret', 'tpns-access-key', 'refresh.token', 'mchSign'],
  ])('%s is a secret', (name) => {
    expect(isSecretKey(name)).toBe(true)
  })

  // Apart from a few fixed names, the last word decides: `tokenCount` splits into `token` and
  // `Count`, and `monkey` is a single word. `wx` and `qq` match only as whole names, which leaves
  // `qq_group` alone.
  it.each(['key_board_size', 'mytoken_count', 'monkey', 'keyboard', 'design', 'wxid_count', 'qq_group', 'tokenCount', 'nickname'])(
    '%s is not',
    (name) => {
      expect(isSecretKey(name)).toBe(false)
    },
  )
})

describe('log', () => {
  it('prints redacted lines with their context, to the captured sink only', () => {
    const logs = captureLogs()
    try {
      createLogger('http')('POST', { path: '/user/info', token: 'secret-token' })
      log('plain line', 42)
    } finally {
      // The sinks are module state, so without this a throw above would leave later tests printing
      // into this collector.
      logs.stop()
    }
    expect(logs.lines).toEqual(['[http] POST {"path":"/user/info","token":"***"}', 'plain line 42'])
  })

  // Debug lines are already on under Vitest, so both states are set explicitly.
  it.each([
    ['on', true, ['plain line', 'per request token=***']],
    ['off', false, ['plain line']],
  ])('prints debug lines only while they are %s, redacted like the others', (_case, on, expected) => {
    const logs = captureLogs()
    const restore = setDebugLines(on)
    try {
      log('plain line')
      debug('per request', 'token=t-1')
    } finally {
      restore()
      logs.stop()
    }
    expect(logs.lines).toEqual(expected)
  })
})
