/*
 * Runs the two pure address rules on literal URLs, with no web view or page involved. The first
 * table feeds `decideNavigation` one address per row and compares the whole action, so a changed
 * `allow` flag fails as surely as a changed kind. The second checks which schemes
 * `isWebPayAddress` lets through.
 */
import { decideNavigation, isWebPayAddress } from './pay-web-view-rules'

const hosts = { wechatH5PayHost: 'https://wx.tenpay.com', alipayH5Host: 'https://mclient.alipay.com', isAndroid: true }

describe('decideNavigation', () => {
  const link = 'alipays://platformapi/startapp?saId=10000007&qrcode=SO1'
  const encoded = encodeURIComponent(link)
  // The slice drops "?q=" and ends at "mobi", exactly 39 characters, so in `prefix + encoded` the
  // encoded link starts at index 39, where the rule begins to decode.
  const prefix = 'https://mclient.alipay.com/cashier/mobi?q='.slice(0, 39)

  it.each([
    ['the WeChat H5 host on Android', 'https://wx.tenpay.com/cgi-bin/mmpayweb?prepay_id=1', hosts, { kind: 'reloadWithReferer', url: 'https://wx.tenpay.com/cgi-bin/mmpayweb?prepay_id=1' }],
    ['the WeChat H5 host on iOS', 'https://wx.tenpay.com/cgi-bin/mmpayweb?prepay_id=1', { ...hosts, isAndroid: false }, { kind: 'allow' }],
    ['an Alipay hand-off', prefix + encoded, hosts, { kind: 'handOff', url: link, allow: false }],
    ['an Alipay address of 39 characters', prefix, hosts, { kind: 'ignore' }],
    ['an Alipay hand-off to a web address', prefix + encodeURIComponent('https://evil.example.com'), hosts, { kind: 'ignore' }],
    ['an Alipay hand-off that does not decode', `${prefix}%E0%A4%A`, hosts, { kind: 'ignore' }],
    ['weixin://wap/pay', 'weixin://wap/pay?prepayid=1', hosts, { kind: 'handOff', url: 'weixin://wap/pay?prepayid=1', allow: false }],
    ['alipays:', link, hosts, { kind: 'handOff', url: link, allow: true }],
    ['alipay://', 'alipay://pay', hosts, { kind: 'handOff', url: 'alipay://pay', allow: true }],
    ['any other address', 'https://h5.example.com/pay', hosts, { kind: 'allow' }],
  ])('%s', (_name, url, h, action) => {
    expect(decideNavigation(url, h)).toEqual(action)
  })

  // Guards the fixture: with another length the hand-off rows would cut the link at the wrong
  // place.
  it('the Alipay prefix is 39 characters', () => expect(prefix).toHaveLength(39))
})

describe('isWebPayAddress', () => {
  it.each([
    ['https://h5.example.com/pay', true],
    ['http://127.0.0.1:4310/sandbox/pay/SO1', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['weixin://wap/pay', false],
    ['not an address', false],
  ])('%s: %s', (url, ok) => expect(isWebPayAddress(url)).toBe(ok))
})
