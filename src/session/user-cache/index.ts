export { UserCache, type UserCacheOptions } from './user-cache'
