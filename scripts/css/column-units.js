/**
 * PostCSS step after postcss-px-to-viewport (see postcss.config.js). That plugin writes each design px as
 * "<n>cvw", a hundredth of the app's column, a unit no browser knows; this step turns every "<n>cvw" into
 * `calc(<n> * var(--column-vw))`. `--column-vw` (src/views/theme/theme.css) is a hundredth of the column:
 * the window's width on a phone, at most 480px on a wider screen. So the 375-wide design scales with the
 * column, never with a desktop window, and on a phone the numbers are exactly the vw they used to be.
 */
const COLUMN_UNIT = /(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))cvw(?![\w-])/g

/** `value` with every "<n>cvw" written as a multiple of `--column-vw`. */
export function toColumnUnits(value) {
  return value.replace(COLUMN_UNIT, (_match, n) => `calc(${n} * var(--column-vw))`)
}

export default function columnUnits() {
  return {
    postcssPlugin: 'column-units',
    Declaration(decl) {
      if (decl.value.includes('cvw')) decl.value = toColumnUnits(decl.value)
    },
  }
}
columnUnits.postcss = true
