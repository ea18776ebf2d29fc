// The design is 375 px wide: every px in our own CSS becomes vw so the layout scales with the screen.
// antd-mobile's stylesheets are left alone (they size themselves with their own CSS variables).
import pxToViewport from 'postcss-px-to-viewport-8-plugin'

export default {
  plugins: [
    pxToViewport({
      viewportWidth: 375,
      unitPrecision: 5,
      viewportUnit: 'vw',
      fontViewportUnit: 'vw',
      minPixelValue: 1,
      exclude: [/node_modules/],
    }),
  ],
}
