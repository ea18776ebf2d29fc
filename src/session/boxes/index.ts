/**
 * The app's local boxes: their names and keys, the record adapters of the stored record kinds, and
 * the accessors that need more than a plain get/put (the current user, official messages, secrets).
 */
export {
  BoxNames,
  BoxTypeIds,
  ConfigKeys,
  GpsKeys,
  IM_SIGNATURE_KEY,
  RecordTypeIds,
  USER_DATA_KEY,
  everydayMessageKey,
  userIdKey,
  type BoxName,
} from './names'
export { CachedFileRecord, type CachedFileFields } from './cached-file-record'
export {
  CachedFileRecordAdapter,
  FieldTableAdapter,
  OfficialMessageAdapter,
  ProfileCompletionAdapter,
  SexValueAdapter,
  UserDetailAdapter,
  UserInfoAdapter,
  UserLocationAdapter,
  UserMediaAdapter,
  UserWearAdapter,
  VipStateValueAdapter,
  VipStatusAdapter,
  recordAdapters,
  registerRecordAdapters,
} from './adapters'
export { openAppBox, openedAppBox, type BoxValues } from './open'
export { localConfigBox } from './local-config-box'
export { ConfigDefaults, readConfig, readFlag, readGps, readText, type ConfigKey, type ConfigValue } from './values'
export { readStoredUser, storeCurrentUser } from './stored-user'
export { officialMessageIdentity, putOfficialMessages, storeOfficialMessages } from './official-messages'
export { IM_SIGNATURE_SLOT, TOKEN_SLOT, readStoredImSignature, readStoredToken, writeStoredImSignature, writeStoredToken } from './secrets'
