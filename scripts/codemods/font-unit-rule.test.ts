// @vitest-environment node
import path from 'node:path'
import stylelint from 'stylelint'

/** The project's stylelint set-up on `code`, as a CSS module of a new page. */
async function lint(code: string): Promise<string[]> {
  // The code is linted as a string; codeFilename only tells stylelint which path to treat it as.
  // Both paths resolve against the working directory, so the tests must run from the project root.
  const { results } = await stylelint.lint({ code, codeFilename: path.resolve('src/feed/new-page/new-page.module.css'), configFile: path.resolve('stylelint.config.js') })
  return results.flatMap((r) => r.warnings.map((w) => `${w.line}: ${w.text}`))
}

describe('the font-unit stylelint rule', () => {
  it('refuses a px font size in a new CSS module and says what to write instead', async () => {
    // An exact match on the whole list: the 120px width must give no warning, from this rule or
    // another in the project's configuration.
    expect(await lint('.title {\n  font-size: 16px;\n  width: 120px;\n}\n')).toEqual([
      '2: "font-size: 16px": write "font-size: calc(16 * var(--font-unit))". Font sizes are font units, never px ' +
        '(npx tsx scripts/codemods/font-unit.ts rewrites them; a size meant in physical pixels goes after /* px-to-viewport-ignore-next */) (pelo/font-unit)',
    ])
  })

  // In the shorthand only the 12px is replaced, since 16px follows a slash and is a line height.
  // In the media query, 481px is no declaration, so the single warning is for the nested
  // font-size.
  it.each([
    ['.a { font-size: 13.5px !important; }', 'font-size: calc(13.5 * var(--font-unit))'],
    ['.a { font: 700 12px/16px serif; }', 'font: 700 calc(12 * var(--font-unit))/16px serif'],
    ['@media (min-width: 481px) { .a { font-size: 12px; } }', 'font-size: calc(12 * var(--font-unit))'],
  ])('refuses %s', async (code, instead) => {
    const warnings = await lint(code)
    expect(warnings).toHaveLength(1)
    expect(warnings[0]).toContain(`write "${instead}"`)
  })

  // The ignore comment works only directly before its declaration. The calc with --s passes
  // because the rule looks for px sizes and does not insist on the font unit.
  it.each([
    ['font units', '.a { font-size: calc(14 * var(--font-unit)); }'],
    ['a size given in physical pixels', '.a {\n  /* px-to-viewport-ignore-next */\n  font-size: 25px;\n}'],
    ['sizes without px', '.a { font-size: inherit; font: inherit; font-size: 1.2em; font-size: calc(24 * var(--s)); }'],
    ['px lengths', '.a { width: 12px; line-height: 20px; border: 1px solid #eee; }'],
  ])('accepts %s', async (_what, code) => {
    expect(await lint(code)).toEqual([])
  })
})
