import { boxStore, type BoxStore } from '../storage'
import type { SecretSlot, SecureStorage } from './index'

/** The browser: a secret stays in its box of plain values, like every other stored value. */
export class BoxSecureStorage implements SecureStorage {
  readonly kind = 'boxes'
  readonly #store: () => BoxStore

  constructor(store: () => BoxStore = boxStore) {
    this.#store = store
  }

  async read(slot: SecretSlot): Promise<string | null> {
    const value = (await this.#store().openBox(slot.box)).get(slot.key)
    return typeof value === 'string' ? value : null
  }

  async write(slot: SecretSlot, value: string): Promise<void> {
    ;(await this.#store().openBox(slot.box)).put(slot.key, value)
  }

  async remove(slot: SecretSlot): Promise<void> {
    ;(await this.#store().openBox(slot.box)).delete(slot.key)
  }
}
