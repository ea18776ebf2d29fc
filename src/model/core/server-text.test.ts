/*
 * Runs serverText over a table of case name, input and expected text. Lengths derive from
 * MAX_SERVER_TEXT_LENGTH, so the boundary rows follow a change of it.
 */
import { describe, expect, it } from 'vitest'
import { MAX_SERVER_TEXT_LENGTH, serverText } from './server-text'

const FALLBACK = '请求失败'

describe('serverText', () => {
  // An emoji takes two UTF-16 units: with a limit of 100, the row's 105 emoji must give 100 and
  // "…", where slicing by string index would keep 50.
  it.each([
    ['a short text', '验证码已发送', '验证码已发送'],
    ['surrounding blanks', '  稍后重试 \n', '稍后重试'],
    ['exactly the limit', '码'.repeat(MAX_SERVER_TEXT_LENGTH), '码'.repeat(MAX_SERVER_TEXT_LENGTH)],
    ['one over the limit', '码'.repeat(MAX_SERVER_TEXT_LENGTH + 1), `${'码'.repeat(MAX_SERVER_TEXT_LENGTH)}…`],
    ['5 MB of text', 'x'.repeat(5 * 1024 * 1024), `${'x'.repeat(MAX_SERVER_TEXT_LENGTH)}…`],
    ['emoji are not cut in half', '😀'.repeat(MAX_SERVER_TEXT_LENGTH + 5), `${'😀'.repeat(MAX_SERVER_TEXT_LENGTH)}…`],
    ['a blank text', '   ', FALLBACK],
    ['an empty text', '', FALLBACK],
    ['a number', 500, FALLBACK],
    ['an object', { text: '错误' }, FALLBACK],
    ['a list', ['错误'], FALLBACK],
    ['true', true, FALLBACK],
    ['null', null, FALLBACK],
    ['nothing', undefined, FALLBACK],
  ])('%s', (_case, value, shown) => {
    expect(serverText(value, FALLBACK)).toBe(shown)
  })
})
