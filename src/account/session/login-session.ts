/**
 * The only places where the account area writes the session: `saveLoginUser` stores a user the server has
 * just signed in, `completeLogin` finishes every login (store, new page stack, push alias, a user page that
 * waited for the login) and `clearLoginState` ends the session on the device. They keep no state of their
 * own; the session lives in `AppState` and `UserStateService`. Nothing here is awaited.
 */
import { appState } from '@/session/app-state/app-state'
import { appStateDeps } from '@/session/app-state/deps'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state/user-state-service'
import { isNotBlank } from '@/core/utils/text'
import { ImService, PushAliasService } from '@/messaging'
import type { ApiReply } from '@/model/core/api-reply'
import type { UserInfo } from '@/model/user'
import { routeName } from '@/core/navigation/route-map'

const log = createLogger('account')

export const SessionRoutes = Object.freeze({ home: routeName('/'), prePay: routeName('/pre_pay'), userDetail: routeName('/user_detail') })

/** `play` of a user who is sent to the pre-pay page first. */
export const PLAY_PRE_PAY = 2

/** Shown when a success reply of a login carries no user or no token. */
export const LOGIN_REPLY_INCOMPLETE_TEXT = '登录信息有误，请重试'

function userState(): UserStateService | null {
  return registry.findOrNull(UserStateService)
}

function navigator(): Navigator | null {
  const found = registry.findOrNull(Navigator)
  if (!found) log('no navigator registered')
  return found
}

function quietly(what: string, run: () => Promise<unknown> | undefined): void {
  try {
    run()?.catch((error: unknown) => log(`${what} failed`, error))
  } catch (error) {
    log(`${what} failed`, error)
  }
}

/**
 * Makes `user` the signed-in session: token, current user, logged-in flag, the push registration id
 * reported, the user's official messages loaded. A user without a token is not stored (false).
 */
export function saveLoginUser(user: UserInfo): boolean {
  if (!isNotBlank(user.token)) {
    log('saveLoginUser: the user record carries no token; nothing stored')
    return false
  }
  const state = appState()
  state.setToken(user.token ?? '')
  state.setCurrentUser(user)
  const users = userState()
  if (!users) {
    log('saveLoginUser: the user state is not registered')
    return true
  }
  users.loggedIn = true
  quietly('push registration report', () => PushAliasService.reportRegistrationId())
  quietly('official messages', () => users.loadOfficialMessages())
  return true
}

/**
 * The end of every successful login: stores the user, replaces the whole page stack by "/pre_pay" (play 2)
 * or "/", binds the push alias and opens the user page that waited for the login. The pending link is
 * cleared in every case. A reply without a user or token changes nothing but the toast.
 */
export function completeLogin(reply: ApiReply<UserInfo>): void {
  const user = reply.data
  if (!user || !saveLoginUser(user)) {
    log('login reply without a user or a token')
    appStateDeps().toast(LOGIN_REPLY_INCOMPLETE_TEXT)
    return
  }
  log('login success')
  const nav = navigator()
  quietly('new page stack', () => nav?.replaceAll(user.play === PLAY_PRE_PAY ? SessionRoutes.prePay : SessionRoutes.home))
  quietly('push alias', () => PushAliasService.bindAlias())
  const users = userState()
  if (!users) return
  if (users.pendingUserLink && users.pendingUserId !== 0) {
    const link = `${SessionRoutes.userDetail}?uid=${users.pendingUserId}` as const
    quietly(`open ${link}`, () => nav?.push(link))
  }
  users.pendingUserLink = false
  users.pendingUserId = 0
}

/**
 * Ends the session on the device: logged-in flag, token "", the guest user, official messages, the notice
 * queue and its ticker, the IM signature; then the IM SDK is logged out and the push alias cleared, so
 * the previous user's messages and pushes stop. It calls no server and does not navigate.
 */
export function clearLoginState(): void {
  const users = userState()
  if (users) users.loggedIn = false
  const state = appState()
  state.setToken('')
  state.setCurrentUser(null)
  users?.clearOfficialMessages()
  users?.setWallet(null)
  state.clearNotices()
  ImService.saveSig('')
  quietly('IM logout', () => ImService.logout())
  quietly('push alias removal', () => PushAliasService.clearAlias())
}
