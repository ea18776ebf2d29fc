/**
 * Release page heap figure: the release page is opened from the home shell's "发布" tab, nine pictures are
 * picked through its file chooser (each cell shows its picture), and the page is closed by its close icon,
 * 20 times. The JS heap after the 20 rounds is set against the heap after the first 2, each read after a
 * forced garbage collection (goal ≤ 1.1×: the picked files and their object URLs go with the page).
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { sandboxLogin, storeSignedIn } from '../../e2e/support/flows'
import { sandbox } from '../../sandbox/state'
import { heapAfterGc } from './editor-heap'

const PICTURES = 9
const WARM_UP = 2
const ROUNDS = 20

interface Payload {
  name: string
  mimeType: string
  buffer: Buffer
}

/** Nine 800 × 800 PNGs of different colours, drawn on a canvas of the page. */
async function drawPictures(page: Page): Promise<Payload[]> {
  const encoded = await page.evaluate(async (count) => {
    const out: string[] = []
    for (let i = 0; i < count; i++) {
      const canvas = document.createElement('canvas')
      canvas.width = 800
      canvas.height = 800
      const g = canvas.getContext('2d')!
      g.fillStyle = `hsl(${i * 40}, 70%, 60%)`
      g.fillRect(0, 0, 800, 800)
      g.fillStyle = '#fff'
      g.font = 'bold 300px sans-serif'
      g.fillText(String(i + 1), 300, 500)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      for (let j = 0; j < bytes.length; j += 0x8000) text += String.fromCharCode(...bytes.subarray(j, j + 0x8000))
      out.push(btoa(text))
    }
    return out
  }, PICTURES)
  return encoded.map((data, i) => ({ name: `picture-${i + 1}.png`, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }))
}

async function round(page: Page, pictures: Payload[]): Promise<void> {
  await page.getByTestId('home-tab-2').click()
  const release = page.getByTestId('release-dynamic-page')
  await release.waitFor()
  const chooser = page.waitForEvent('filechooser')
  await release.getByTestId('add-photos-row').click()
  await (await chooser).setFiles(pictures)
  await page
    .waitForFunction((count) => document.querySelectorAll('[data-testid="picked-image-cell"] [data-look="file"] img').length === count, PICTURES)
    .catch(async (error: unknown) => {
      const shown = await page.evaluate(() => ({
        cells: document.querySelectorAll('[data-testid="picked-image-cell"]').length,
        images: document.querySelectorAll('[data-testid="picked-image-cell"] img').length,
        toasts: document.body.innerText.slice(0, 200),
      }))
      throw new Error(`the picked pictures did not show: ${JSON.stringify(shown)}`, { cause: error })
    })
  await release.getByTestId('release-close').click()
  await release.waitFor({ state: 'detached' })
}

/** `api`: the sandbox's API base. */
export async function runReleaseHeapBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  const user = await sandboxLogin('13800000002', api)
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  let early: number
  let late: number
  try {
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.getByTestId('home-shell').waitFor({ timeout: 30_000 })
    const pictures = await drawPictures(page)
    for (let i = 0; i < WARM_UP; i++) await round(page, pictures)
    early = await heapAfterGc(page)
    for (let i = WARM_UP; i < ROUNDS; i++) await round(page, pictures)
    late = await heapAfterGc(page)
  } finally {
    await context.close()
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  return [
    `Release page heap (${PICTURES} pictures picked per round, forced GC before each reading)`,
    `  after ${WARM_UP} rounds    ${mb(early)}`,
    `  after ${ROUNDS} rounds   ${mb(late)}`,
    `  ratio             ${(late / early).toFixed(3)}×   (goal ≤ 1.1×)`,
  ]
}
