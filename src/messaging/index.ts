/** What other features may import of the messaging area. */
export { ImService, IM_LIFECYCLE_STATES, type ImLoginStatus } from './im-service'
export { PushAliasService } from './interim'
export { KeyboardInsetProvider } from './keyboard-inset-provider'
export { containsSensitiveWord, hasTooManyLettersOrDigits } from './checks'
export { CallManager, type CallResult } from './call-manager'
export { ConfirmDialog, showCallTypeSheet, type ConfirmDialogOptions } from './interim'
export { messageSummary, customMessageSummary, recogniseMessage, messageKind, type MessageKind } from './kinds'
