/*
 * Checks the settings and logout controllers against a scripted API client and environments that
 * write each side effect to a list. `setUp` prepares a user and a started `SettingsController`;
 * the logout cases build their controller directly. The tests compare order as well as content, so
 * an extra, missing or moved call fails them. App state and the registry are shared between tests,
 * which is why the hooks around them matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { UserInfo } from '@/model/user'
import { appState } from '@/session/app-state'
import { UserStateService } from '@/session/user-state'
import { failed, ok, ScriptedApiClient, settle } from '@/testing'
import { LogoutController, LogoutTexts } from './logout-controller'
import { SettingsController, type SettingsEnv } from './settings-controller'

// The service stays registered after a test, so later tests find it and skip the put.
beforeEach(() => {
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
})
// The user and the permission map live in the shared app state; left in place, they would leak
// into the next test's expectations.
afterEach(() => {
  appState().setCurrentUser(null)
  appState().permissions.clear()
})

/**
 * Calls `onReady` itself, so the notification status is still being read when this returns. A test
 * that depends on the result must `settle` first.
 */
function setUp(options: { contact?: number; notification?: string; granted?: Record<string, boolean> } = {}) {
  const calls: string[] = []
  const user = UserInfo.fromJson({ id: 5, contact: options.contact ?? 1 })
  appState().setCurrentUser(user)
  // Holds the listener the controller subscribed, so that a test can play the platform and send
  // lifecycle states.
  let resume: ((state: 'resumed' | 'paused') => void) | null = null
  const env: SettingsEnv = {
    notificationStatus: async () => options.notification ?? 'granted',
    requestNotifications: async () => {
      calls.push('request notifications')
      return 'granted'
    },
    hasPermission: async (kind) => {
      calls.push(`has ${kind}`)
      return options.granted?.[kind] ?? false
    },
    ensurePermission: async (kind) => void calls.push(`ensure ${kind}`),
    openAppSettings: async () => void calls.push('app settings'),
    subscribeLifecycle: (listener) => {
      resume = listener
      return () => (resume = null)
    },
    refreshCurrentUser: () => void calls.push('refresh user'),
  }
  const api = new ScriptedApiClient()
  const controller = new SettingsController(env, api)
  controller.onReady()
  return { controller, api, calls, resume: (state: 'resumed' | 'paused') => resume?.(state) }
}

describe('SettingsController', () => {
  it.each([
    ['on (type 2) from a shown account', 1, 2, true],
    ['off (type 1) from a hidden account', 2, 1, false],
  ])('the hide switch turned %s', async (_name, contact, type, hidden) => {
    // Contact 1 starts with the switch off, so the toggle sends type 2 and ends hidden; contact 2
    // starts with it on, sends type 1 and ends shown.
    const kit = setUp({ contact })
    await settle()
    kit.api.answer('/user/contact/auth', ok(null))
    await kit.controller.toggleContactHidden()
    expect(kit.api.last).toMatchObject({ path: '/user/contact/auth', bodyText: `{"type":${type},"time":null}` })
    expect([kit.controller.contactHidden, kit.calls]).toEqual([hidden, ['refresh user']])
  })

  it('a refused hide change leaves the switch and the user', async () => {
    const kit = setUp({ contact: 1 })
    kit.api.answer('/user/contact/auth', failed('999999', '失败'))
    await kit.controller.toggleContactHidden()
    expect([kit.controller.contactHidden, kit.calls]).toEqual([false, []])
  })

  it.each([
    ['denied: asks', 'denied', ['request notifications'], false],
    ['allowed: opens the system settings', 'granted', ['app settings'], false],
  ])('notifications %s', async (_name, status, calls, denied) => {
    const kit = setUp({ notification: status })
    // `notificationDenied` starts as true. Without this wait the "granted" case would still look
    // denied and ask for the permission instead of opening the settings.
    await settle()
    await kit.controller.toggleNotifications()
    expect([kit.calls, kit.controller.notificationDenied]).toEqual([calls, denied])
  })

  it('a resume reads the five permissions again, then the notification status; a pause does nothing', async () => {
    const kit = setUp({ granted: { location: true, camera: false, storage: true } })
    kit.resume('paused')
    expect(kit.calls).toEqual([])
    kit.resume('resumed')
    // The permission answers are stored in promise callbacks, so the map is filled only after this
    // wait. Photos and microphone are not in `granted` and fall back to false.
    await settle()
    expect(kit.calls).toEqual(['has location', 'has photos', 'has microphone', 'has camera', 'has storage'])
    expect(Object.fromEntries(appState().permissions)).toEqual({ location: true, photos: false, microphone: false, camera: false, storage: true })
  })
})

describe('LogoutController', () => {
  it.each([
    ['ok', ok(null), true, ['clear login state', 'clear alias', 'to login'], []],
    ['refused', failed('999999', '失败'), false, [], []],
    ['failed', new Error('offline'), false, [], [LogoutTexts.failed]],
  ])('logout %s', async (_name, reply, ended, calls, toasts) => {
    const log: string[] = []
    const shown: string[] = []
    const api = new ScriptedApiClient()
    // Wrapped in a function so that the rejected promise is not created before the client asks for
    // it.
    if (reply instanceof Error) api.answer('/logout', () => Promise.reject(reply))
    else api.answer('/logout', reply)
    const controller = new LogoutController(
      {
        clearLoginState: async () => void log.push('clear login state'),
        clearAlias: async () => void log.push('clear alias'),
        toLogin: () => void log.push('to login'),
        toast: (text) => void shown.push(text),
      },
      api,
    )
    expect(await controller.logout()).toBe(ended)
    // A refusal leaves both lists empty, while a failed request adds only the toast.
    expect([log, shown]).toEqual([calls, toasts])
  })
})
