// The start-up against the sandbox, through the real shared HTTP client (signed requests, session checks).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpClientHolder } from '@/api/http'
import { BoxNames } from '@/session/boxes'
import { sandbox, useSandbox } from '@sandbox/node'
import { AppState } from './app-state'
import { device } from '@/testing/device'
import { installAppWiring } from '@/app/bootstrap/wiring'

// What start-up installs: the HTTP chain's session and session ends, the session's messaging and payment ports.
installAppWiring()

/**
 * Passed to `device` as the `api` override, so the real client takes the place of the scripted
 * one. The module is imported on the first call, not along with this test file, and later calls
 * get the same loaded module.
 */
const realClient = async () => (await import('@/api/services/shared-client')).sharedApiClient()

describe('start-up against the sandbox', () => {
  useSandbox()
  /** The option-list calls started (the start's own is not waited for by the start-up work). */
  let dictionaries: Array<Promise<void>>

  beforeEach(() => {
    // Removes the client an earlier test may have left, so each test begins without one.
    HttpClientHolder.install(null)
    dictionaries = []
    const load = AppState.prototype.loadDictionaries
    // `load` was taken before the spy replaced the method, so the wrapper can still run the
    // original; calling it by name here would recurse. Keeping the promise gives the tests
    // something to wait on.
    vi.spyOn(AppState.prototype, 'loadDictionaries').mockImplementation(function (this: AppState, atStart: boolean) {
      const call = load.call(this, atStart)
      dictionaries.push(call)
      return call
    })
  })

  afterEach(async () => {
    // Option-list calls still running are awaited before the client goes, otherwise they could
    // spill into the next test.
    await Promise.all(dictionaries)
    HttpClientHolder.install(null)
  })

  it('first install adopts the token of "/init"; after a restart the stored token is kept', async () => {
    const d = device({ api: realClient })
    const first = await d.startAppState()
    await Promise.all(dictionaries)
    // Box writes finish later, and the disk is read directly below, so they must have landed
    // first.
    await d.flush()
    const token = first.token ?? ''
    expect(token).toMatch(/^sbx/)
    expect(d.disk.stored(BoxNames.localConfig, 'token')).toBe(token)
    expect(first.dictionary.door).not.toBeNull()
    expect(first.dictionary.hobbys?.length).toBeGreaterThan(0)
    expect(d.toasts).toEqual([])

    // Only the disk survives this launch. The second start calls "/init" again, yet its token must
    // equal the first one.
    d.launch()
    HttpClientHolder.install(null)
    sandbox.calls.length = 0
    const second = await d.startAppState()
    await Promise.all(dictionaries)
    expect(second.token).toBe(token)
    expect(second.userOptions.hobbys?.length).toBeGreaterThan(0)
    expect(sandbox.calls).toEqual(['/init', '/const/user'])
    expect(d.toasts).toEqual([])
  })

  it('a failed "/init" shows "app 初始化失败！" and the start goes on (the option lists then fail too)', async () => {
    sandbox.force('/init', { code: '100001', msg: '参数错误' })
    const d = device({ api: realClient })
    const state = await d.startAppState()
    await Promise.all(dictionaries)
    // The second text comes from the option lists, so both are present only after the wait above.
    expect(d.toasts).toEqual(['app 初始化失败！', 'app 配置失败！'])
    expect(state.hasInitData).toBe(false)
    expect(state.token).toBe('')
  })
})
