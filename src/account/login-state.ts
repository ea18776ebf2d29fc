/**
 * INTERIM `clearLoginState`: wipes the session on the device with the least the app holds so far (the token).
 * The account work replaces it with the full order (signed-in flag, current user, messages, notices, IM signature).
 */
import { appState } from '@/core/app-state'

export function clearLoginState(): void {
  appState().setToken('')
}
