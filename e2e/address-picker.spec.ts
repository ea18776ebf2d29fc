/*
 * Drives the residence sheet of a demo page in a browser, first with the region list the app
 * serves, then with two replies that hold no usable list. openSheet brings both tests to the same
 * point: the sheet is on screen, though its wheels may not be filled yet. The failing replies come
 * from a route in the test itself, which must be in place before the page opens.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { saveScreen } from './support/pages'

const DEMO = '/e2e/harness/index.html?open=/address_picker_demo'
const REGION_LIST = '**/assets/main/other/address.json'

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('address-picker-demo').waitFor()
  await page.getByRole('button', { name: '选择居住地' }).click()
  await page.getByTestId('address-picker').waitFor()
}

describe('the residence sheet', () => {
  test('the region list is served with the app: filled wheels, "确定" gives the first items', async ({ app }) => {
    const page = await app.open(DEMO)
    const response = await page.request.get(new URL('/assets/main/other/address.json', page.url()).href)
    expect(response.headers()['content-type']).toContain('application/json')
    // An HTML page returned for this path would fail the type check above; 31 entries show that
    // the whole list came back.
    expect(((await response.json()) as unknown[]).length).toBe(31)
    await openSheet(page)
    // The sheet can show before its columns do, and "确定" on empty wheels chooses nothing, so the
    // tap waits for all three.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="region-picker"] .adm-picker-view-column').length === 3)
    await page.getByTestId('address-picker').getByRole('button', { name: '确定' }).click()
    expect(await page.getByTestId('address-result').innerText()).toBe('北京市,北京市,东城区')
  })

  test.for([
    ['the file is missing', 404, 'text/plain', 'Not Found'],
    ['the page comes back instead of the file', 200, 'text/html', '<!doctype html><html lang="zh-CN"><body><div id="root"></div></body></html>'],
  ] as const)('when %s, the wheels stay empty and "确定" chooses nothing', async ([, status, contentType, body], { app }) => {
    await app.context.route(REGION_LIST, (route) => route.fulfill({ status, contentType, body }))
    const page = await app.open(DEMO)
    await openSheet(page)
    const toast = page.locator('.adm-toast-main')
    await toast.waitFor()
    expect(await toast.innerText()).toBe('地区列表加载失败，请稍后重试')
    await page.getByTestId('region-picker-empty').waitFor()
    await saveScreen(page, 'address-picker', `load-failed-${status}`)
    // The first toast has to go, or the wait after the tap would match it and prove nothing about
    // a second one.
    await toast.waitFor({ state: 'detached' })

    await page.getByTestId('address-picker').getByRole('button', { name: '确定' }).click()
    await toast.waitFor()
    expect(await toast.innerText()).toBe('地区列表加载失败，请稍后重试')
    expect(await page.getByTestId('address-picker').isVisible()).toBe(true)
    expect(await page.getByTestId('address-result').count()).toBe(0)
  })
})
