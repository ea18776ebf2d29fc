/*
 * Covers the update flow from comparing version names to opening the store. The pure steps,
 * `compareVersions` and `decideUpdate`, are driven by tables; `checkUpdate` runs against a
 * scripted API client found through the registry. The dialog is shown by a real `Navigator`, whose
 * depth tells whether it is open: 1 is the home page alone, 2 is the dialog over it. Store calls
 * go to a memory channel that is swapped in before a test and restored after it, while
 * `WebUpgradeChannel` gets a fake location and fetch.
 */
import { Capacitor } from '@capacitor/core'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { AppApiService } from '@/api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ok as okBody } from '@/testing/replies'
import { appState } from '@/session/app-state'
import { config, readConfig } from '@/core/config'
import { captureLogs } from '@/core/logger'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { ApiReply } from '@/model/core/api-reply'
import type { AppVersion } from '@/model/startup'
import { setUpgradeChannel } from '@/platform/app-upgrade'
import { MemoryUpgradeChannel } from '@/platform/app-upgrade/memory'
import { WebUpgradeChannel } from '@/platform/app-upgrade/web'
import { checkUpdate, compareVersions, decideUpdate, isNewerVersion, showUpdateDialog, type AppUpdateInfo } from './index'
import { defaultAppStoreId, openStore } from './update-dialog'

const reply = (body: unknown) => ApiReply.fromJson<AppVersion>(body, 'AppVersion')
const ok = (data: Record<string, unknown> | null) => reply(okBody(data))

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.9.0', '1.10.0', -1],
    ['1.2.1', '1.2.0', 1],
    ['1.2.0', '1.2.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2.0', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.02.0', '1.2.0', 0],
    [' 1.3.0 ', '1.3.0', 0],
    ['1.2.0-beta', '1.2.0', 1], // "0-beta" and "0" are not both numbers: text order
    ['1.2.b', '1.2.a', 1],
    ['1.2.a', '1.2.10', 1], // text order: "a" after "1"
    ['', '1.0.0', -1],
    ['99999999999999999999.0', '99999999999999999998.0', 1],
  ])('%s against %s gives %i', (a, b, sign) => {
    // Only the sign of the result is compared, as callers may rely on nothing more.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
    // Swapping the arguments must flip the sign. Equality is handled apart because `-sign` would
    // give -0, which `toBe` tells from 0.
    expect(Math.sign(compareVersions(b, a))).toBe(sign === 0 ? 0 : -sign)
    expect(isNewerVersion(a, b)).toBe(sign > 0)
  })
})

describe('decideUpdate', () => {
  it.each([
    ['same version', '1.2.0', { version: '1.2.0', type: 2 }, null],
    ['older server version', '1.2.0', { version: '1.1.9', type: 3 }, null],
    ['no type', '1.2.0', { version: '1.2.1' }, null],
    ['type 1', '1.2.0', { version: '1.2.1', type: 1 }, null],
    ['type 0', '1.2.0', { version: '1.2.1', type: 0 }, null],
    ['type 2: optional', '1.2.0', { version: '1.2.1', type: 2 }, 'optional'],
    ['type 3: forced', '1.2.0', { version: '1.2.1', type: 3 }, 'forced'],
    ['type 5: optional', '1.2.0', { version: '1.2.1', type: 5 }, 'optional'],
    ['1.10.0 after 1.9.0', '1.9.0', { version: '1.10.0', type: 2 }, 'optional'],
    ['no version', '1.0.0', { type: 3 }, null],
  ])('%s', (_label, app, data, expected) => {
    // In the "no version" row the missing version becomes "", whose single part is not a number;
    // as text it sorts before "1", so the server counts as older and even type 3 offers nothing.
    const info = decideUpdate(ok(data), app)
    expect(info === null ? null : info.forced ? 'forced' : 'optional').toBe(expected)
  })

  it('offers nothing on a failed reply, whatever its data', () => {
    // Version and type alone would force an upgrade here; the failing code has to win before
    // either is looked at.
    expect(decideUpdate(reply({ code: '999999', msg: '服务器繁忙', data: { version: '9.0.0', type: 3 } }), '1.0.0')).toBeNull()
    // A successful reply without data falls back to version "", which is never newer than "1.0.0".
    expect(decideUpdate(ok(null), '1.0.0')).toBeNull()
  })

  // The split keeps blanks and empty pieces: "a;;b;" has three separators and so gives four lines.
  // An empty remark gives one empty line; only a null one brings the default notes.
  it.each([
    ['1, 新增;2, 修复', ['1, 新增', '2, 修复']],
    ['只有一行', ['只有一行']],
    ['', ['']],
    ['a;;b;', ['a', '', 'b', '']],
    [' 前后空格 ; x', [' 前后空格 ', ' x']],
    [null, ['1, 体验优化', '2, 性能优化']],
  ])('remark %j gives the lines %j', (remark, notes) => {
    const info = decideUpdate(ok({ version: '2.0.0', type: 2, remark }), '1.0.0')
    expect(info).toEqual({ title: '新版本V2.0.0', notes, forced: false })
  })
})

