/*
 * Checks how user-agent strings are split into model and OS version, and that the browser's device
 * id stays the same with and without working storage. Each `WebDevice` is a new instance, so a
 * matching id must come from outside the instance.
 */
import { DEVICE_ID_KEY, WebDevice, parseUserAgent } from './web'

describe('parseUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'Pixel 7', '13'],
    ['Mozilla/5.0 (Linux; U; Android 9; zh-cn; MI 8 Build/PKQ1.180729.001) AppleWebKit/537.36', 'MI 8', '9'],
    ['Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36', 'Android', '10'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15', 'iPhone', '17.4.1'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'Windows', '10.0'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'Macintosh', '10.15.7'],
    ['curl/8', 'unknown', ''],
  ])('%s → %s %s', (ua, model, osVersion) => {
    // No fallback model is passed, so desktop agents give the built-in names `Windows` and
    // `Macintosh`.
    expect(parseUserAgent(ua)).toEqual({ model, osVersion })
  })
})

describe('WebDevice', () => {
  beforeEach(() => localStorage.clear())

  it('keeps one random device id in localStorage across instances', async () => {
    const first = await new WebDevice(window).getInfo()
    const second = await new WebDevice(window).getInfo()
    // A UUID has 36 characters with its hyphens; the fallback of 16 random bytes gives 32 hex
    // digits.
    expect(first.deviceId).toMatch(/^[0-9a-f-]{32,36}$/)
    expect(second.deviceId).toBe(first.deviceId)
    expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first.deviceId)
    expect(first.platform).toBe('web')
    expect(first.userAgent).toBe(navigator.userAgent)
  })

  it('still gives a stable id for the page when storage throws', async () => {
    const blocked = {
      navigator,
      // Reading the property throws, as in browsers that deny storage, so the adapter falls back
      // to the id held by its module.
      get localStorage(): Storage {
        throw new DOMException('denied', 'SecurityError')
      },
    } as unknown as Window
    const a = await new WebDevice(blocked).getInfo()
    const b = await new WebDevice(blocked).getInfo()
    expect(a.deviceId).toBe(b.deviceId)
  })
})
