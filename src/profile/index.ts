/** What other features may import of the profile area. */
export { setProfilePorts, profilePorts, type ProfilePorts } from './user-detail/ports'
export { isUserDetailOpen, USER_DETAIL_ROUTES } from './user-detail/presence'
export { UserActionsSheet, DeleteDynamicSheet, type DynamicDeleter, type UserActionsResult } from './actions'
export { ContactInfoDialog, showContactInfoDialog, LikePrerequisiteDialog, SeeDynamicCheckDialogType, ScaleInDialogFrame, WechatIdDialog } from './dialogs'
export { UserDynamicsList } from './user-detail/user-dynamics'
export { MineController, counterFigure, counterBadge, ContactsList, type MineControllerOptions } from './mine/mine-controller'
/** The mine tab's page, in a chunk of its own. */
export const loadMinePage = () => import('./mine/mine-page').then((m) => m.MinePage)
export { EditType, TagTitles, type TagPageArgs } from './edit/edit-types'
