import { readFileSync } from 'node:fs'
import path from 'node:path'
import { cssColumnFraction, cssInsets, cssUnits, currentScreenSize, fontScale, fontUnits, screenHeightFraction, screenWidthFraction, widthUnits, type ScreenSize } from './units'

/**
 * The value in px of a custom property of theme.css's :root on a window of `screen`'s size: a small reader
 * of the calc/min/max arithmetic the theme writes (px, vw, vh, var()), so the CSS unit can be held to the
 * same table as fontScale.
 */
const themeCss = readFileSync(path.resolve('src/views/theme/theme.css'), 'utf8')

/** theme.css's `@media (min-width: 481px)` block (a desktop window) and the rest. */
const DESKTOP_BLOCK = /@media \(min-width: 481px\) \{([\s\S]*?\n)\}/
const desktopCss = DESKTOP_BLOCK.exec(themeCss)?.[1] ?? ''
const phoneCss = themeCss.replace(DESKTOP_BLOCK, '')

function themeValue(name: string, screen: ScreenSize): number {
  const read = (css: string) => [...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()] as const)
  const declarations = new Map([...read(phoneCss), ...(screen.width > 480 ? read(desktopCss) : [])])
  const evaluate = (property: string): number => {
    const source = declarations.get(property)
    if (source === undefined) throw new Error(`theme.css has no ${property}`)
    const tokens = source.match(/min\(|max\(|calc\(|var\(--[\w-]+\)|\d*\.?\d+(?:px|vw|vh)?|[-+*/(),]/g) ?? []
    let at = 0
    const take = () => tokens[at++]
    const primary = (): number => {
      const token = take()
      if (token === 'min(' || token === 'max(') {
        const args = [sum()]
        while (take() === ',') args.push(sum())
        return token === 'min(' ? Math.min(...args) : Math.max(...args)
      }
      if (token === 'calc(' || token === '(') {
        const value = sum()
        take()
        return value
      }
      if (token.startsWith('var(')) return evaluate(token.slice(4, -1))
      const n = Number.parseFloat(token)
      if (token.endsWith('vw')) return (n * screen.width) / 100
      if (token.endsWith('vh')) return (n * screen.height) / 100
      return n
    }
    const product = (): number => {
      let value = primary()
      while (tokens[at] === '*' || tokens[at] === '/') value = take() === '*' ? value * primary() : value / primary()
      return value
    }
    const sum = (): number => {
      let value = product()
      while (tokens[at] === '+' || tokens[at] === '-') value = take() === '+' ? value + product() : value - product()
      return value
    }
    return sum()
  }
  return evaluate(name)
}

describe('design units', () => {
  // The font unit's formula, min(W / 375, max(H, 700) / 812), at the phone sizes the app is checked at, in
  // units.ts and in theme.css's --font-unit (which every CSS font size uses) alike.
  it.each([
    [375, 812, 1, 'the design size'],
    [375, 667, 700 / 812, 'a short screen: the height, never taken below 700'],
    [414, 896, 896 / 812, 'the height rule is the smaller one'],
    [320, 568, 320 / 375, 'a narrow screen: the width, below 700 / 812'],
  ])('on %d × %d one font unit is %f px (%s)', (width, height, px) => {
    const screen = { width, height }
    expect(fontScale(screen)).toBeCloseTo(px, 9)
    expect(themeValue('--font-unit', screen)).toBeCloseTo(px, 9)
    expect(fontUnits(14, screen)).toBeCloseTo(14 * px, 9)
  })

  it.each([
    // A desktop window: both units take the 480 px column, a phone's column for the font unit whatever the
    // window's height, so text scales with the lengths.
    [1280, 800, 480 / 375, 480 / 375],
    [1280, 600, 480 / 375, 480 / 375],
    [1280, 1100, 480 / 375, 480 / 375],
    [414, 896, 414 / 375, 896 / 812],
  ])('theme.css on a %d × %d window: a width unit is %f px, a font unit %f px', (width, height, widthPx, fontPx) => {
    expect(themeValue('--width-unit', { width, height })).toBeCloseTo(widthPx, 9)
    expect(themeValue('--font-unit', { width, height })).toBeCloseTo(fontPx, 9)
  })

  it.each([
    // screen, font units → logical pixels
    [{ width: 375, height: 812 }, 14, 14],
    [{ width: 375, height: 812 }, 1, 1],
    // min(414 / 375, 896 / 812): the height rule is the smaller one
    [{ width: 414, height: 896 }, 14, 15.448],
    // min(360 / 375, 700 / 812): the height is never taken below 700
    [{ width: 360, height: 640 }, 14, 12.069],
    // a wide, short screen: the height rule wins
    [{ width: 800, height: 600 }, 10, 8.621],
  ])('on %o, %d font units are %d px', (screen, n, px) => {
    expect(fontUnits(n, screen)).toBeCloseTo(px, 3)
  })

  it.each([
    [{ width: 375, height: 812 }, 1, 1],
    [{ width: 414, height: 896 }, 52, 57.408],
    [{ width: 414, height: 896 }, 12, 13.248],
    [{ width: 360, height: 640 }, 375, 360],
  ])('on %o, %d width units are %d px', (screen, n, px) => {
    expect(widthUnits(n, screen)).toBeCloseTo(px, 6)
  })

  it('screen fractions are of the full width and height', () => {
    const screen = { width: 360, height: 640 }
    expect(screenWidthFraction(1, screen)).toBe(360)
    expect(screenHeightFraction(0.5, screen)).toBe(320)
  })

  it('writes width units as the column lengths the build makes of design px, and insets side by side', () => {
    expect(cssUnits(375)).toBe('calc(100 * var(--column-vw))')
    expect(cssUnits(15)).toBe('calc(4 * var(--column-vw))')
    expect(cssUnits(0)).toBe('0')
    expect(cssInsets({ top: '96px' })).toBe('96px 0 0 0')
    expect(cssInsets({ left: 12, right: 12 })).toBe('0 calc(3.2 * var(--column-vw)) 0 calc(3.2 * var(--column-vw))')
    expect(cssColumnFraction(280 / 374)).toBe('calc(74.86631 * var(--column-vw))')
  })

  it.each([
    [375, 812, 375, 1],
    [414, 896, 414, 896 / 812],
    [480, 800, 480, 800 / 812],
    [1280, 800, 480, 480 / 375],
  ])('a %d × %d window has a column %d px wide, as tall as the window; a font unit of %f px', (innerWidth, innerHeight, width, font) => {
    vi.stubGlobal('innerWidth', innerWidth)
    vi.stubGlobal('innerHeight', innerHeight)
    try {
      expect(currentScreenSize()).toEqual({ width, height: innerHeight })
      expect(widthUnits(375)).toBe(width)
      expect(fontScale()).toBeCloseTo(font, 9)
      expect(themeValue('--font-unit', { width: innerWidth, height: innerHeight })).toBeCloseTo(font, 9)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
