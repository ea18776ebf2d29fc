export { IconLabelRow, IconTextButton, type IconLabelRowProps, type SizeConstraints } from './icon-label-row'
