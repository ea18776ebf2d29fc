import { UserInfo } from '@/model/user'

/** Who a detail page shows, read from its route; `bad` for input that names nobody. */
export type UserDetailTarget =
  | { readonly kind: 'user'; readonly uid: number; readonly user: UserInfo | null; readonly liked: boolean }
  | { readonly kind: 'bad'; readonly reason: string }

const WHOLE_NUMBER = /^-?\d+$/

/**
 * The user of a detail page, in this order: the query parameter "uid" (a whole number, else bad); a
 * `UserInfo` argument (its id, 0 when missing, and liked when its `liked` is 1); an integer argument; no
 * argument at all is user 0. Anything else is bad input.
 */
export function resolveUserDetailTarget(parameters: Readonly<Record<string, string>>, argument: unknown): UserDetailTarget {
  const uid = parameters.uid
  if (uid !== undefined && uid !== '') {
    const text = uid.trim()
    if (!WHOLE_NUMBER.test(text) || !Number.isSafeInteger(Number(text))) return { kind: 'bad', reason: `uid "${uid}" is no whole number` }
    return { kind: 'user', uid: Number(text), user: null, liked: false }
  }
  if (argument instanceof UserInfo) return { kind: 'user', uid: argument.id ?? 0, user: argument, liked: argument.liked === 1 }
  if (argument === undefined || argument === null) return { kind: 'user', uid: 0, user: null, liked: false }
  if (typeof argument === 'number' && Number.isSafeInteger(argument)) return { kind: 'user', uid: argument, user: null, liked: false }
  return { kind: 'bad', reason: `argument of type ${typeof argument} is neither a user nor an id` }
}
