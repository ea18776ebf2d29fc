export { UserActionsSheet, UserActionsSheetView, DeleteDynamicSheet, DeleteDynamicSheetView, type DynamicDeleter } from './user-actions-sheet'
export {
  UserActionsSheetController,
  userActionRows,
  UserActionsTexts,
  type UserActionsResult,
  type UserActionsSheetArgs,
  type UserActionRow,
  type UserActionRowKind,
} from './user-actions-sheet-controller'
