/**
 * Where the app keeps its secrets (the API token and the IM signature). Each secret keeps the box
 * and key it has always had; inside a native shell the value lives in the Android Keystore / iOS
 * Keychain instead (the shell's "SecureStorage" plugin), in the browser it stays in the box store.
 */
import { pickAdapter } from '../shell'
import { BoxSecureStorage } from './web'

/** A secret, named by the box and key under which it is (or was) stored. */
export interface SecretSlot {
  readonly box: string
  readonly key: string
}

export interface SecureStorage {
  /** 'keystore': held by the device's protected store; 'boxes': in the box store; 'memory': tests. */
  readonly kind: 'keystore' | 'boxes' | 'memory'
  /** The secret, or null when none is stored. */
  read(slot: SecretSlot): Promise<string | null>
  write(slot: SecretSlot, value: string): Promise<void>
  remove(slot: SecretSlot): Promise<void>
}

export { BoxSecureStorage } from './web'
export type { SecureStoragePlugin } from './native'
export { MemorySecureStorage } from './memory'

let current: SecureStorage | null = null

export function createSecureStorage(): SecureStorage {
  return pickAdapter<SecureStorage>('SecureStoragePlugin', (native) => new native.NativeSecureStorage(), () => new BoxSecureStorage())
}

/** The app's secure storage, chosen on first use. */
export function secureStorage(): SecureStorage {
  current ??= createSecureStorage()
  return current
}

/** Installs an adapter (tests: `MemorySecureStorage`). Returns a function that puts the previous one back. */
export function setSecureStorage(next: SecureStorage | null): () => void {
  const previous = current
  current = next
  return () => {
    current = previous
  }
}
