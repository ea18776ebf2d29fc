/*
 * Pins unset values as exact texts after trimming: "0 cm" keeps its inner space and "00" isn't
 * read as a number, so both count as set.
 */
import { describe, expect, it } from 'vitest'
import { isUnsetProfileValue } from './profile-values'

describe('isUnsetProfileValue', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['  ', true],
    [' 0 ', true],
    ['0cm', true],
    ['0kg', true],
    ['0 cm', false],
    ['00', false],
    ['170cm', false],
    ['null', false],
    ['北京市,北京市,东城区', false],
  ])('%j → %s', (value, unset) => {
    expect(isUnsetProfileValue(value)).toBe(unset)
  })
})
