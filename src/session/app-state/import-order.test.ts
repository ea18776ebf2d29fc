// The app state is loaded before the HTTP chain here, on purpose: the chain reads the app state and clears
// the login through the account area, so neither may load the chain while they are themselves loading.
import { appState, AppState } from '@/session/app-state'
import { clearLoginState } from '@/account/login-state'
import { expect, it } from 'vitest'
import { httpServices } from '@/api/http'

it('the HTTP chain sees the app state and the login clearing, whatever was loaded first', () => {
  const services = httpServices()
  expect(services.appState()).toBeInstanceOf(AppState)
  expect(services.appState()).toBe(appState())
  expect(services.clearLoginState).toBe(clearLoginState)
})
