/*
 * Works through the album tab of the profile editor: changing the avatar, publishing and deleting
 * photos, and what happens when uploads are refused. Pictures are drawn in the browser, brought to
 * Node as buffers by drawnPng and handed to the file chooser by choose. Photo counts are measured
 * against what the user had at the start, and the sandbox's list of request paths shows how the
 * files were sent. The second test forces its failures only after the album has loaded.
 */
import type { Page } from 'playwright-core'
import { describe, expect, sandboxControl, test } from './support/app'
import { signIn } from './support/flows'
import { reloadApp, saveScreen, waitForRoute } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'profile-album', name)
const calls = async () => (await sandboxControl('/calls')) as string[]

/** A PNG drawn in the page: a coloured square with a label. */
async function drawnPng(page: Page, label: string, colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const data = await page.evaluate(
    ([text, fill]) => {
      const canvas = document.createElement('canvas')
      canvas.width = 240
      canvas.height = 240
      const g = canvas.getContext('2d')!
      g.fillStyle = fill
      g.fillRect(0, 0, 240, 240)
      g.fillStyle = '#ffffff'
      g.font = 'bold 72px sans-serif'
      g.fillText(text, 40, 150)
      // A data URL is a header, a comma and then the base64 text; only the text is passed on for
      // decoding in Node.
      return canvas.toDataURL('image/png').split(',')[1]!
    },
    [label, colour] as const,
  )
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

async function openAlbum(page: Page): Promise<void> {
  // An editor that is still closing would satisfy the waits below with its old content.
  await expect.poll(() => page.getByTestId('edit-profile-page').count()).toBe(0)
  await page.getByTestId('home-tab-4').click()
  await page.getByTestId('tab-page-mine').waitFor()
  await page.getByText('我的相册').click()
  await waitForRoute(page, '/edit_user_data')
  // The long-held IM poll keeps the network busy, so "networkidle" never comes: wait for the album's replies.
  await page.locator('[data-testid="album-tab"][data-loaded="true"]').waitFor()
}

/**
 * Picks files through the browser's own chooser. The caller passes the click as a function, so
 * that listening can begin before it happens.
 */
async function choose(page: Page, open: () => Promise<void>, files: Array<{ name: string; mimeType: string; buffer: Buffer }>): Promise<void> {
  // Not awaited here: the chooser opens only after open() has clicked, so awaiting now would wait
  // until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

/**
 * Counts what is there at this moment; wrap it in expect.poll when a change is still on its way.
 */
const count = (page: Page, id: string) => page.getByTestId(id).count()

describe('my album', () => {
  test('a drawn avatar shows at once; two public photos in one "/uploads", one private; one deleted; a reload keeps it', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openAlbum(page)
    expect(await page.getByTestId('edit-profile-page').getAttribute('data-tab')).toBe('1')
    const publicBefore = await count(page, 'album-photo-publicPhoto')
    const privateBefore = await count(page, 'album-photo-privatePhoto')
    await shot(page, 'album')

    // Kept for comparison, as the upload must give the avatar a different address.
    const oldAvatar = await page.getByTestId('album-avatar-image').getAttribute('data-url')
    await choose(page, () => page.getByTestId('album-avatar').click(), [await drawnPng(page, '新', '#ff6ba2')])
    await page.getByText('头像更新成功').waitFor()
    await expect.poll(() => page.getByTestId('album-avatar-image').getAttribute('data-url')).not.toBe(oldAvatar)
    const newAvatar = await page.getByTestId('album-avatar-image').getAttribute('data-url')
    expect(newAvatar).toContain('/sandbox/upload/')

    // Room for two more public photos is needed: remove what exceeds four.
    for (let n = publicBefore; n > 4; n--) {
      // With six photos the loop runs for n = 6 and 5 and leaves four; with four or fewer it does
      // nothing.
      await page.getByTestId('album-photo-publicPhoto').first().getByTestId('album-delete').click()
      // An exact match, because 删除 would otherwise also match longer texts that contain it.
      await page.getByTestId('delete-confirm-dialog').getByText('删除', { exact: true }).click()
      await page.getByText('删除成功').first().waitFor()
      // An open dialog would cover the next photo's delete button.
      await expect.poll(() => count(page, 'delete-confirm-dialog')).toBe(0)
    }
    const publicStart = await count(page, 'album-photo-publicPhoto')
    // The list of calls only grows, so its length now marks where this upload's requests begin.
    const before = await calls()
    await choose(page, () => page.getByTestId('album-add-publicPhoto').click(), [await drawnPng(page, '甲', '#4f95ff'), await drawnPng(page, '乙', '#09c865')])
    await page.getByText('相册发布成功').waitFor()
    await expect.poll(() => count(page, 'album-photo-publicPhoto')).toBe(publicStart + 2)
    const published = (await calls()).slice(before.length)
    // Two files must go in one request. The filter compares whole paths, so "/uploads" is not
    // counted as "/upload" in the next check.
    expect(published.filter((p) => p === '/uploads')).toHaveLength(1)
    expect(published.filter((p) => p === '/upload')).toHaveLength(0)

    await page.getByTestId('album-add-privatePhoto').scrollIntoViewIfNeeded()
    // With six private photos or more the step is skipped, and privateNow below simply equals
    // privateBefore.
    if (privateBefore < 6) {
      await choose(page, () => page.getByTestId('album-add-privatePhoto').click(), [await drawnPng(page, '丙', '#ff943a')])
      await expect.poll(() => count(page, 'album-photo-privatePhoto')).toBe(privateBefore + 1)
    }
    const privateNow = await count(page, 'album-photo-privatePhoto')

    await page.getByTestId('album-photo-publicPhoto').first().getByTestId('album-delete').click()
    await page.getByTestId('delete-confirm-dialog').waitFor()
    await shot(page, 'delete-confirm')
    await page.getByTestId('delete-confirm-dialog').getByText('取消').click()
    await expect.poll(() => count(page, 'delete-confirm-dialog')).toBe(0)
    // Cancelling the dialog must leave both new photos in place; the deletion is confirmed only on
    // the second try.
    expect(await count(page, 'album-photo-publicPhoto')).toBe(publicStart + 2)
    await page.getByTestId('album-photo-publicPhoto').first().getByTestId('album-delete').click()
    await page.getByTestId('delete-confirm-dialog').getByText('删除', { exact: true }).click()
    // Starting from four, for example, two were added and one removed, which leaves five. The same
    // number must come back after the reload.
    await expect.poll(() => count(page, 'album-photo-publicPhoto')).toBe(publicStart + 1)
    await shot(page, 'after-publish')

    await reloadApp(page)
    await page.getByTestId('home-shell').waitFor()
    await openAlbum(page)
    await expect.poll(() => count(page, 'album-photo-publicPhoto')).toBe(publicStart + 1)
    expect(await count(page, 'album-photo-privatePhoto')).toBe(privateNow)
    // The same address after a reload shows that the avatar was stored and not just displayed.
    expect(await page.getByTestId('album-avatar-image').getAttribute('data-url')).toBe(newAvatar)
    await shot(page, 'after-reload')
  })

  test('with the uploads refused, no photo, video or avatar is published', async ({ app }) => {
    const page = await app.open()
    await signIn(page, '13800000000')
    await openAlbum(page)
    // Both paths are refused because the page uses both: "/upload" for a single file and
    // "/uploads" for several photos picked together.
    for (const path of ['/upload', '/uploads']) await sandboxControl('/force', { path, code: '100001', msg: '上传服务繁忙', times: 10 })
    const before = (await calls()).length

    await choose(page, () => page.getByTestId('album-avatar').click(), [await drawnPng(page, '头', '#ff6ba2')])
    await page.getByText('头像更新失败').waitFor()
    const privateAdd = page.getByTestId('album-add-privatePhoto')
    // The add button may be absent, depending on what the album already holds; the step is then
    // left out.
    if ((await privateAdd.count()) > 0) {
      await choose(page, () => privateAdd.click(), [await drawnPng(page, '丁', '#4f95ff'), await drawnPng(page, '戊', '#09c865')])
      await page.getByText('上传服务繁忙').first().waitFor()
    }
    const videoAdd = page.getByTestId('album-add-privateVideo')
    if ((await videoAdd.count()) > 0) {
      const sentBefore = (await calls()).length
      // The content need not be playable, since the test only follows the upload attempt and its
      // refusal.
      await choose(page, () => videoAdd.click(), [{ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.from('not really a video') }])
      await expect.poll(async () => (await calls()).slice(sentBefore)).toContain('/upload')
    }
    // Waits for the work in progress to end, so that a late request would still be in the list
    // read below.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' })
    await shot(page, 'refused')
    const sent = (await calls()).slice(before)
    expect(sent).toContain('/upload')
    // These requests would attach an uploaded file to the profile; after a refused upload none of
    // them may be sent.
    for (const add of ['/photo/add', '/video/add', '/user/avatar/reset']) expect(sent).not.toContain(add)
  })
})
