/**
 * Editor heap figure: the signed-in user has 12 photos (6 public, 6 private) and 3 videos; the profile
 * editor is opened on its album tab and closed 50 times. The JS heap after the 50 cycles is set against the
 * heap after the first 5, each read after a forced garbage collection (goal ≤ 1.1×). The same cycles over a
 * placeholder page ("/app_setting_page") give the floor that the navigation itself adds.
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { sandboxLogin, storeSignedIn, type StoredUser } from '../../e2e/support/flows'
import { store } from '../../sandbox/store'

const PHOTOS = 12
const VIDEOS = 3
const WARM_UP = 5
const CYCLES = 50

type Road = 'album' | 'placeholder'

/** Gives `uid` exactly 12 photos and 3 videos, copies of seeded ones. */
function seedAlbum(uid: number): void {
  const photos = [...store.photos.values()]
  const videos = [...store.videos.values()]
  if (photos.length === 0 || videos.length === 0) throw new Error('the sandbox seed has no photos or videos to copy')
  for (const photo of photos) if (photo.uid === uid) store.photos.delete(photo.id)
  for (const video of videos) if (video.uid === uid) store.videos.delete(video.id)
  for (let i = 0; i < PHOTOS; i++) store.addPhoto(uid, photos[i % photos.length]!.img, i < PHOTOS / 2 ? 1 : 2)
  for (let i = 0; i < VIDEOS; i++) store.addVideo(uid, videos[i % videos.length]!.video, 2)
}

/** The JS heap in use after two forced garbage collections. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  // The console keeps the page's log lines (and the values logged) for the driver: that buffer is the
  // harness's, not the page's, so it is emptied before the reading.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize
}

async function cycle(page: Page, road: Road): Promise<void> {
  if (road === 'album') {
    await page.getByText('我的相册').click()
    await page.getByTestId('album-tab').waitFor()
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="album-photo-"]').length === count, PHOTOS)
  } else {
    await page.getByTestId('mine-settings').click()
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length > 1)
  }
  await page.locator('[data-route]').last().getByRole('button', { name: '返回' }).first().click()
  await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
}

async function measure(browser: Browser, appUrl: string, user: StoredUser, road: Road): Promise<[number, number]> {
  const { context } = await phoneContext(browser)
  const page = await context.newPage()
  try {
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    await page.getByTestId('home-shell').waitFor({ timeout: 15_000 })
    await page.getByTestId('home-tab-4').click()
    await page.getByTestId('tab-page-mine').waitFor()
    for (let i = 0; i < WARM_UP; i++) await cycle(page, road)
    const early = await heapAfterGc(page)
    for (let i = WARM_UP; i < CYCLES; i++) await cycle(page, road)
    return [early, await heapAfterGc(page)]
  } finally {
    await context.close()
  }
}

/** `api`: the sandbox's API base. The user is the seeded complete profile (13800000000). */
export async function runEditorHeapBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  const user = await sandboxLogin('13800000000', api)
  seedAlbum(user.id)
  const [early, late] = await measure(browser, appUrl, user, 'album')
  const [floorEarly, floorLate] = await measure(browser, appUrl, user, 'placeholder')
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`
  return [
    `Profile editor heap (${PHOTOS} photos, ${VIDEOS} videos, album tab, forced GC before each reading)`,
    `                                   editor       placeholder page`,
    `  after ${WARM_UP} open-and-close cycles   ${mb(early).padEnd(12)} ${mb(floorEarly)}`,
    `  after ${CYCLES} cycles                 ${mb(late).padEnd(12)} ${mb(floorLate)}`,
    `  ratio                            ${`${(late / early).toFixed(3)}×`.padEnd(12)} ${(floorLate / floorEarly).toFixed(3)}×   (goal ≤ 1.1×)`,
  ]
}
