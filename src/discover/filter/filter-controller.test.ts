/*
 * Pins down how slider positions and switches become the filter request and the text shown beside
 * the sliders. The first group drives a controller and inspects the built result, the range text,
 * the city label and the region loading. The second covers the slider arithmetic between pixels,
 * fractions and values, and its last test joins both halves from a drag to the sent age.
 */
import { RecommendFilter } from '@/model/relation'
import { buildResult, cityOf, FilterController, rangeText } from './filter-controller'
import { dragFraction, dragValue, fractionsOf } from './slider-math'

/**
 * Each call gives a fresh controller, so no test sees another's values; the stub loader keeps real
 * region data out.
 */
const controller = () => new FilterController(async () => [])

describe('the filter result', () => {
  it('writes the nineteen keys in their order with the sheet defaults', () => {
    const result = buildResult(controller())
    // Comparing the keys as an array checks their order, which `toEqual` on the objects below
    // would ignore.
    expect(Object.keys(result.toJson())).toEqual([
      'limit', 'latest', 'edu', 'prfs', 'age_start', 'age_end', 'height_start', 'heigh_end', 'weight_start', 'weight_end',
      'area', 'vip', 'dynamic', 'video', 'photo', 'visitme', 'likeme', 'melike', 'source',
    ])
    // The upper bounds are 0 because the thumbs start exactly at their maximum; limit, latest,
    // dynamic and video are not set by `buildResult` and come from the model's own start values.
    expect(result.toJson()).toEqual({
      limit: 10, latest: 'latest', edu: 0, prfs: 0, age_start: 18, age_end: 0, height_start: 140, heigh_end: 0, weight_start: 40,
      weight_end: 0, area: '', vip: 0, dynamic: 0, video: 0, photo: 0, visitme: 0, likeme: 0, melike: 0, source: 0,
    })
  })

  it.each([
    ['an upper age of 59.7 is sent truncated', { ageHigh: 59.7 }, { age_end: 59 }],
    ['an upper age of exactly 60 is sent as 0', { ageHigh: 60 }, { age_end: 0 }],
    ['a lower height of 150.9 is sent as 150', { heightLow: 150.9 }, { height_start: 150 }],
    ['an upper height of 199.99 is sent as 199', { heightHigh: 199.99 }, { heigh_end: 199 }],
    ['the exact maximum height is sent as 0', { heightHigh: 200 }, { heigh_end: 0 }],
    ['a lower age of 25.5 is sent as 25', { ageLow: 25.5 }, { age_start: 25 }],
    ['the flags become 1', { vipOnly: true, withPhoto: true, followsMe: true }, { vip: 1, photo: 1, likeme: 1, visitme: 0, melike: 0 }],
    ['the area is sent as chosen', { area: '浙江省,杭州市' }, { area: '浙江省,杭州市' }],
  ] as const)('%s', (_name, values, expected) => {
    const c = controller()
    // `Object.entries` loses the link between key and value type, hence the casts.
    for (const [key, value] of Object.entries(values)) c.set(key as never, value as never)
    expect(buildResult(c).toJson()).toMatchObject(expected)
  })

  // The text rounds where the request truncates: 59.7 reads "60+" but is sent as 59, and 150.9
  // reads 151 but is sent as 150.
  it.each([
    [18, 60, 60, '18-60+'],
    [18, 59.7, 60, '18-60+'],
    [150.9, 200, 200, '151-200+'],
    [20.2, 35.4, 60, '20-35'],
    [140, 199.4, 200, '140-199'],
  ])('range text of %d..%d (max %d) is %s', (low, high, max, text) => {
    expect(rangeText(low, high, max)).toBe(text)
  })

  it('differs from every preset (limit 10 and source 0), and equals another result of the same values', () => {
    const result = buildResult(controller())
    for (const preset of RecommendFilter.presets) expect(result.sameAs(preset)).toBe(false)
    expect(result.sameAs(buildResult(controller()))).toBe(true)
    expect(result.sameAs(null)).toBe(false)
    // The spread copies the fields but not the class prototype, so a plain object with equal
    // values does not count as the same.
    expect(result.sameAs({ ...result })).toBe(false)
  })

  it('reset puts the values back and keeps profession and education', () => {
    const c = controller()
    // Profession is not among the keys `set` accepts, so the test writes its key directly.
    c.profession.key = 3
    c.set('ageHigh', 30)
    c.set('vipOnly', true)
    c.set('area', '北京市,北京市')
    c.reset()
    const result = buildResult(c).toJson()
    expect(result).toMatchObject({ age_end: 0, vip: 0, area: '', prfs: 3 })
  })

  it.each([
    ['浙江省,杭州市', '杭州市'],
    ['', ''],
    ['北京市', ''],
  ])('the residence label of "%s" is "%s"', (area, city) => {
    expect(cityOf(area)).toBe(city)
  })

  it('starts loading the regions without waiting, and a failure stays inside', async () => {
    // An async function turns the throw into a rejected promise, the form of failure that `onInit`
    // catches.
    const load = vi.fn(async () => {
      throw new Error('no file')
    })
    new FilterController(load).onInit()
    expect(load).toHaveBeenCalledOnce()
    // Gives the queued catch handler a turn before the test ends.
    await Promise.resolve()
  })
})

