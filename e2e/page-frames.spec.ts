/*
 * Records what is painted while the page stack is being replaced and fails when a frame has no
 * page under it or is almost wholly white. Each test installs the watch before the app opens,
 * starts recording just before the action under test, waits for the final stack and only then
 * stops the recording. The transitions covered are first launch to login, code step to home, and
 * logout.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { enterPhoneAndCode, firstLaunchToLogin, sandboxLogin, skipSplash, startSignedIn } from './support/flows'
import { installFrameWatch, recordFrames, saveFrame, type FrameRecording } from './support/frames'
import { stackRoutes, waitForRoute, waitForSettledStack } from './support/pages'

const SPEC = 'page-frames'

/**
 * The second read compares the whole stack in order, so a leftover page or a swapped pair fails.
 */
async function settled(page: Page, routes: string[]): Promise<void> {
  await waitForSettledStack(page, routes)
  expect(await stackRoutes(page)).toEqual(routes)
}

/** Stops the recording: no bare frame, no all-white frame; saves the whitest frame the screencast caught. */
async function expectNoBareFrame(recording: FrameRecording, name: string): Promise<void> {
  const { frames, bare, screens } = await recording.stop()
  // An empty `bare` list proves nothing if the recording hardly ran, hence the minimum here and
  // for `screens` below.
  expect(frames).toBeGreaterThan(10)
  expect(bare).toEqual([])
  expect(screens.length).toBeGreaterThan(0)
  const whitest = screens.reduce((a, b) => (b.white > a.white ? b : a))
  saveFrame(whitest, SPEC, `${name}-whitest-frame`)
  // With 7 screens this is index 3, with a single one index 0. Both pictures are saved before the
  // last check, so a run that fails on whiteness still leaves them to look at.
  saveFrame(screens[Math.floor(screens.length / 2)], SPEC, `${name}-middle-frame`)
  expect(whitest.white).toBeLessThan(0.995)
}

describe('no frame without a page under it', () => {
  test('"同意", the splash and its advert, the login pages: every frame has a page under it', async ({ app }) => {
    const page = app.page
    await installFrameWatch(page)
    await app.open()
    await page.getByTestId('agreement-dialog').waitFor()
    // Started once the dialog is up, so the blank start of the page load is not part of the
    // recording.
    const recording = await recordFrames(page)
    await page.getByText('同意', { exact: true }).click()
    await skipSplash(page)
    await page.getByTestId('phone-step').waitFor()
    await settled(page, ['/login', '/phone_login'])
    await expectNoBareFrame(recording, 'agree-to-login')
  })

  test('the code step to home: the home shell and its square draw over the code step', async ({ app }) => {
    const page = app.page
    await installFrameWatch(page)
    await app.open()
    await firstLaunchToLogin(page)
    // Up to the code step, the code not typed yet.
    await enterPhoneAndCode(page, '13800000000', '')
    const recording = await recordFrames(page)
    await page.keyboard.type('1234')
    await page.getByTestId('home-shell').waitFor()
    await settled(page, ['/'])
    await expectNoBareFrame(recording, 'code-to-home')
  })

  test('退出登录: the settings page stays under the login pages until they have opened', async ({ app }) => {
    const page = app.page
    await installFrameWatch(page)
    await startSignedIn(page, await sandboxLogin('13800000000'))
    await page.getByTestId('home-shell').waitFor()
    await page.getByTestId('home-tab-4').click()
    await page.getByTestId('mine-settings').click()
    await waitForRoute(page, '/app_setting_page')
    await page.getByText('退出登录').click()
    await page.getByTestId('logout-sheet').waitFor()
    const recording = await recordFrames(page)
    // Looked up inside the sheet because the settings page underneath has a "退出登录" of its own.
    await page.getByTestId('logout-sheet').getByRole('button', { name: '退出登录' }).click()
    await page.getByTestId('phone-step').waitFor()
    await settled(page, ['/login', '/phone_login'])
    await expectNoBareFrame(recording, 'logout')
  })
})
