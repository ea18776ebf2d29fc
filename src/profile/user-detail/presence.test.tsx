/*
 * Checks, on real navigator stacks, that a detail page is found under either route name even when
 * another page covers it, and checks how the info cells join a value and its unit.
 */
import { Navigator } from '@/core/navigation'
import { isUserDetailOpen } from './presence'
import { cellValue } from './user-info-tab'

const page = () => <div />

describe('isUserDetailOpen', () => {
  it.each([
    { stack: ['/'], open: false },
    { stack: ['/', '/user_detail'], open: true },
    { stack: ['/', '/user_detail1', '/chat_page'], open: true },
    { stack: ['/', '/chat_page'], open: false },
  ] as const)('$stack → $open', ({ stack, open }) => {
    const navigator = new Navigator({ routes: ['/', '/user_detail', '/user_detail1', '/chat_page'].map((name) => ({ name, page })), transitionMs: 0 })
    for (const name of stack) void navigator.push(name)
    expect(isUserDetailOpen(navigator)).toBe(open)
  })

  it('is false without a navigator', () => {
    // An explicit null skips the default argument, which would look the navigator up in the
    // registry.
    expect(isUserDetailOpen(null)).toBe(false)
  })
})

describe('info cell values', () => {
  it.each([
    { value: 163, unit: 'cm', text: '163cm' },
    { value: null, unit: 'cm', text: '' },
    { value: undefined, unit: 'kg', text: '' },
    { value: '', unit: '', text: '' },
    { value: 'wx_lin', unit: '', text: 'wx_lin' },
    { value: 0, unit: 'kg', text: '0kg' },
  ])('$value with "$unit" shows "$text"', ({ value, unit, text }) => {
    // A missing value drops its unit too, but 0 counts as a value and shows as "0kg".
    expect(cellValue(value, unit)).toBe(text)
  })
})
