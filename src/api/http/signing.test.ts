// @vitest-environment node
import { createHmac, randomBytes, randomInt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { okReply, chainHarness, TEST_KEYS } from '@/testing/http-chain'
import { RequestSigner, deviceHeaders, signedText, signatureOf, type SigningSources } from './signing'
import { setHttpServices } from './app-services'

/**
 * Keys in sorted order, with "sign" left out and the empty token still present as "token=". `ct`
 * is the nonce reading divided by 1000 and rounded down: 1700000000123456 gives 1700000000123.
 */
const VECTOR_TEXT = 'app_key=0123456789abcdef0123456789abcdef&channel=huawei&ct=1700000000123&nonce=1700000000123456&os=1&token='
/**
 * A fixed result, so a change in sorting, encoding or hashing shows up even where other tests
 * compute their expected value with the code's own functions.
 */
const VECTOR_SIGN = 'b62ba7a084cedeb255ae26e56fc37d702ad45f342d13c744809df303387d30f9'

/**
 * Clock readings are handed out one per `nowUs()` call, and the last one repeats when the list is
 * used up. One `sign()` takes two: the first for `ct`, the second for `nonce`. The list is copied
 * because `shift` empties it.
 */
function sources(overrides: Partial<SigningSources> & { readings?: number[] } = {}): SigningSources {
  const readings = [...(overrides.readings ?? [1700000000123456])]
  let last = readings[0]
  return {
    token: () => '',
    channel: () => 'huawei',
    isIos: () => false,
    nowUs: () => {
      last = readings.length > 0 ? readings.shift()! : last
      return last
    },
    ...overrides,
  }
}

/**
 * Names that `sign()` writes or deletes itself; a parameter with such a name would not keep its
 * own value.
 */
const RESERVED = new Set(['app_key', 'os', 'channel', 'ct', 'nonce', 'token', 'sign'])
// ASCII, CJK, a full-width tilde and an emoji (a surrogate pair sorts below U+FF5E by code unit).
const POOL = [...'abcxyzABZ019_-=&%+ ', '键', '值', '～', '😀']
/**
 * `length` counts entries of `POOL`, not UTF-16 units: the emoji is one entry but two units.
 */
const randomText = (length: number) => Array.from({ length }, () => POOL[randomInt(0, POOL.length)]).join('')

/**
 * Each call makes a new signer whose last nonce is 0; tests about a series of nonces must keep one
 * instance.
 */
const signer = (s: SigningSources) => new RequestSigner(() => TEST_KEYS, s)

describe('request signature', () => {
  it('matches the reference vector', () => {
    const { sign, ...signed } = signer(sources()).sign({})
    expect(signedText(signed)).toBe(VECTOR_TEXT)
    expect(sign).toBe(VECTOR_SIGN)
    // Checks the HMAC alone, so a failure here points to the hashing and one only above to the
    // text.
    expect(signatureOf(VECTOR_TEXT, TEST_KEYS.signKey)).toBe(VECTOR_SIGN)
  })

  it('adds the keys in their order after the entries the map held, and returns the same map', () => {
    const params: Record<string, unknown> = { b: 'x' }
    const result = signer(sources()).sign(params)
    expect(result).toBe(params)
    // Sorting works on a separate list of keys, so the map itself keeps its insertion order.
    expect(Object.keys(result)).toEqual(['b', 'app_key', 'os', 'channel', 'ct', 'nonce', 'token', 'sign'])
  })

  it.each([
    {
      name: 'a key that begins another sorts first, raw values unencoded',
      params: { ab: 'x y', a: '1&2', 'a_b': 'é' },
      text: 'a=1&2&a_b=é&ab=x y&app_key=0123456789abcdef0123456789abcdef&channel=huawei&ct=1700000000123&nonce=1700000000123456&os=1&token=',
    },
    {
      name: 'upper-case keys sort before lower-case (code unit order)',
      params: { Z: '1' },
      text: `Z=1&${VECTOR_TEXT}`,
    },
  ])('$name', ({ params, text }) => {
    // `sign()` writes into the map it is given, so it gets a copy of the table's row. In the first
    // row "a" precedes "a_b" as its prefix, and "a_b" precedes "ab" because "_" has a lower code
    // unit than "b". The "&" inside "1&2" stays unescaped.
    const { sign, ...rest } = signer(sources()).sign({ ...params })
    expect(signedText(rest)).toBe(text)
    // Hashes the expected text with Node's own HMAC, independent of the library that the signer
    // uses.
    expect(sign).toBe(createHmac('sha256', TEST_KEYS.signKey).update(text).digest('hex'))
  })

  it.each([
    ['admin', 'adinall'],
    ['huawei', 'huawei'],
    ['adinall', 'adinall'],
    ['', ''],
  ])('sends the channel %j as %j, in the query and the signed text', (channel, sent) => {
    const { sign, ...rest } = signer(sources({ channel: () => channel })).sign({})
    expect(rest.channel).toBe(sent)
    // An empty channel keeps its key too: the text then holds "&channel=&".
    expect(signedText(rest)).toContain(`&channel=${sent}&`)
    expect(sign).toBe(signatureOf(signedText(rest), TEST_KEYS.signKey))
  })

  it.each([
    ['no token', '', /&token=$/],
    ['a token', 'sbx1tok', /&token=sbx1tok$/],
  ])('signs with %s', (_case, token, ending) => {
    const { sign: _sign, ...rest } = signer(sources({ token: () => token })).sign({})
    expect(rest.token).toBe(token)
    // "token" sorts last among the common keys, so the pattern can be tied to the end of the text.
    expect(signedText(rest)).toMatch(ending)
  })

  it('sends os "2" on iOS and "1" elsewhere', () => {
    expect(signer(sources({ isIos: () => true })).sign({}).os).toBe('2')
    expect(signer(sources()).sign({}).os).toBe('1')
  })

  it('replaces an old signature instead of signing it', () => {
    const s = signer(sources({ readings: [1700000000123456] }))
    const first = s.sign({})
    // The copy still holds the first "sign". If `sign()` did not delete it before building the
    // text, the new signature would cover the old one, which the receiver could not rebuild from
    // the other parameters.
    const again = s.sign({ ...first })
    const { sign, ...rest } = again
    expect(signedText(rest)).not.toContain('sign=')
    expect(sign).toBe(signatureOf(signedText(rest), TEST_KEYS.signKey))
  })

  it('takes ct from the first clock reading and nonce from the second', () => {
    const params = signer(sources({ readings: [1700000000999999, 1700000001000001] })).sign({})
    expect(params.ct).toBe('1700000000999')
    expect(params.nonce).toBe('1700000001000001')
    // Reading `ct` first keeps it from running ahead of the nonce: here 1700000000999 against
    // 1700000001000 after dividing the nonce by 1000.
    expect(Number(params.ct)).toBeLessThanOrEqual(Math.floor(Number(params.nonce) / 1000))
  })

  it('never repeats a nonce, even when the clock stands still or goes back', () => {
    // Two readings per call: the first nonce is 5,000,000. The second call reads the same value
    // and takes the last nonce plus one, 5,000,001. The third reads 4,000,000 and still goes up to
    // 5,000,002.
    const s = signer(sources({ readings: [5_000_000, 5_000_000, 5_000_000, 5_000_000, 4_000_000, 4_000_000] }))
    const nonces = [s.sign({}).nonce, s.sign({}).nonce, s.sign({}).nonce].map(Number)
    expect(nonces).toEqual([5_000_000, 5_000_001, 5_000_002])
  })

  it('agrees with node:crypto on random parameter sets', () => {
    for (let round = 0; round < 200; round++) {
      const params: Record<string, string> = {}
      for (let i = randomInt(0, 6); i > 0; i--) {
        const key = randomText(randomInt(1, 6))
        if (!RESERVED.has(key)) params[key] = randomText(randomInt(0, 12))
      }
      const keys = { appKey: randomBytes(16).toString('hex'), signKey: randomBytes(16).toString('hex') }
      const token = randomInt(0, 2) === 0 ? '' : randomBytes(12).toString('base64url')
      const channel = ['admin', 'huawei', 'oppo', '应用宝'][randomInt(0, 4)]
      // At most about 1.601e15, well below 2^53, so the number is exact and its decimal text is
      // too.
      const nowUs = 1_600_000_000_000_000 + randomInt(0, 2 ** 40)
      const signed = new RequestSigner(() => keys, sources({ token: () => token, channel: () => channel, readings: [nowUs] })).sign({ ...params })
      // `params` is spread first so that the common keys win, as they do in `sign()`.
      const all: Record<string, string> = { ...params, app_key: keys.appKey, os: '1', channel: channel === 'admin' ? 'adinall' : channel, ct: String(Math.floor(nowUs / 1000)), nonce: String(nowUs), token }
      // Swapping UTF-16LE to big-endian makes a byte comparison equal to one by code unit. UTF-8
      // bytes would not do: the emoji starts with unit D83D, below FF5E, but its first UTF-8 byte
      // F0 is above EF.
      const text = Object.keys(all)
        .sort((a, b) => (Buffer.compare(Buffer.from(a, 'utf16le').swap16(), Buffer.from(b, 'utf16le').swap16())))
        .map((key) => `${key}=${all[key]}`)
        .join('&')
      expect(signed.sign).toBe(createHmac('sha256', Buffer.from(keys.signKey, 'utf8')).update(text, 'utf8').digest('hex'))
    }
  })
})

describe('device headers', () => {
  it.each([
    ['both known', '116.4', '39.9', { lng: '116.4', lat: '39.9' }],
    ['only the longitude', '116.4', '', {}],
    ['only the latitude', '', '39.9', {}],
  ])('with %s', (_case, longitude, latitude, expected) => {
    // `deviceHeaders` takes no arguments and reads the app state from the installed services, so
    // changing the harness state changes its result.
    const h = chainHarness()
    h.state.longitude = longitude
    h.state.latitude = latitude
    const headers = deviceHeaders()
    expect(headers).toEqual({ device: 'a1b2c3d4', appv: '2.3.4', osv: '14', model: 'Pixel 8', ...expected })
  })

  it('sets User-Agent only in a native shell', () => {
    chainHarness()
    expect(deviceHeaders()).not.toHaveProperty('User-Agent')
    // Replaces just these two services; the app state that `deviceHeaders` also reads is still the
    // harness's.
    const restore = setHttpServices({ isNativeShell: () => true, userAgent: () => 'pelo/2.3.4' })
    expect(deviceHeaders()['User-Agent']).toBe('pelo/2.3.4')
    restore()
  })

  it('signs each request anew, replacing headers of the same name', async () => {
    const h = chainHarness({ token: 'tok1', script: () => okReply() })
    const request = h.client.buildRequest('/user/info', { id: 1 })
    // Differs from the step's own "device" only in case. Header names ignore case, so keeping both
    // would send two values for one header.
    request.headers.Device = 'stale'
    await h.client.send(request)
    h.clock.advance(5)
    await h.client.post('/user/info', { id: 1 })
    const [first, second] = h.calls
    expect(first.headers.device).toBe('a1b2c3d4')
    expect(Object.keys(first.headers).filter((k) => k === 'device')).toHaveLength(1)
    expect(first.query.token).toBe('tok1')
    expect(Number(second.query.nonce)).toBeGreaterThan(Number(first.query.nonce))
    expect(second.query.sign).not.toBe(first.query.sign)
    // `id` is missing because it travels in the body; the query holds just the common keys, in the
    // order `sign()` adds them.
    expect([...first.url.searchParams.keys()]).toEqual(['app_key', 'os', 'channel', 'ct', 'nonce', 'token', 'sign'])
  })
})
