// Stylelint for our CSS (src/**/*.css, run by `npm run lint` and the lint step of `npm test`): font sizes in the
// font unit, never px (see scripts/codemods/font-unit-rule.js).
import fontUnit from './scripts/codemods/font-unit-rule.js'

export default {
  plugins: [fontUnit],
  rules: {
    'pelo/font-unit': true,
  },
}
