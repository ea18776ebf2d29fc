/**
 * The API token ("local_config"/"token") and the IM signature ("im_token"/"tx_sn"). They keep these
 * boxes and keys; in a native shell the values themselves live in the device's protected store
 * (`secureStorage()`), which also moves over a value an earlier build left in its box.
 */
import { createLogger } from '@/core/logger'
import { secureStorage, type SecretSlot } from '@/platform/secure-storage'
import { BoxNames, ConfigKeys, IM_SIGNATURE_KEY } from './names'

const log = createLogger('boxes')

export const TOKEN_SLOT: SecretSlot = Object.freeze({ box: BoxNames.localConfig, key: ConfigKeys.token })
export const IM_SIGNATURE_SLOT: SecretSlot = Object.freeze({ box: BoxNames.imToken, key: IM_SIGNATURE_KEY })

/** The stored API token; "" when none is stored or it cannot be read. */
export function readStoredToken(): Promise<string> {
  return readSecret(TOKEN_SLOT)
}

/** Stores the API token; never rejects (a failure is logged). Callers need not wait. */
export function writeStoredToken(token: string): Promise<void> {
  return writeSecret(TOKEN_SLOT, token)
}

/** The stored IM user signature; "" when none is stored or it cannot be read. */
export function readStoredImSignature(): Promise<string> {
  return readSecret(IM_SIGNATURE_SLOT)
}

/** Stores the IM user signature; never rejects (a failure is logged). Callers need not wait. */
export function writeStoredImSignature(signature: string): Promise<void> {
  return writeSecret(IM_SIGNATURE_SLOT, signature)
}

async function readSecret(slot: SecretSlot): Promise<string> {
  try {
    return (await secureStorage().read(slot)) ?? ''
  } catch (error) {
    log('reading', `${slot.box}/${slot.key}`, 'failed; read as ""', error)
    return ''
  }
}

async function writeSecret(slot: SecretSlot, value: string): Promise<void> {
  try {
    await secureStorage().write(slot, value)
  } catch (error) {
    log('writing', `${slot.box}/${slot.key}`, 'failed', error)
  }
}