describe('checkUpdate', () => {
  let client: ScriptedApiClient

  beforeEach(async () => {
    client = new ScriptedApiClient()
    // `checkUpdate` takes its API from the registry, so the service must be initialised and
    // registered before each test.
    registry.put(AppApiService, await new AppApiService(() => client).init())
  })

  afterEach(() => {
    registry.delete(AppApiService)
  })

  it('posts "/version/latest" with an empty body, logs the data and compares with the running version', async () => {
    client.answer('/version/latest', { code: '000000', data: { version: '1.10.0', type: 3, remark: '修复问题' } })
    // Capturing starts before the call, and `finally` ends it even when an expectation fails, so
    // later tests do not log into it.
    const logs = captureLogs()
    try {
      expect(await checkUpdate('1.9.0')).toEqual({ title: '新版本V1.10.0', notes: ['修复问题'], forced: true })
    } finally {
      logs.stop()
    }
    expect(client.calls.map((c) => [c.path, c.bodyText])).toEqual([['/version/latest', '{}']])
    expect(logs.lines.some((l) => l.includes('version/latest') && l.includes('1.10.0'))).toBe(true)
  })

  it('rejects when the request fails', async () => {
    client.answer('/version/latest', () => {
      throw new Error('offline')
    })
    await expect(checkUpdate()).rejects.toThrow('offline')
  })

  it('compares with the running app by default', async () => {
    // The server offers the running version itself with the forced type; null shows that the
    // default comparison found it no newer.
    client.answer('/version/latest', { code: '000000', data: { version: appState().appInfo.versionName, type: 3 } })
    expect(await checkUpdate()).toBeNull()
  })
})

describe('the upgrade dialog', () => {
  let navigator: Navigator
  let channel: MemoryUpgradeChannel
  let restoreChannel: () => void

  // An `Error` stands for a failed check and becomes a rejected promise. `showUpdateDialog`
  // returns at once, so the extra turn inside `act` lets its handler open the overlay before the
  // test looks.
  const show = async (info: AppUpdateInfo | null | Error) => {
    render(<NavigatorHost navigator={navigator} />)
    await act(async () => {
      showUpdateDialog(info instanceof Error ? Promise.reject(info) : Promise.resolve(info), navigator)
      await Promise.resolve()
    })
  }

  beforeEach(() => {
    navigator = new Navigator({ routes: [{ name: '/', page: () => <div>home</div> }] })
    // The home page makes the depth 1, the level the navigator must return to once a dialog
    // closes.
    void navigator.push('/')
    channel = new MemoryUpgradeChannel()
    restoreChannel = setUpgradeChannel(channel)
  })

  afterEach(() => restoreChannel())

  it('optional: shows the title, the notes and both buttons; "忽略本次" closes it', async () => {
    await show({ title: '新版本V1.2.1', notes: ['1, 新增', '2, 修复'], forced: false })
    expect(screen.getByText('新版本V1.2.1')).toBeInTheDocument()
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1, 新增', '2, 修复'])
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '忽略本次' }))
    expect(navigator.depth).toBe(1)
  })

  it('forced: no "忽略本次"; back and a tap beside the box leave it open; "立即升级" opens the market and it stays', async () => {
    await show({ title: '新版本V2.0.0', notes: ['x'], forced: true })
    expect(screen.queryByText('忽略本次')).toBeNull()
    await act(async () => {
      expect(await navigator.back()).toBe('refused')
    })
    // The test id sits on the barrier around the box, so this click is a tap beside the dialog.
    fireEvent.click(screen.getByTestId('update-dialog'))
    expect(navigator.depth).toBe(2)
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }))
    // Gives the channel's promise time to settle before its outcome is checked.
    await act(async () => undefined)
    expect(channel.calls).toEqual([{ method: 'toMarket', args: { marketPackageName: '', marketClassName: '', marketName: '' } }])
    expect(screen.getByText('新版本V2.0.0')).toBeInTheDocument()
    expect(navigator.depth).toBe(2)
  })

  it('a failing market call is dropped', async () => {
    // `openStore` is not awaited by the button, so it must catch the rejection itself; the dialog
    // stays open either way.
    channel.error = new Error('no market')
    await show({ title: '新版本V2.0.0', notes: [], forced: true })
    fireEvent.click(screen.getByRole('button', { name: '立即升级' }))
    await act(async () => undefined)
    expect(navigator.depth).toBe(2)
  })

  it.each([
    ['no upgrade', null],
    ['a failed check', new Error('offline')],
  ])('%s shows nothing', async (_label, result) => {
    await show(result)
    expect(navigator.depth).toBe(1)
    expect(screen.queryByTestId('update-dialog')).toBeNull()
  })
})

