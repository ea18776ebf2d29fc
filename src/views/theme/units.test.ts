import { cssColumnFraction, cssInsets, cssUnits, currentScreenSize, fontUnits, screenHeightFraction, screenWidthFraction, widthUnits } from './units'

describe('design units', () => {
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
    [375, 812, 375],
    [414, 896, 414],
    [480, 800, 480],
    [1280, 800, 480],
  ])('a %d × %d window has a column %d px wide, as tall as the window', (innerWidth, innerHeight, width) => {
    vi.stubGlobal('innerWidth', innerWidth)
    vi.stubGlobal('innerHeight', innerHeight)
    try {
      expect(currentScreenSize()).toEqual({ width, height: innerHeight })
      expect(widthUnits(375)).toBe(width)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
