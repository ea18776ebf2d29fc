import './theme.css'

export {
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
  MIN_FONT_HEIGHT,
  COLUMN_MAX_WIDTH,
  currentScreenSize,
  widthUnits,
  fontScale,
  fontUnits,
  screenWidthFraction,
  screenHeightFraction,
  cssUnits,
  cssColumnFraction,
  cssFontUnits,
  cssLength,
  cssInsets,
  type ScreenSize,
  type Length,
  type Insets,
} from './units'
export { AppColors, AppDimens, type CornerRadius } from './colors'
export { AppGaps } from './gaps'
export { fontSizeStyle, withColor, boldStyle, type TextStyle } from './text-styles'
export { AppAssets, ASSET_SUBSTITUTES, assetPath, assetUrl } from './assets'
