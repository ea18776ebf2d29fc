/**
 * `localConfigBox`: the one way into the box "local_config" for its plain values (the token has its own
 * slot, see `./secrets`). Keys and value kinds are typed by `ConfigDefaults`; a value that is absent or of
 * another kind reads as its default (`read`) or as undefined (`stored`). Writes on a box not yet open are
 * issued once it is and are not awaited; a box that cannot be opened is logged, never thrown.
 */
import { createLogger } from '@/core/logger'
import type { Box } from '@/platform/storage'
import { BoxNames } from './names'
import { openAppBox, openedAppBox } from './open'
import { ConfigDefaults, readConfig, type ConfigKey, type ConfigValue } from './values'

const log = createLogger('local_config')

export const localConfigBox = {
  name: BoxNames.localConfig,

  /** The box, opened if need be. */
  open(): Promise<Box> {
    return openAppBox(BoxNames.localConfig)
  },

  /** The box if it is open already; null otherwise. */
  opened(): Box | null {
    return openedAppBox(BoxNames.localConfig)
  },

  /** A value of the open `box`; its default when absent or of another kind. */
  read<K extends ConfigKey>(box: Box<unknown>, key: K): ConfigValue<K> {
    return readConfig(box, key)
  },

  /** A value of the open `box` as stored; undefined when absent or of another kind. */
  stored<K extends ConfigKey>(box: Box<unknown>, key: K): ConfigValue<K> | undefined {
    if (box.get(key) === undefined) return undefined
    const value = readConfig(box, key)
    return box.get(key) === value ? value : undefined
  },

  /** A value once the box is open; its default when the box cannot be read. */
  async get<K extends ConfigKey>(key: K): Promise<ConfigValue<K>> {
    try {
      return readConfig(await localConfigBox.open(), key)
    } catch (error) {
      log('read failed', key, error)
      return ConfigDefaults[key] as ConfigValue<K>
    }
  },

  /** Stores `value` in the open `box`. */
  put<K extends ConfigKey>(box: Box<unknown>, key: K, value: ConfigValue<K>): void {
    box.put(key, value)
  },

  /** Stores `value` once the box is open; the write completes later and is not awaited. */
  set<K extends ConfigKey>(key: K, value: ConfigValue<K>): void {
    localConfigBox.open().then(
      (box) => box.put(key, value),
      (error: unknown) => log('write failed', key, error),
    )
  },
} as const
