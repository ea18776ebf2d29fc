import type { CSSProperties } from 'react'
import { cssUnits } from './units'

/** Corner radii, as style fragments to spread into a view's style. */
export type CornerRadius = Readonly<Pick<CSSProperties, 'borderRadius' | 'borderTopLeftRadius' | 'borderTopRightRadius' | 'borderBottomLeftRadius' | 'borderBottomRightRadius'>>

function all(units: number): CornerRadius {
  return Object.freeze({ borderRadius: cssUnits(units) })
}

function top(units: number): CornerRadius {
  return Object.freeze({ borderTopLeftRadius: cssUnits(units), borderTopRightRadius: cssUnits(units) })
}

function bottom(units: number): CornerRadius {
  return Object.freeze({ borderBottomLeftRadius: cssUnits(units), borderBottomRightRadius: cssUnits(units) })
}

/** The app's palette, gradients and corner radii (radii in width units). theme.css has the colours as variables. */
export const AppColors = Object.freeze({
  textPrimary: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  textDark: '#3E3E3E',
  primaryPink: '#FF6BA2',
  pageBackground: '#F8F8F8',
  lightGrey: '#F5F5F5',
  dividerGrey: '#EEEEEE',
  borderGrey: '#CCCCCC',
  maleBlue: '#4F95FF',
  maleBlueLight: '#EBF3FF',
  femaleRed: '#FF5C6F',
  femaleRedLight: '#FFEBED',
  actionGreen: '#09C865',
  actionGreenEnd: '#44D59C',
  orangeStart: '#FF943A',
  orangeEnd: '#FFB13D',
  vipYellow: '#FFDC00',
  pinkTint: '#FDF4F7',

  creamGradient: 'linear-gradient(to right, #FFFBF5, #FFFBF5)',
  orangeGradient: 'linear-gradient(to bottom right, #FF943A, #FFB13D)',
  greenGradient: 'linear-gradient(to bottom right, #09C865, #44D59C)',

  radius4: all(4),
  radius6: all(6),
  radius8: all(8),
  radius10: all(10),
  radius12: all(12),
  radius16: all(16),
  radius20: all(20),
  radius28: all(28),
  topRadius8: top(8),
  topRadius12: top(12),
  topRadius16: top(16),
  topRadius20: top(20),
  bottomRadius16: bottom(16),
})

/** Other fixed sizes and colours. */
export const AppDimens = Object.freeze({
  /** Width units: the back arrow and the other title-bar icons. */
  iconSize: 24,
  cardBorder: '#F1F1F1',
  timeText: '#C7C7C7',
  divider: '#DFDFDF',
})