describe('"立即升级" by platform', () => {
  let channel: MemoryUpgradeChannel
  let restoreChannel: () => void
  beforeEach(() => {
    channel = new MemoryUpgradeChannel()
    restoreChannel = setUpgradeChannel(channel)
  })
  afterEach(() => {
    restoreChannel()
    // Puts the real `getPlatform` back, which the tests below replace with a spy.
    vi.restoreAllMocks()
  })

  const market = { method: 'toMarket', args: { marketPackageName: '', marketClassName: '', marketName: '' } }
  // Columns: platform, App Store id, expected channel calls, expected log line. The id matters on
  // iOS only: "other" with an empty id still calls the market, while iOS without one calls nothing
  // and logs the reason.
  it.each([
    ['android', '1000000001', [market], null],
    ['other', '1000000001', [market], null],
    ['other', '', [market], null],
    ['ios', '1000000001', [{ method: 'toAppStore', args: { id: '1000000001' } }], null],
    ['ios', '', [], '[update] opening the App Store: the build has no App Store id (VITE_APP_STORE_ID)'],
  ] as const)('on %s with the id "%s"', async (platform, id, calls, line) => {
    // "other" is the app's own name for a platform; Capacitor reports the browser as "web".
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform === 'other' ? 'web' : platform)
    const logs = captureLogs()
    try {
      openStore(id)
      await Promise.resolve()
    } finally {
      logs.stop()
    }
    expect(channel.calls).toEqual(calls)
    if (line) expect(logs.lines).toContain(line)
  })

  it('reads the id from the build setting VITE_APP_STORE_ID', () => {
    // The setting is trimmed, and a missing one reads as "", the value `openStore` tests for on
    // iOS.
    expect(readConfig({ VITE_APP_STORE_ID: ' 1234567890 ' }).appStoreId).toBe('1234567890')
    expect(readConfig({}).appStoreId).toBe('')
    expect(defaultAppStoreId()).toBe(config.appStoreId)
  })
})

describe('WebUpgradeChannel', () => {
  it.each([
    ['the refresh fetch works', null],
    ['the refresh fetch fails (offline)', new Error('offline')],
  ])('"toMarket" reloads the page past the cache when %s', async (_label, failure) => {
    const steps: string[] = []
    // Both fakes write to `steps`, so the order of fetch and reload can be checked.
    const target = {
      location: { href: 'https://app.example.com/#/', reload: () => void steps.push('reload') },
      fetch: async (url: string, init: RequestInit) => {
        steps.push(`fetch ${url} ${init.cache}`)
        if (failure) throw failure
      },
    }
    await new WebUpgradeChannel(target).toMarket({ marketPackageName: '', marketClassName: '', marketName: '' })
    // The fetch with cache mode "reload" goes to the network and refreshes the cached page, so it
    // must come before the reload. A failed fetch does not prevent the reload.
    expect(steps).toEqual(['fetch https://app.example.com/#/ reload', 'reload'])
  })
})
