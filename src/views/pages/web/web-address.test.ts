/*
 * Checks three pure functions on fixed inputs: which addresses may load, how an HTML text becomes
 * a data address, and which values pass as page arguments. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { htmlDataAddress, isLoadableAddress } from './web-address'
import { isWebPageArgs } from './web-page-args'

describe('what a web page loads', () => {
  // The base64 address fails because a data address must begin exactly with
  // "data:text/html;charset=utf-8,"; "/relative" fails because URL throws when it has no base.
  it.each([
    ['https://h5.example.com/a', true],
    ['http://127.0.0.1:4310/html/x.html', true],
    [htmlDataAddress('<b>x</b>'), true],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PGI+', false],
    ['file:///etc/passwd', false],
    ['weixin://dl', false],
    ['/relative', false],
  ])('%s → %s', (url, loadable) => {
    expect(isLoadableAddress(url)).toBe(loadable)
  })

  it('an HTML text with Chinese becomes a utf-8 data address with its UTF-8 bytes percent-encoded', () => {
    expect(htmlDataAddress('<p>你好 & 再见</p>')).toBe('data:text/html;charset=utf-8,%3Cp%3E%E4%BD%A0%E5%A5%BD%20%26%20%E5%86%8D%E8%A7%81%3C%2Fp%3E')
  })

  it.each([
    [{ title: '', url: 'https://a', isHtml: false, showAppBar: false }, true],
    [{ title: '', url: 'https://a', isHtml: 'no', showAppBar: false }, false],
    [{ url: 'https://a' }, false],
    ['https://a', false],
    [null, false],
  ])('%j is WebPageArgs: %s', (value, expected) => {
    expect(isWebPageArgs(value)).toBe(expected)
  })
})
