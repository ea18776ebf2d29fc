export { TapBox, type TapBoxProps } from './tap-box'
