/*
 * Checks the browser permission adapter against hand-made window objects, so each case decides
 * which browser features exist and how they answer. The status cases drive the Permissions API and
 * its fallback, while requests, photos aside, go through the feature itself: the media devices,
 * geolocation or the Notification object. Each adapter gets its own fake window, so the cases
 * share no state.
 */
import type { PermissionStatus } from './index'
import { WebRuntimePermissions } from './web'

/**
 * Holds only what a case passes in; a feature left out is undefined, as in a browser without it.
 * `extra` puts properties on the window itself, such as `Notification`.
 */
function fakeWindow(navigator: object, extra: object = {}): Window {
  return { navigator, ...extra } as unknown as Window
}

/**
 * The adapter tells refusals apart by the error's `name`, not its class, so a plain Error with
 * that name will do.
 */
function denied(name: string): Error {
  return Object.assign(new Error(name), { name })
}

describe('WebRuntimePermissions', () => {
  it('counts photos as granted (a file input needs no permission)', async () => {
    const permissions = new WebRuntimePermissions(fakeWindow({}))
    expect(await permissions.status('photos')).toBe('granted')
    expect(await permissions.request('photos')).toBe('granted')
  })

  it('reads the status from the Permissions API, under its browser name', async () => {
    const query = vi.fn(async ({ name }: { name: string }) => ({ state: name === 'camera' ? 'denied' : 'granted' }))
    const permissions = new WebRuntimePermissions(fakeWindow({ permissions: { query } }))
    expect(await permissions.status('camera')).toBe('denied')
    expect(await permissions.status('location')).toBe('granted')
    // `location` is the one kind whose query name differs, so it is asked last for this check.
    expect(query).toHaveBeenLastCalledWith({ name: 'geolocation' })
  })

  it('falls back to Notification.permission, else prompt, when the query fails', async () => {
    const query = async () => {
      throw new TypeError('unknown name')
    }
    const win = fakeWindow({ permissions: { query } }, { Notification: { permission: 'default' } })
    const permissions = new WebRuntimePermissions(win)
    expect(await permissions.status('notifications')).toBe('prompt')
    expect(await permissions.status('microphone')).toBe('prompt')
  })

  // NotFoundError is no refusal, so the adapter asks `status()` instead, and the `prompt` in the
  // last row is the answer of the fake query.
  it.each<[string, () => Promise<unknown>, PermissionStatus]>([
    ['a stream (tracks stopped again)', async () => ({ getTracks: () => [{ stop: vi.fn() }] }), 'granted'],
    ['NotAllowedError', async () => Promise.reject(denied('NotAllowedError')), 'denied'],
    ['SecurityError', async () => Promise.reject(denied('SecurityError')), 'denied'],
    ['NotFoundError (no device): the kept status', async () => Promise.reject(denied('NotFoundError')), 'prompt'],
  ])('asks for the microphone with getUserMedia: %s', async (_case, answer, expected) => {
    const getUserMedia = vi.fn(answer)
    const query = async () => ({ state: 'prompt' })
    const permissions = new WebRuntimePermissions(fakeWindow({ mediaDevices: { getUserMedia }, permissions: { query } }))
    expect(await permissions.request('microphone')).toBe(expected)
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
  })

  it('stops the tracks it was given for asking', async () => {
    const stop = vi.fn()
    const getUserMedia = async () => ({ getTracks: () => [{ stop }, { stop }] })
    await new WebRuntimePermissions(fakeWindow({ mediaDevices: { getUserMedia } })).request('camera')
    expect(stop).toHaveBeenCalledTimes(2)
  })

  it('is denied where the browser has no such feature', async () => {
    const permissions = new WebRuntimePermissions(fakeWindow({}))
    expect(await permissions.request('camera')).toBe('denied')
    expect(await permissions.request('location')).toBe('denied')
    expect(await permissions.request('notifications')).toBe('denied')
  })

  // `null` stands for a position found. Code 1 is the refusal; with 2 (no position) or 3 (timeout)
  // the permission counts as given.
  it.each<[number | null, PermissionStatus]>([
    [null, 'granted'],
    [1, 'denied'],
    [2, 'granted'],
    [3, 'granted'],
  ])('asks for the location with geolocation (error code %s → %s)', async (code, expected) => {
    const geolocation = {
      getCurrentPosition: (ok: () => void, fail: (error: { code: number }) => void) => (code === null ? ok() : fail({ code })),
    }
    expect(await new WebRuntimePermissions(fakeWindow({ geolocation })).request('location')).toBe(expected)
  })

  it('asks for notifications with Notification.requestPermission', async () => {
    const requestPermission = vi.fn(async () => 'denied')
    // The stored permission is `default`, which would map to `prompt`, so `denied` can only come
    // from the answer to the request.
    const win = fakeWindow({}, { Notification: { permission: 'default', requestPermission } })
    expect(await new WebRuntimePermissions(win).request('notifications')).toBe('denied')
    expect(requestPermission).toHaveBeenCalledTimes(1)
  })
})