describe('the two-thumb slider', () => {
  it.each([
    [18, 60, 18, 60, 0, 1],
    [18, 60, 39, 60, 0.5, 1],
    [140, 200, 150, 170, 1 / 6, 0.5],
  ])('fractions of %d..%d at %d-%d are %d and %d', (min, max, low, high, lowF, highF) => {
    const f = fractionsOf(min, max, low, high)
    expect(f.low).toBeCloseTo(lowF)
    expect(f.high).toBeCloseTo(highF)
  })

  // For the box without width, 10 / 0 is Infinity, which clamping alone would turn into 1; the
  // expected 0 needs its own check.
  it.each([
    ['inside the box', 50, 200, 0.25],
    ['beyond the right end is clamped to 1', 260, 200, 1],
    ['beyond the left end is clamped to 0', -30, 200, 0],
    ['a box without width gives 0', 10, 0, 0],
  ])('a drag %s', (_name, x, width, f) => {
    expect(dragFraction(x, width)).toBe(f)
  })

  // Values are 18 + f * 42, so 0.25 gives 28.5 and 0.75 gives 49.5; null means the thumb would
  // meet or cross the other one.
  it.each([
    ['the lower thumb below the upper', 'low', 0.25, 0.5, 28.5],
    ['the lower thumb at the upper stops', 'low', 0.5, 0.5, null],
    ['the lower thumb past the upper stops', 'low', 0.7, 0.5, null],
    ['the upper thumb above the lower', 'high', 0.75, 0.25, 49.5],
    ['the upper thumb at the lower stops', 'high', 0.25, 0.25, null],
    ['the upper thumb dragged past the right end reaches the maximum, so "60+" is sent as 0 again', 'high', 1, 0, 60],
    ['the lower thumb dragged past the left end reaches the minimum', 'low', 0, 0.5, 18],
  ] as const)('%s', (_name, thumb, f, other, value) => {
    expect(dragValue(thumb, f, other, 18, 60)).toBe(value)
  })

  it('a drag clamped to the right end gives back "60+" and an age_end of 0', () => {
    const c = controller()
    c.set('ageHigh', 45)
    // 999 / 200 clamps to 1 and the lower thumb sits at fraction 0, so the value is exactly 60 and
    // not null.
    const value = dragValue('high', dragFraction(999, 200), fractionsOf(18, 60, c.ageLow, c.ageHigh).low, 18, 60)
    c.set('ageHigh', value!)
    expect(rangeText(c.ageLow, c.ageHigh, 60)).toBe('18-60+')
    expect(buildResult(c).age_end).toBe(0)
  })
})
