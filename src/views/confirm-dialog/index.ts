/** The app's plain confirmation dialog. */
export { ConfirmDialog, showConfirmDialog, type ConfirmDialogProps } from './confirm-dialog'
