export { AppState, BROWSER_APP_INFO, appState, type AppInfoValues } from './app-state'
export { LOCAL_CONFIG_BOX, readLocalConfig, writeLocalConfig } from './local-config'
