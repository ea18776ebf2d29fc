/** The dialogs the detail page's controller opens in the running app. */
import { createLogger } from '@/core/logger'
import { showConfirmDialog } from '@/views/confirm-dialog'
import { showLikePrerequisiteDialog, showWechatIdDialog } from '../dialogs'
import { profilePorts } from './ports'
import type { UserDetailDialogs } from './user-detail-controller'

/**
 * Uses the same logger name as the "资料" tab, so failures from both appear under `user_detail`.
 */
const log = createLogger('user_detail')

export const appUserDetailDialogs: UserDetailDialogs = {
  // Any result other than `true`, such as `undefined`, counts as a no.
  confirm: async (title, text) => (await showConfirmDialog({ title, message: text })) === true,
  showWechatId: (wechatId) => {
    // The method returns nothing to its caller, so a rejection has to be caught here or it would
    // go unhandled.
    showWechatIdDialog(wechatId).catch((error: unknown) => log('the id dialog failed', error))
  },
  showLikePrerequisite: (kind, completeness) => {
    showLikePrerequisiteDialog(kind, completeness).catch((error: unknown) => log('the prerequisite dialog failed', error))
  },
  showCallTypes: (user) => {
    // The port is looked up at call time, so it may be installed after this module loads.
    profilePorts().showCallTypeSheet(user).catch((error: unknown) => log('the call-type sheet failed', error))
  },
}
