/*
 * Runs both text checks over tables of inputs. The letter-and-digit check needs only its argument,
 * while the word check reads app state, so its cases first start a session with a stubbed list.
 */
import { describe, expect, it } from 'vitest'
import { device, ok, settle } from '@/testing'
import { containsSensitiveWord, hasTooManyLettersOrDigits } from './checks'

/** Starts the session with the start-up data's list of sensitive words. */
async function withSensitiveWords(sensitivewords: readonly string[] | null) {
  const d = device()
  d.api.answer('/init', ok({ token: null, sensitivewords }))
  d.api.answer('/const/user', ok({}))
  await d.startAppState()
  await settle()
}

describe('text checks', () => {
  // The limit is more than eight matches: 'abc123de' has 8, while 'a_b_c_d_e' has 5 letters plus 4
  // underscores, 9.
  it.each([
    ['abc123de', false],
    ['abc123def', true],
    ['a_b_c_d_e', true],
    ['我a1b2c3d4说', false],
    ['一1二2三3四4五5六6七7八8九9', true],
    ['１２３４５６７８９０', false],
    ['', false],
  ])('hasTooManyLettersOrDigits(%j) is %s', (text, expected) => {
    expect(hasTooManyLettersOrDigits(text)).toBe(expected)
  })

  it.each([
    ['加我微信吧', true],
    ['WeChat号', false],
    ['wechat号', true],
    ['普通的一句话', false],
    ['  ', false],
  ])('containsSensitiveWord(%j) is %s (case-sensitive substrings, blank words skipped)', async (text, expected) => {
    // Every string includes '', so an unskipped empty word would flag the ordinary sentence too.
    await withSensitiveWords(['微信', 'wechat', ' ', ''])
    expect(containsSensitiveWord(text)).toBe(expected)
  })

  it('finds nothing while the list is missing', async () => {
    await withSensitiveWords(null)
    expect(containsSensitiveWord('微信')).toBe(false)
  })
})
