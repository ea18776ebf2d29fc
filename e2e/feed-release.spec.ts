/*
 * Publishes dynamics through the release page and tries the two routes that only pick private
 * photos or videos. Pictures are drawn in the browser and clips read from fixtures; both become
 * in-memory files that `choose` feeds to the file chooser. After publishing, the tests read the
 * sandbox's request log to see what was uploaded and what was sent to "/dynamic/add". The tests
 * all begin with `signedIn`, whose reset comes before the login, and the exact request counts rest
 * on that clean start.
 */
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { CONTROL_URL } from './support/ports'

/**
 * The form in which Playwright's `setFiles` takes a file from memory, so no temporary files are
 * written.
 */
interface FilePayload {
  name: string
  mimeType: string
  buffer: Buffer
}

/**
 * One entry of the sandbox's log. For an upload the body is a summary, the number of parts and the
 * file names, not the bytes.
 */
interface LoggedRequest {
  path: string
  body: Record<string, unknown> | null
}

/**
 * Returns the log as it stands at the moment of the call, so it has to be read after the message
 * that ends the publish.
 */
async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${CONTROL_URL}/requests`)).json()) as LoggedRequest[]
}

async function signedIn(page: Page): Promise<Page> {
  await sandboxControl('/reset')
  await startSignedIn(page, await sandboxLogin('13800000002'))
  await page.getByTestId('home-shell').waitFor()
  return page
}

/**
 * Three pictures drawn on a canvas of the page: two small PNGs of colour and a JPEG of noise above
 * 512 000 bytes, which the app compresses before the upload.
 */
async function drawnPictures(page: Page): Promise<FilePayload[]> {
  // The drawing runs in the page, where a canvas exists. The bytes travel back to Node as base64
  // text and are decoded in the return below.
  const drawn = await page.evaluate(async () => {
    const draw = async (width: number, height: number, type: string, paint: (g: CanvasRenderingContext2D) => void) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      paint(canvas.getContext('2d')!)
      // `toBlob` reports through a callback, hence the promise. The quality of 1 matters for the
      // JPEG, which it keeps large; PNG ignores it.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), type, 1))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // Converted in pieces of 32768 bytes, because spreading a large array into a single call can
      // exceed the engine's limit on arguments. 100 000 bytes take four rounds, the last with
      // 1696. One character per byte is also what `btoa` requires.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    }
    // Returns a painter that takes its measures from the canvas, so one function serves both
    // sizes: at a width of 600 the white circle has a radius of 120.
    const gradient = (from: string, to: string) => (g: CanvasRenderingContext2D) => {
      const fill = g.createLinearGradient(0, 0, g.canvas.width, g.canvas.height)
      fill.addColorStop(0, from)
      fill.addColorStop(1, to)
      g.fillStyle = fill
      g.fillRect(0, 0, g.canvas.width, g.canvas.height)
      g.fillStyle = '#ffffff'
      g.beginPath()
      g.arc(g.canvas.width / 2, g.canvas.height / 2, g.canvas.width / 5, 0, Math.PI * 2)
      g.fill()
    }
    // Noise hardly compresses, which is what brings this JPEG above the size at which the app
    // steps in. The fixed seed makes the picture the same on each run.
    const noise = (g: CanvasRenderingContext2D) => {
      const image = g.createImageData(g.canvas.width, g.canvas.height)
      let seed = 7
      for (let i = 0; i < image.data.length; i += 4) {
        // The mask keeps the seed between 0 and 0x7fffffff. From 7 the first step gives
        // 1282168116, whose low three bytes make the first pixel 52, 85, 108.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        image.data[i] = seed & 0xff
        image.data[i + 1] = (seed >> 8) & 0xff
        image.data[i + 2] = (seed >> 16) & 0xff
        // Fully opaque, as JPEG has no transparency and a see-through pixel would be blended with
        // black.
        image.data[i + 3] = 255
      }
      g.putImageData(image, 0, 0)
    }
    return [
      await draw(600, 600, 'image/png', gradient('#ff9ec4', '#ffd36e')),
      await draw(600, 800, 'image/png', gradient('#7fc8ff', '#b89cff')),
      await draw(1200, 1000, 'image/jpeg', noise),
    ]
  })
  // The order counts: the tests match upload names and addresses by position and take the first
  // two when small files will do.
  return [
    { name: 'sunrise.png', mimeType: 'image/png', buffer: Buffer.from(drawn[0]!, 'base64') },
    { name: 'sea.png', mimeType: 'image/png', buffer: Buffer.from(drawn[1]!, 'base64') },
    { name: 'noise.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(drawn[2]!, 'base64') },
  ]
}

/**
 * Only 12 and 16 are accepted because those are the two fixtures, one on either side of the
 * release page's 15 second limit. The path is relative to the directory the tests are started
 * from.
 */
const clip = (seconds: 12 | 16): FilePayload => ({
  name: `clip-${seconds}s.webm`,
  mimeType: 'video/webm',
  buffer: readFileSync(`e2e/fixtures/clip-${seconds}s.webm`),
})

/** Taps `target` and answers the file chooser it opens with `files`. */
async function choose(page: Page, tap: () => Promise<void>, files: FilePayload[]): Promise<void> {
  // The wait begins before the tap and is awaited after it. Awaiting it here would block for good,
  // since only the tap opens the chooser; starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

/** Opens a route as a server link would (sandbox builds); the push's promise settles only when the page closes, so it is not awaited. */
async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => {
    void (window as unknown as { __openRoute(n: string): Promise<unknown> }).__openRoute(route)
  }, name)
}

/**
 * Returns a locator and not an element, so callers can search inside the page and later wait for
 * it to disappear.
 */
async function openRelease(page: Page) {
  await page.getByTestId('home-tab-2').click()
  const release = page.getByTestId('release-dynamic-page')
  await release.waitFor()
  return release
}

describe('publishing a dynamic', () => {
  test('three pictures and a text: "发布成功", then the dynamic first in the square', async ({ app }) => {
    const page = await signedIn(await app.open('/'))
    const pictures = await drawnPictures(page)
    // Guards the last check of this test: a picture below the limit would not be compressed, and
    // comparing sizes would then say nothing.
    expect(pictures[2]!.buffer.length).toBeGreaterThan(512_000)
    const release = await openRelease(page)
    await expect(release.getByRole('heading').innerText()).resolves.toBe('发布动态')
    await expect(release.getByTestId('release-counter').innerText()).resolves.toBe('0/200')
    await expect(release.getByTestId('publish-button').getAttribute('data-ready')).resolves.toBe('false')
    await page.screenshot({ path: 'artifacts/e2e/release-new.png' })

    await release.getByTestId('release-text').fill('周末去湖边走了走，拍了三张喜欢的照片')
    await choose(page, () => release.getByTestId('add-photos-row').click(), pictures)
    await release.getByTestId('picked-image-cell').nth(2).waitFor()
    await expect(release.getByTestId('picked-image-cell').count()).resolves.toBe(3)
    // Three pictures leave room for more, so the add tile stays. A picked video removes it, as the
    // next test shows.
    await expect(release.getByTestId('add-media-tile').count()).resolves.toBe(1)
    await expect(release.getByTestId('publish-button').getAttribute('data-ready')).resolves.toBe('true')
    await page.screenshot({ path: 'artifacts/e2e/release-three-pictures.png' })

    await release.getByTestId('publish-button').click()
    await page.getByText('发布成功', { exact: true }).waitFor()
    await release.waitFor({ state: 'detached' })
    const square = page.getByTestId('tab-page-square')
    const first = square.getByTestId('dynamic-cell').first()
    // Waits for the new text in the first cell before counting its tiles, because `count()` does
    // not wait and could read the dynamic that was first until now.
    await first.getByText('周末去湖边走了走', { exact: false }).waitFor()
    await expect(first.getByTestId('image-tile').count()).resolves.toBe(3)
    // The index counts loaded pictures only, so finding the third means that all three have
    // loaded.
    await first.locator('[data-testid="network-image"][data-phase="loaded"]').nth(2).waitFor()
    await page.screenshot({ path: 'artifacts/e2e/release-published-first.png' })

    const log = await requests()
    const uploads = log.filter((r) => r.path === '/uploads')
    // One request carries the three files. The third name is checked by its ending alone, which
    // leaves the compression free to rename the file.
    expect(uploads.map((r) => r.body)).toEqual([{ parts: 3, files: ['sunrise.png', 'sea.png', expect.stringMatching(/\.jpe?g$/)] }])
    const adds = log.filter((r) => r.path === '/dynamic/add')
    expect(adds).toHaveLength(1)
    expect(adds[0]!.body).toMatchObject({ content: '周末去湖边走了走，拍了三张喜欢的照片', type: 1, rights: 1, topics: null })
    const urls = adds[0]!.body!.urls as string[]
    expect(urls).toHaveLength(3)
    // The large picture went up compressed.
    const sent = new Uint8Array(await (await fetch(urls[2]!)).arrayBuffer())
    // `urls` follows the order of picking, so the third address is the noise picture; it is
    // fetched back to compare its size with the original.
    expect(sent.length).toBeLessThan(pictures[2]!.buffer.length)
  })

  test('a 16 s clip is refused; a 12 s clip shows its cover and "00:12", and its delete brings "添加照片" back', async ({ app }) => {
    const page = await signedIn(await app.open('/'))
    const release = await openRelease(page)
    await choose(page, () => release.getByTestId('add-photos-row').click(), [clip(16)])
    await page.getByText('视频长度不可超过15秒', { exact: true }).first().waitFor()
    // The refusal leaves nothing behind, and the same row takes the shorter clip next.
    await expect(release.getByTestId('picked-video-cell').count()).resolves.toBe(0)

    await choose(page, () => release.getByTestId('add-photos-row').click(), [clip(12)])
    const cell = release.getByTestId('picked-video-cell')
    await cell.waitFor()
    await expect(cell.getByTestId('video-length').innerText()).resolves.toBe('00:12')
    await cell.locator('[data-look="path"] img').waitFor()
    await expect(release.getByTestId('add-media-tile').count()).resolves.toBe(0)
    await page.screenshot({ path: 'artifacts/e2e/release-video.png' })

    await cell.getByTestId('picked-delete').click()
    await release.getByTestId('add-photos-row').waitFor()
    await expect(cell.count()).resolves.toBe(0)
  })

  test('"发布私密照片" with two pictures publishes type 3 with the content ""', async ({ app }) => {
    const page = await signedIn(await app.open('/'))
    const pictures = await drawnPictures(page)
    const release = await openRelease(page)
    // Typed before the switch to private photos on purpose: the request checked at the end must
    // carry '' and not this text.
    await release.getByTestId('release-text').fill('这段文字不会发出去')
    await release.getByText('发布私密照片', { exact: true }).click()
    await expect(release.getByRole('heading').innerText()).resolves.toBe('私密照片')
    await release.getByText('您的私密照片会在相册内同步更新', { exact: true }).waitFor()
    // The row for choosing the mode is gone after the switch, so from here the page stays with
    // private photos.
    await expect(release.getByTestId('release-mode-row').count()).resolves.toBe(0)
    await choose(page, () => release.getByTestId('add-media-tile').click(), pictures.slice(0, 2))
    await release.getByTestId('picked-image-cell').nth(1).waitFor()
    await page.screenshot({ path: 'artifacts/e2e/release-private-photos.png' })
    await release.getByTestId('publish-button').click()
    await page.getByText('发布成功', { exact: true }).waitFor()
    const adds = (await requests()).filter((r) => r.path === '/dynamic/add')
    // Comparing the mapped list also proves that there was exactly one request. `objectContaining`
    // lets other fields pass; the addresses are counted on the next line.
    expect(adds.map((r) => r.body)).toEqual([expect.objectContaining({ content: '', type: 3, rights: 1 })])
    expect((adds[0]!.body!.urls as string[]).length).toBe(2)
  })

  test('a failed upload keeps the page, its files and its text, with "上传失败，请重试"', async ({ app }) => {
    const page = await signedIn(await app.open('/'))
    const pictures = await drawnPictures(page)
    const release = await openRelease(page)
    await release.getByTestId('release-text').fill('上传会失败的一条')
    await choose(page, () => release.getByTestId('add-photos-row').click(), pictures.slice(0, 2))
    await release.getByTestId('picked-image-cell').nth(1).waitFor()
    // Set after the files are picked and just before publishing, so that the single forced failure
    // falls on this upload.
    await sandboxControl('/force', { path: '/uploads', code: '100001', msg: '上传失败', times: 1 })
    await release.getByTestId('publish-button').click()
    await page.getByText('上传失败，请重试', { exact: true }).first().waitFor()
    await expect(release.getByTestId('picked-image-cell').count()).resolves.toBe(2)
    await expect(release.getByTestId('release-text').inputValue()).resolves.toBe('上传会失败的一条')
    // The screenshot should show the page as the user gets it back, without the overlay.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'artifacts/e2e/release-upload-failed.png' })
    // The upload comes before "/dynamic/add", so its failure must stop the publish before a
    // dynamic without pictures is created.
    expect((await requests()).filter((r) => r.path === '/dynamic/add')).toHaveLength(0)
  })

  test('"/release_photo" picks and deletes private photos, without a publish control', async ({ app }) => {
    const page = await signedIn(await app.open('/'))
    const pictures = await drawnPictures(page)
    await openRoute(page, '/release_photo')
    const photos = page.getByTestId('release-photo-page')
    await photos.waitFor()
    await expect(photos.getByRole('heading').innerText()).resolves.toBe('私密照片')
    await choose(page, () => photos.getByTestId('add-media-tile').click(), pictures.slice(0, 2))
    await photos.getByTestId('picked-image-cell').nth(1).waitFor()
    await expect(photos.getByTestId('add-media-tile').count()).resolves.toBe(1)
    await expect(photos.getByTestId('publish-button').count()).resolves.toBe(0)
    await page.screenshot({ path: 'artifacts/e2e/release-photo-page.png' })
    await photos.getByTestId('picked-delete').first().click()
    // Polled because `count()` answers at once and could still see both cells right after the tap.
    await expect.poll(() => photos.getByTestId('picked-image-cell').count()).toBe(1)
  })

  test('"/release_video" takes a clip of any length and its delete brings the add tile back', async ({ app }) => {
    const page = await signedIn(await app.open('/'))
    await openRoute(page, '/release_video')
    const videos = page.getByTestId('release-video-page')
    await videos.waitFor()
    await expect(videos.getByRole('heading').innerText()).resolves.toBe('私密视频')
    // The same 16 second clip that the release page refuses is accepted on this route and shows
    // its length as "00:16".
    await choose(page, () => videos.getByTestId('add-media-tile').click(), [clip(16)])
    const cell = videos.getByTestId('picked-video-cell')
    await cell.waitFor()
    await expect(cell.getByTestId('video-length').innerText()).resolves.toBe('00:16')
    await cell.locator('[data-look="path"] img').waitFor()
    await page.screenshot({ path: 'artifacts/e2e/release-video-page.png' })
    await cell.getByTestId('picked-delete').click()
    await videos.getByTestId('add-media-tile').waitFor()
  })
})
