import { createLogger } from '@/core/logger'
import type { Box } from '@/platform/storage'
import { ConfigKeys, GpsKeys } from './names'

const log = createLogger('boxes')

/** The plain values of "local_config" other than the token, with their defaults. */
export const ConfigDefaults = {
  [ConfigKeys.isFirst]: true,
  [ConfigKeys.keyboardSize]: 200.0,
  [ConfigKeys.relogin]: false,
  [ConfigKeys.notificationSetting]: true,
  [ConfigKeys.lastGetCode]: 0,
} as const

export type ConfigKey = keyof typeof ConfigDefaults
type Widen<V> = V extends boolean ? boolean : V extends number ? number : V
export type ConfigValue<K extends ConfigKey> = Widen<(typeof ConfigDefaults)[K]>

const isInteger = (value: unknown) => Number.isSafeInteger(value)
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value)
const isFlag = (value: unknown) => typeof value === 'boolean'

const configKinds: Record<ConfigKey, (value: unknown) => boolean> = {
  isFirst: isFlag,
  key_board_size: isNumber,
  relogin: isFlag,
  notification_setting: isFlag,
  last_get_code: isInteger,
}

/** A value of "local_config"; absent, or stored as another kind, it reads as its default. */
export function readConfig<K extends ConfigKey>(box: Box<unknown>, key: K): ConfigValue<K> {
  return checked(box, key, ConfigDefaults[key] as ConfigValue<K>, configKinds[key])
}

/** A text of a box of plain values ("GPS", "pay_data"); "" when absent or not a text. */
export function readText(box: Box<unknown>, key: string): string {
  return checked(box, key, '', (value) => typeof value === 'string')
}

/** A flag of a box of plain values ("everyday_message_box", "real_authority_box"); false when absent or not a flag. */
export function readFlag(box: Box<unknown>, key: string): boolean {
  return checked(box, key, false, isFlag)
}

/** The texts of "GPS" (nothing in the app writes them, so both are normally ""). */
export function readGps(box: Box<unknown>): { longitude: string; latitude: string } {
  return { longitude: readText(box, GpsKeys.longitude), latitude: readText(box, GpsKeys.latitude) }
}

function checked<V>(box: Box<unknown>, key: string, fallback: V, ok: (value: unknown) => boolean): V {
  const value = box.get(key)
  if (value === undefined) return fallback
  if (ok(value)) return value as V
  log('stored value of the wrong kind read as its default', `${box.name}/${key}`)
  return fallback
}
