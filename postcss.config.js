// The design is 375 px wide: every px length in our own CSS becomes a hundredth of the app's column ("cvw",
// which column-units turns into calc(n * var(--column-vw))), so the layout scales with the column: the
// screen on a phone, at most 480 px on a wider one. Font sizes are not lengths: they are written in the font
// unit, calc(n * var(--font-unit)) (src/views/theme/theme.css), which also follows the column's height, so
// this step leaves font and font-size alone; a px font size would stay px, and stylelint refuses one
// (scripts/codemods/font-unit.ts rewrites them). antd-mobile's stylesheets are left alone (they size
// themselves with their own CSS variables). A declaration after /* px-to-viewport-ignore-next */ keeps its px.
import pxToViewport from 'postcss-px-to-viewport-8-plugin'
import columnUnits from './scripts/css/column-units.js'

export default {
  plugins: [
    pxToViewport({
      viewportWidth: 375,
      unitPrecision: 5,
      viewportUnit: 'cvw',
      propList: ['*', '!font', '!font-size'],
      minPixelValue: 1,
      exclude: [/node_modules/],
    }),
    columnUnits(),
  ],
}
