/**
 * Stylelint rule "pelo/font-unit": a font size in our CSS is written in the font unit,
 * calc(n * var(--font-unit)) (src/views/theme/theme.css), never in px. The build turns px lengths into width
 * units but leaves font sizes as written, so a px font size would stay that many pixels on every screen.
 * The message gives what to write instead; `npx tsx scripts/codemods/font-unit.ts` rewrites them all.
 * A declaration after the comment px-to-viewport-ignore-next (a size given in physical pixels) keeps its px.
 * The rule checks font-size and the size of the font shorthand.
 */
import stylelint from 'stylelint'

export const ruleName = 'pelo/font-unit'
const KEEP_PX_COMMENT = 'px-to-viewport-ignore-next'

export const messages = stylelint.utils.ruleMessages(ruleName, {
  rejected: (prop, value, instead) =>
    `"${prop}: ${value}": write "${prop}: ${instead}". Font sizes are font units, never px ` +
    '(npx tsx scripts/codemods/font-unit.ts rewrites them; a size meant in physical pixels goes after /* px-to-viewport-ignore-next */)',
})

/** The first px size of a font-size or font value, or null. */
function pxSize(prop, value) {
  const m = prop === 'font-size' ? /^\s*(\d*\.?\d+)px\b/i.exec(value) : /(?:^|\s)(\d*\.?\d+)px(?=\s*\/|\s|$)/i.exec(value)
  return m && Number.parseFloat(m[1]) !== 0 ? m[1] : null
}

/** @type {import('stylelint').Rule} */
const rule = (primary) => (root, result) => {
  if (!stylelint.utils.validateOptions(result, ruleName, { actual: primary, possible: [true] })) return
  root.walkDecls((decl) => {
    const prop = decl.prop.toLowerCase()
    if (prop !== 'font-size' && prop !== 'font') return
    const size = pxSize(prop, decl.value)
    if (size === null) return
    const before = decl.prev()
    if (before?.type === 'comment' && before.text.trim() === KEEP_PX_COMMENT) return
    const instead = prop === 'font-size' ? `calc(${size} * var(--font-unit))` : decl.value.replace(`${size}px`, `calc(${size} * var(--font-unit))`)
    stylelint.utils.report({ result, ruleName, node: decl, message: messages.rejected(decl.prop, decl.value, instead), word: decl.value })
  })
}

rule.ruleName = ruleName
rule.messages = messages

export default stylelint.createPlugin(ruleName, rule)
