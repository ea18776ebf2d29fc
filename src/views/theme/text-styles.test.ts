/*
 * Pins the exact values the theme helpers hand to views. Style results are compared as whole
 * objects, so a stray attribute fails as well as a wrong one. Spacers are rendered and read back
 * from their inline style, and asset names are followed through the substitute table to a URL.
 */
import { render } from '@testing-library/react'
import { AppColors } from './colors'
import { AppGaps } from './gaps'
import { boldStyle, fontSizeStyle, withColor } from './text-styles'
import { assetUrl } from './assets'

describe('text-style helpers', () => {
  it('a font-size style sets only the size, in font units', () => {
    expect(fontSizeStyle(14)).toEqual({ fontSize: 'calc(14 * var(--font-unit))' })
  })

  it('withColor replaces the colour and keeps every other attribute', () => {
    const base = { ...fontSizeStyle(14), letterSpacing: 2, color: '#000000' }
    expect(withColor(base, AppColors.textHint)).toEqual({ fontSize: 'calc(14 * var(--font-unit))', letterSpacing: 2, color: '#999999' })
    // The spread left base unfrozen, so a helper that wrote into its argument would show up here.
    expect(base.color).toBe('#000000')
  })

  it('boldStyle keeps only colour, size and line height and sets weight 700', () => {
    const style = { ...withColor(fontSizeStyle(18), AppColors.textPrimary), lineHeight: 1.4, letterSpacing: 3, fontFamily: 'serif', textDecoration: 'underline' }
    expect(boldStyle(style)).toEqual({ color: '#333333', fontSize: 'calc(18 * var(--font-unit))', lineHeight: 1.4, fontWeight: 700 })
    expect(boldStyle(fontSizeStyle(12))).toEqual({ fontSize: 'calc(12 * var(--font-unit))', fontWeight: 700 })
  })
})

describe('spacers and assets', () => {
  // The const assertion keeps names and axes as literal types, which lets them index AppGaps and
  // the element's style.
  it.each([
    ['vGap8', 'height', '8px'],
    ['vGap24', 'height', '24px'],
    ['hGap6', 'width', '6px'],
  ] as const)('AppGaps.%s is %s %s, unscaled', (name, axis, size) => {
    const { container } = render(AppGaps[name])
    // React writes a bare number as px for these properties, so 8 reads back as '8px'.
    expect((container.firstChild as HTMLElement).style[axis]).toBe(size)
  })

  it('has no vGap6 and no hGap20', () => {
    expect('vGap6' in AppGaps).toBe(false)
    expect('hGap20' in AppGaps).toBe(false)
  })

  it('serves PNG names through their SVG stand-ins and other names as they are', () => {
    expect(assetUrl('assets/gif/gif_img1.png')).toBe('/assets/gif/gif_img1.svg')
    expect(assetUrl('assets/main/common/back_icon_24.svg')).toBe('/assets/main/common/back_icon_24.svg')
  })
})
