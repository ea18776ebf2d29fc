export { TitleBar, StatusTitleBar, SimpleTitleBar, type TitleBarProps } from './title-bar'
