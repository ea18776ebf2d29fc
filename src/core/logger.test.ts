import { describe, expect, it } from 'vitest'
import { captureLogs, createLogger, log, redact } from './logger'

describe('redact', () => {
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
  ])('%s', (line, expected) => {
    expect(redact(line)).toBe(expected)
  })
})

describe('log', () => {
  it('prints redacted lines with their context, to the captured sink only', () => {
    const logs = captureLogs()
    try {
      createLogger('http')('POST', { path: '/user/info', token: 'secret-token' })
      log('plain line', 42)
    } finally {
      logs.stop()
    }
    expect(logs.lines).toEqual(['[http] POST {"path":"/user/info","token":"***"}', 'plain line 42'])
  })
})
