/**
 * Memory of the web dialog: the JS heap after 50 openings and closings of the bridge's web dialog divided by
 * the heap after the first 5, each read after a forced garbage collection (goal ≤ 1.1×: a closed dialog
 * leaves no listener, timer or frame behind). The dialog is opened by the sandbox's bridge test page in
 * "/web_view", as a service page would; back closes it.
 */
import type { Browser, FrameLocator, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { storeSignedIn, type StoredUser } from '../../e2e/support/flows'

async function cycle(page: Page, frame: FrameLocator): Promise<void> {
  await frame.locator('#web-dialog').click()
  await page.frameLocator('[data-testid="web-dialog"] iframe').getByText('如何开通会员？').waitFor()
  await page.goBack()
  await page.waitForFunction(() => !document.querySelector('[data-testid="web-dialog"]'))
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

/** `h5Origin`: the build's H5 origin (the sandbox's main host). */
export async function runWebDialogHeapBench(browser: Browser, appUrl: string, h5Origin: string, user: StoredUser): Promise<string[]> {
  const { context } = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.waitForFunction(() => typeof window.__openRoute === 'function' && !!document.querySelector('[data-route="/"][data-phase="active"]'))
    await page.evaluate((url) => void window.__openRoute?.('/web_view', { title: '', url, isHtml: false, showAppBar: true }), `${h5Origin}/html/bridge-test.html`)
    const frame = page.frameLocator('[data-testid="web-page"] iframe')
    await frame.getByText('桥接测试页').waitFor()
    for (let i = 0; i < 5; i++) await cycle(page, frame)
    const early = await heapAfterGc(page)
    for (let i = 5; i < 50; i++) await cycle(page, frame)
    const late = await heapAfterGc(page)
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
    return [
      'Web dialog memory (sandbox build, signed in, forced GC before each reading)',
      `  JS heap after 5 openings   ${mb(early)}`,
      `  JS heap after 50 openings  ${mb(late)}`,
      `  50 ÷ 5                     ${(late / early).toFixed(2)}×   (goal ≤ 1.1×)`,
    ]
  } finally {
    await context.close()
  }
}
