/** What other features may import of the profile area. */
export { isUserDetailOpen } from './user-detail/presence'
export { UserActionsSheet, DeleteDynamicSheet } from './actions'
export { showContactInfoDialog, LikePrerequisiteDialog, SeeDynamicCheckDialogType, ScaleInDialogFrame } from './dialogs'
export { UserDynamicsList } from './user-detail/user-dynamics'
export { MineController } from './mine/mine-controller'
/** The mine tab's page, in a chunk of its own. */
export const loadMinePage = () => import('./mine/mine-page').then((m) => m.MinePage)
