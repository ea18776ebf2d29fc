import { createLogger } from '@/core/logger'
import { UserInfo } from '@/model/user'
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
  if (value instanceof UserInfo) {
    if (value.token === null) return value
    // Stored with its token by an earlier build: the token's one place is the token slot, so the copy
    // here goes (it would outlive a token the server dropped).
    const user = withoutToken(value)
    box.put(USER_DATA_KEY, user)
    return user
  }
  if (value !== undefined) log('stored user_data is not a user; deleted', describe(value))
  // Also removes an entry the store could not read: deleting an absent key only clears the stored one.
  box.delete(USER_DATA_KEY)
  return null
}

/**
 * Stores the current user under "user_data" (the write reaches the disk later), always without its token:
 * the token lives only in its own slot ("local_config", or the device's protected store), so a token the
 * server drops is gone everywhere. Rejects when the box refuses the record.
 */
export async function storeCurrentUser(user: UserInfo): Promise<void> {
  const box = await openAppBox(BoxNames.localUserData)
  box.put(USER_DATA_KEY, user.token === null ? user : withoutToken(user))
}

function withoutToken(user: UserInfo): UserInfo {
  const copy = Object.assign(new UserInfo(), user)
  copy.token = null
  return copy
}

function describe(value: unknown): string {
  return value === null ? 'null' : typeof value
}
