import { UserInfo } from '@/model/user'

/**
 * A new user record for nobody signed in: every key null except `likeme` 2, `play` 1, `showCopy` false
 * and an empty `photos` list. A fresh one is made each time, so no two holders share it.
 */
export function guestUser(): UserInfo {
  return new UserInfo()
}
