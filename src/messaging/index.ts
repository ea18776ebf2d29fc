/** What other features may import of the messaging area. */
export { ImService, PushAliasService, KeyboardInsetProvider, ConfirmDialog, showCallTypeSheet, type ImLoginStatus, type ConfirmDialogOptions } from './interim'
