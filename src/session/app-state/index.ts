import { fixedAppInfo, type AppInfo } from './app-info'

export { AppState, appState, resetSharedAppState, IM_LOGGED_OUT, STARTUP_PERMISSIONS, Texts as AppStateTexts, type AppPermission } from './app-state'
export { guestUser } from './guest-user'
export { appStateDeps, setAppStateDeps, type AppStateDeps, type AnalyticsStart, type OneKeyLogin } from './deps'

/** The app information the request steps send. */
export type AppInfoValues = AppInfo

/** The app information off Android and iOS (the browser build). */
export const BROWSER_APP_INFO: Readonly<AppInfoValues> = fixedAppInfo()
