/*
 * Keeps secrets in a public map under "box/key", where a test can inspect or seed them; a slot
 * without an entry reads as null, and removing it does nothing.
 */
import type { SecretSlot, SecureStorage } from './index'

export class MemorySecureStorage implements SecureStorage {
  readonly kind = 'memory'
  readonly values = new Map<string, string>()

  async read(slot: SecretSlot): Promise<string | null> {
    return this.values.get(`${slot.box}/${slot.key}`) ?? null
  }

  async write(slot: SecretSlot, value: string): Promise<void> {
    this.values.set(`${slot.box}/${slot.key}`, value)
  }

  async remove(slot: SecretSlot): Promise<void> {
    this.values.delete(`${slot.box}/${slot.key}`)
  }
}
