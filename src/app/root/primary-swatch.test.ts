/*
 * Pins the swatch to colours worked out by hand from the rounding rule, then checks their CSS
 * form.
 */
import { buildSwatch, cssColor, PRIMARY_COLOR, swatchCssVariables } from './primary-swatch'

describe('primary swatch', () => {
  it('has the ten shades, shade 500 being the main colour, lighter below it and darker above it', () => {
    const swatch = buildSwatch()
    // A Map keeps insertion order, so this checks the order of the shades too.
    expect([...swatch.keys()]).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900])
    // The literal is unsigned: without the final `>>> 0` the bit operations would give a negative
    // number.
    expect(swatch.get(500)).toBe(0xffff6ba2)
    expect(swatch.get(500)).toBe(PRIMARY_COLOR)
    // s = 0.05, ds = 0.45: 107 + round(148 × 0.45 = 66.6) = 174, 162 + round(93 × 0.45 = 41.85) = 204.
    expect(swatch.get(50)).toBe(0xffffaecc)
    // s = 0.9, ds = -0.4: 255 - 102 = 153, 107 + round(-42.8) = 64, 162 + round(-64.8) = 97.
    expect(swatch.get(900)).toBe(0xff994061)
    // s = 0.6, ds = -0.1: 255 × -0.1 = -25.5 rounds away from zero to -26.
    expect((swatch.get(600)! >>> 16) & 0xff).toBe(229)
  })

  it('gives CSS variables of every shade and antd-mobile’s primary colour', () => {
    const variables = swatchCssVariables()
    expect(variables['--color-primary-500']).toBe('#ff6ba2')
    expect(variables['--adm-color-primary']).toBe('#ff6ba2')
    // 0x0000ff prints as "ff" and needs the padding to six digits.
    expect(cssColor(0xff0000ff)).toBe('#0000ff')
  })
})
