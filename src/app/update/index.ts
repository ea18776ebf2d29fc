export { compareVersions, isNewerVersion } from './version'
export { checkUpdate, decideUpdate, DEFAULT_UPDATE_NOTES, FORCED_UPDATE_TYPE, type AppUpdateInfo } from './update-check'
export { UpdateDialog, showUpdateDialog, openStore, defaultAppStoreId, UPDATE_DIALOG_BACKGROUND, UPGRADE_TEXT, IGNORE_TEXT, type UpdateDialogProps } from './update-dialog'
