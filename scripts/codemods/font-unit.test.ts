// @vitest-environment node
import { convertCss, convertFile, convertScript } from './font-unit'

// These cases pin the exact output text, since the codemod rewrites source files in place and its
// result is what gets committed.
describe('the font-unit codemod', () => {
  // In the shorthand only the first px number is replaced: in 700 12px/16px the weight has no px
  // and is passed over, 12 becomes the size, and the line height after the slash keeps its px. The
  // unit matches in either case, so 16PX converts too, and an !important is cut off before the
  // match and put back after it.
  it.each([
    ['.a { font-size: 14px; }', '.a { font-size: calc(14 * var(--font-unit)); }'],
    ['.a { font-size: 13.5px !important; color: #333; }', '.a { font-size: calc(13.5 * var(--font-unit)) !important; color: #333; }'],
    ['.a {\n  font-size: 16PX;\n  width: 12px;\n}', '.a {\n  font-size: calc(16 * var(--font-unit));\n  width: 12px;\n}'],
    ['.a { font: 700 12px/16px serif; }', '.a { font: 700 calc(12 * var(--font-unit))/16px serif; }'],
    ['.a { font: italic 12px serif; }', '.a { font: italic calc(12 * var(--font-unit)) serif; }'],
    ['@media (min-width: 481px) { .a :global(.adm-x) { font-size: 12px } }', '@media (min-width: 481px) { .a :global(.adm-x) { font-size: calc(12 * var(--font-unit)) } }'],
  ])('%s → %s', (source, expected) => {
    // The property name, not the value, decides what is converted, so width: 12px and min-width:
    // 481px come through as they were.
    expect(convertCss(source)).toBe(expected)
    // A second run finds nothing to do.
    expect(convertCss(expected)).toBe(expected)
  })

  // Each of these ends without a change for its own reason: the ignore comment is the node just
  // before the declaration, a calc() or em value fails the whole-value px pattern, a zero size is
  // skipped, and --font-size is not the property font-size.
  it.each([
    ['a size given in physical pixels', '.a {\n  /* px-to-viewport-ignore-next */\n  font-size: 25px;\n}'],
    ['font units already', '.a { font-size: calc(14 * var(--font-unit)); }'],
    ['a picture scale', '.a { font-size: calc(24 * var(--s)); }'],
    ['no size', '.a { font-size: 0px; font: inherit; font-size: inherit; font-size: 1.2em; }'],
    ['another property', '.a { line-height: 20px; --font-size: 14px; }'],
  ])('keeps %s', (_what, source) => {
    // With nothing converted, convertCss hands back its input string instead of printing the
    // parsed tree, so the text is identical to the character.
    expect(convertCss(source)).toBe(source)
  })

  it('writes inline sizes with cssFontUnits, adding it to the theme import or as a new import', () => {
    // Both spellings are covered, the bare number 16 and the quoted '12px'; the quotes go along
    // with the px, because the result is a call and not a string.
    const merged = ["import { AppColors } from '@/views/theme'", '', 'const s = { fontSize: 16, color: AppColors.textHint }', "const t = { fontSize: '12px' }", ''].join('\n')
    const once = convertScript(merged, 'src/feed/x.tsx')
    expect(once).toBe(
      ["import { AppColors, cssFontUnits } from '@/views/theme'", '', 'const s = { fontSize: cssFontUnits(16), color: AppColors.textHint }', 'const t = { fontSize: cssFontUnits(12) }', ''].join('\n'),
    )
    // A call after fontSize: is neither a number nor a quoted px size, so nothing matches and the
    // import is not added twice.
    expect(convertScript(once, 'src/feed/x.tsx')).toBe(once)

    // Without a theme import the new line goes below the last import, here the stylesheet's, and
    // the blank line after it stays in place.
    const added = ["import { useState } from 'react'", "import styles from './x.module.css'", '', 'export const b = <b style={{ fontSize: 16 }} />', ''].join('\n')
    expect(convertScript(added, 'src/app/x.tsx')).toBe(
      ["import { useState } from 'react'", "import styles from './x.module.css'", "import { cssFontUnits } from '@/views/theme'", '', 'export const b = <b style={{ fontSize: cssFontUnits(16) }} />', ''].join('\n'),
    )
  })

  // Paths under src/platform/ get a quoted calc() string and no import. The separator is kept as
  // written, so both the object key and the assignment to style.fontSize work.
  it.each([
    ["Object.assign(el.style, { fontSize: '14px', minHeight: '20px' })", "Object.assign(el.style, { fontSize: 'calc(14 * var(--font-unit))', minHeight: '20px' })"],
    ["el.style.fontSize = '24px'", "el.style.fontSize = 'calc(24 * var(--font-unit))'"],
  ])('below the views (no theme import allowed) writes the CSS text: %s', (source, expected) => {
    expect(convertScript(source, 'src/platform/x/web.ts')).toBe(expected)
    expect(convertScript(expected, 'src/platform/x/web.ts')).toBe(expected)
  })

  // A bare number converts only when a comma, closing bracket, semicolon or line end follows: in
  // 16 * scale the asterisk rules it out.
  it.each([
    ['a computed size', 'const s = { fontSize: 16 * scale }'],
    ['a size in font units', 'const s = { fontSize: cssFontUnits(16) }'],
    ['a type', 'interface S { fontSize: number }'],
  ])('leaves %s', (_what, source) => {
    expect(convertScript(source, 'src/feed/x.tsx')).toBe(source)
  })

  // Null means the file is not handled at all, unlike unchanged text; the name decides it before
  // the source is looked at.
  it('leaves tests and declaration files alone', () => {
    expect(convertFile('const s = { fontSize: 16 }', 'src/feed/x.test.tsx')).toBeNull()
    expect(convertFile('const s = { fontSize: 16 }', 'src/feed/x.d.ts')).toBeNull()
  })
})
