import { createLogger } from '@/core/logger'
import { UserInfo } from '@/model/user'
import { secureStorage } from '@/platform/secure-storage'
import type { Box } from '@/platform/storage'
import { openAppBox } from './open'
import { BoxNames, USER_DATA_KEY } from './names'

const log = createLogger('boxes')

/**
 * The user stored under "user_data", or null when there is none. A stored record that cannot be
 * read (the box store logs it and leaves it out) counts as absent and is deleted, so it is not
 * met again at the next start.
 */
export function readStoredUser(box: Box<UserInfo>): UserInfo | null {
  const value = box.get(USER_DATA_KEY)
  if (value instanceof UserInfo) return value
  if (value !== undefined) log('stored user_data is not a user; deleted', describe(value))
  // Also removes an entry the store could not read: deleting an absent key only clears the stored one.
  box.delete(USER_DATA_KEY)
  return null
}

/**
 * Stores the current user under "user_data" (the write reaches the disk later). Where the token is
 * kept in the device's protected store, the stored record does not carry it.
 */
export async function storeCurrentUser(user: UserInfo): Promise<void> {
  const box = await openAppBox(BoxNames.localUserData)
  box.put(USER_DATA_KEY, secureStorage().kind === 'keystore' && user.token !== null ? withoutToken(user) : user)
}

function withoutToken(user: UserInfo): UserInfo {
  const copy = Object.assign(new UserInfo(), user)
  copy.token = null
  return copy
}

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value
}
