import { clock } from '@/platform/clock'

/**
 * Every box the app opens and the keys it uses. Names, keys, record type ids and field indices
 * are the stored format: boxes written by one build are read by the next, so none of them changes.
 */

export const BoxNames = {
  /** Plain values: the keys of `ConfigKeys`. */
  localConfig: 'local_config',
  /** Typed `UserInfo`: the current user under "user_data". */
  localUserData: 'local_user_data',
  /** Typed `UserInfo`: other users by their id as decimal text. */
  localUserMap: 'local_user_map',
  /** Typed `OfficialMessage` under automatic integer keys. */
  officialMessages: 'local_official_message_data',
  /** Typed `CachedFileRecord` by video URL. */
  videoCovers: 'cache_video_cover_box',
  /** Plain texts "longitude" and "latitude". */
  gps: 'GPS',
  /** Plain text "tx_sn": the IM user signature. */
  imToken: 'im_token',
  /** Plain texts: order numbers by user id and by receipt digest. */
  payData: 'pay_data',
  /** Flags by `everydayMessageKey`: the once-a-day chat notice was inserted. */
  everydayMessages: 'everyday_message_box',
  /** Flags by partner id as decimal text: the real-person notice was inserted. */
  realAuthority: 'real_authority_box',
} as const

export type BoxName = (typeof BoxNames)[keyof typeof BoxNames]

/** Record type ids of the stored record kinds. */
export const RecordTypeIds = {
  UserInfo: 1,
  VipStatus: 2,
  VipStateValue: 3,
  SexValue: 4,
  UserDetail: 5,
  CachedFileRecord: 6,
  OfficialMessage: 7,
  UserWear: 8,
  UserLocation: 9,
  ProfileCompletion: 10,
  UserMedia: 11,
} as const

/** The record kind of each typed box; the other boxes hold plain values. */
export const BoxTypeIds: Readonly<Partial<Record<BoxName, number>>> = {
  local_user_data: RecordTypeIds.UserInfo,
  local_user_map: RecordTypeIds.UserInfo,
  local_official_message_data: RecordTypeIds.OfficialMessage,
  cache_video_cover_box: RecordTypeIds.CachedFileRecord,
}

/** Keys of "local_config". */
export const ConfigKeys = {
  isFirst: 'isFirst',
  keyboardSize: 'key_board_size',
  /** The API token: read and written through `readStoredToken` / `writeStoredToken` only. */
  token: 'token',
  relogin: 'relogin',
  notificationSetting: 'notification_setting',
  lastGetCode: 'last_get_code',
} as const

/** Key of the current user in "local_user_data". */
export const USER_DATA_KEY = 'user_data'
/** Key of the IM signature in "im_token". */
export const IM_SIGNATURE_KEY = 'tx_sn'
/** Keys of "GPS". */
export const GpsKeys = { longitude: 'longitude', latitude: 'latitude' } as const

/**
 * Key of "everyday_message_box" for a chat partner on a local calendar day:
 * `${uid}_${yyyy}${MM}${dd}`, month and day with two digits (2024-01-11 → "7_20240111").
 */
export function everydayMessageKey(uid: number | string, atMs: number = clock().nowMs()): string {
  const day = new Date(atMs)
  if (Number.isNaN(day.getTime())) throw new RangeError(`no calendar day for ${atMs}`)
  const yyyy = String(day.getFullYear()).padStart(4, '0')
  const mm = String(day.getMonth() + 1).padStart(2, '0')
  const dd = String(day.getDate()).padStart(2, '0')
  return `${uid}_${yyyy}${mm}${dd}`
}

/** Key of "real_authority_box" and "local_user_map": the user id as decimal text. */
export function userIdKey(uid: number): string {
  return String(uid)
}
