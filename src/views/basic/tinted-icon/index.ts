export { TintedIcon, type TintedIconProps } from './tinted-icon'
