// @vitest-environment node
import postcss, { type AcceptedPlugin } from 'postcss'
import { toColumnUnits } from './column-units.js'

describe('column units', () => {
  // The number is kept as written, so .5 gains no leading zero and a minus sign moves inside the
  // calc(). A calc() nested in another is valid CSS and acts as parentheses.
  it.each([
    ['4cvw', 'calc(4 * var(--column-vw))'],
    ['3.46667cvw', 'calc(3.46667 * var(--column-vw))'],
    ['.5cvw', 'calc(.5 * var(--column-vw))'],
    ['0 -3.2cvw', '0 calc(-3.2 * var(--column-vw))'],
    ['calc(100% - 4cvw)', 'calc(100% - calc(4 * var(--column-vw)))'],
    ['translate(2.13333cvw, -1cvw) scale(1.1)', 'translate(calc(2.13333 * var(--column-vw)), calc(-1 * var(--column-vw))) scale(1.1)'],
    // Only the unit the px step writes: true viewport units and look-alike names stay.
    ['100vw', '100vw'],
    ['var(--a4cvw)', 'var(--a4cvw)'],
    ['4cvwx', '4cvwx'],
  ])('%s → %s', (value, expected) => {
    // In --a4cvw the letter before the digit blocks the match, and in 4cvwx the letter after the
    // unit does.
    expect(toColumnUnits(value)).toBe(expected)
  })

  // Runs the real plugin list, so it also covers the order of the steps: the px step must have
  // written cvw before this one can replace it.
  it('the project pipeline turns design px into column lengths and leaves 1px, ignored and media-query px and font sizes alone', async () => {
    // Resolved from this test's own location, so the working directory does not matter.
    const configPath = new URL('../../postcss.config.js', import.meta.url).href
    const { default: config } = (await import(/* @vite-ignore */ configPath)) as { default: { plugins: AcceptedPlugin[] } }
    const source = [
      '.a { width: 375px; margin: 0 -15px; border: 1px solid #eee; font-size: calc(13 * var(--font-unit)); }',
      // Font sizes are font units, not lengths of the width: a px one stays px (and stylelint refuses it).
      '.d { font-size: 13px; font: 700 12px/16px serif; }',
      '.b {',
      '  /* px-to-viewport-ignore-next */',
      '  width: min(100vw, 480px);',
      '}',
      '@media (min-width: 481px) { .c { width: 24px; } }',
    ].join('\n')
    const { css } = await postcss(config.plugins).process(source, { from: 'src/x.module.css' })
    // On the 375px design, 375px is 100 hundredths of the column and -15px is -15 / 375 * 100 =
    // -4.
    expect(css).toContain('width: calc(100 * var(--column-vw)); margin: 0 calc(-4 * var(--column-vw)); border: 1px solid #eee; font-size: calc(13 * var(--font-unit));')
    expect(css).toContain('.d { font-size: 13px; font: 700 12px/16px serif; }')
    expect(css).toContain('width: min(100vw, 480px);')
    expect(css).not.toContain('px-to-viewport-ignore-next')
    expect(css).toContain('@media (min-width: 481px) { .c { width: 24px; } }')
    // A number still carrying cvw would be a declaration browsers drop.
    expect(css).not.toMatch(/\dcvw/)
  })
})
