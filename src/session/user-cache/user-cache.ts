import { sharedApiClient, UserApi } from '@/api'
import { BoxNames, openAppBox, userIdKey } from '@/session/boxes'
import { createLogger } from '@/core/logger'
import { isNotBlank, maskSecrets } from '@/core/utils'
import { IdRequest } from '@/model/common'
import { UserInfo } from '@/model/user'
import type { Box, BoxStore } from '@/platform/storage'

const log = createLogger('user-cache')

const DECIMAL_ID = /^\d+$/

export interface UserCacheOptions {
  /** Makes the user endpoint client on first use (default: on the shared HTTP client). */
  readonly userApi?: () => UserApi
  /** The box store (default: the app's). */
  readonly store?: BoxStore | null
}

/**
 * Other users' records by id, for names and avatars in the messaging pages: answered from memory
 * when possible, else fetched from the server, remembered and stored in "local_user_map" so that
 * they survive a restart. Users are never forgotten.
 */
export class UserCache {
  static #instance: UserCache | null = null

  /** The one cache of the process, made (and its box loading started) on first use. */
  static get instance(): UserCache {
    UserCache.#instance ??= new UserCache()
    return UserCache.#instance
  }

  /** Replaces the process's cache (tests). Returns a function that puts the previous one back. */
  static setInstance(cache: UserCache | null): () => void {
    const previous = UserCache.#instance
    UserCache.#instance = cache
    return () => {
      UserCache.#instance = previous
    }
  }

  /** Users by their id as decimal text: empty until the box has loaded, then the box's contents. */
  readonly cachedUsers = new Map<string, UserInfo>()
  box: Box<UserInfo> | null = null
  /** Settles when the box has loaded into `cachedUsers`. */
  readonly loaded: Promise<void>
  readonly #makeApi: () => UserApi
  readonly #store: BoxStore | null | undefined
  #userApi: UserApi | null = null

  constructor(options: UserCacheOptions = {}) {
    this.#makeApi = options.userApi ?? (() => new UserApi(sharedApiClient()))
    this.#store = options.store
    this.loaded = this.#load()
  }

  get userApi(): UserApi {
    this.#userApi ??= this.#makeApi()
    return this.#userApi
  }

  /**
   * The user with id `uid` (decimal text). From memory when the cached record has an avatar and
   * `refresh` is false; otherwise fetched, cached under the user's own id and stored. A user the
   * server does not give, or an id that is not a decimal number, gives a new guest record (not
   * cached). Rejects only when the request ends without any reply.
   */
  async getUser(uid: string, { refresh = false }: { refresh?: boolean } = {}): Promise<UserInfo> {
    if (typeof uid !== 'string' || !DECIMAL_ID.test(uid) || !Number.isSafeInteger(Number(uid))) {
      log('getUser: not a user id', JSON.stringify(String(uid)).slice(0, 40))
      return new UserInfo()
    }
    const cached = this.cachedUsers.get(uid)
    if (cached && isNotBlank(cached.avatar) && !refresh) return cached
    const user = await this.fetchUser(uid)
    if (!user) return new UserInfo()
    if (user.id === null) return user
    const key = userIdKey(user.id)
    this.cachedUsers.set(key, user)
    openAppBox(BoxNames.localUserMap, this.#store).then(
      (box) => box.put(key, user),
      (error: unknown) => log('storing user', key, 'failed', error),
    )
    return user
  }

  /** The server's record of user `uid`, or null when the reply is not a success with a user. */
  async fetchUser(uid: string): Promise<UserInfo | null> {
    const reply = await this.userApi.fetchUserInfo(IdRequest.of(Number.parseInt(uid, 10)))
    return reply.isSuccess && reply.data instanceof UserInfo ? reply.data : null
  }

  async #load(): Promise<void> {
    try {
      const box = await openAppBox(BoxNames.localUserMap, this.#store)
      this.box = box
      // Users fetched while the box was loading are newer than their stored records.
      const fetched = new Map(this.cachedUsers)
      this.cachedUsers.clear()
      for (const [key, user] of box.toMap()) if (user instanceof UserInfo) this.cachedUsers.set(String(key), user)
      for (const [key, user] of fetched) this.cachedUsers.set(key, user)
      log('cachedUserMap', maskSecrets(this.cachedUsers))
    } catch (error) {
      log('loading local_user_map failed', error)
    }
  }
}
