export { AppBootstrap } from './app-bootstrap'
export { fixedAppInfo, readAppInfo, type AppInfo, type LoadAppInfoOptions } from '@/session/app-state/app-info'
export { LocalConfig, DEFAULT_KEYBOARD_SIZE } from './local-config'
export { main, applySystemBars, transparentSystemBars, type StartOptions } from './main'
