import { createLogger } from '@/core/logger'
import { nativePlugin } from '../native-plugin'
import type { SecretSlot, SecureStorage } from './index'
import { BoxSecureStorage } from './web'

const log = createLogger('secure-storage')

/**
 * The calls of `capacitor-secure-storage-plugin` used here: text values by key, kept encrypted with a key
 * of the Android Keystore, or as Keychain items on iOS. `get` and `remove` reject a key that holds nothing
 * ("Item with given key does not exist").
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string }>
  set(options: { key: string; value: string }): Promise<{ value: boolean }>
  remove(options: { key: string }): Promise<{ value: boolean }>
}

/** The plugin's refusal of a key that holds nothing, which reads as "absent" here. */
function isMissingKey(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'object' && error !== null && 'message' in error ? String(error.message) : String(error)
  return /does not exist/i.test(message)
}

/**
 * Secrets in the device's protected store under "<box>/<key>". A value that an earlier build left
 * in its box in the clear is moved over on first read and removed from the box; every write also
 * drops any copy left in the box.
 */
export class NativeSecureStorage implements SecureStorage {
  readonly kind = 'keystore'
  readonly #plugin: () => SecureStoragePlugin
  readonly #legacy: SecureStorage

  constructor(plugin: () => SecureStoragePlugin = () => nativePlugin<SecureStoragePlugin>('SecureStoragePlugin'), legacy: SecureStorage = new BoxSecureStorage()) {
    this.#plugin = plugin
    this.#legacy = legacy
  }

  async read(slot: SecretSlot): Promise<string | null> {
    const value = await this.#plugin()
      .get({ key: keyOf(slot) })
      .then(
        (reply) => reply.value,
        (error: unknown) => {
          if (isMissingKey(error)) return null
          throw error
        },
      )
    if (typeof value === 'string') return value
    const old = await this.#legacy.read(slot).catch((error: unknown) => {
      log('reading the old box value failed', slot.box, slot.key, error)
      return null
    })
    if (old === null || old === '') return null
    await this.#plugin().set({ key: keyOf(slot), value: old })
    await this.#dropLegacy(slot)
    log('moved a secret out of its box', slot.box, slot.key)
    return old
  }

  async write(slot: SecretSlot, value: string): Promise<void> {
    await this.#plugin().set({ key: keyOf(slot), value })
    await this.#dropLegacy(slot)
  }

  async remove(slot: SecretSlot): Promise<void> {
    await this.#plugin()
      .remove({ key: keyOf(slot) })
      .catch((error: unknown) => {
        if (!isMissingKey(error)) throw error
      })
    await this.#dropLegacy(slot)
  }

  async #dropLegacy(slot: SecretSlot): Promise<void> {
    try {
      await this.#legacy.remove(slot)
    } catch (error) {
      log('removing the old box value failed', slot.box, slot.key, error)
    }
  }
}

function keyOf(slot: SecretSlot): string {
  return `${slot.box}/${slot.key}`
}
