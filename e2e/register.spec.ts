import type { Locator, Page } from 'playwright-core'
import { signedUrl } from '../sandbox/auth'
import { API_ORIGINS } from './support/ports'
import { describe, expect, sandboxControl, test } from './support/app'
import { enterPhoneAndCode, firstLaunchToLogin, sandboxLogin } from './support/flows'
import { framesDrawn, topRoute, waitForRoute, waitForStill, saveScreen } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'register', name)

const API = `${API_ORIGINS[0]}/v1.0.0`
const NEW_NUMBER = '13900000001'

/** A 240 × 240 PNG portrait drawn on a canvas of the page: the photo the album gives back. */
async function fixturePhoto(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 240
    canvas.height = 240
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#FFD6E6'
    ctx.fillRect(0, 0, 240, 240)
    ctx.fillStyle = '#7FB2FF'
    ctx.beginPath()
    ctx.ellipse(120, 250, 90, 70, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#FFD9C2'
    ctx.beginPath()
    ctx.arc(120, 110, 50, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#4A3326'
    ctx.beginPath()
    ctx.arc(120, 95, 52, Math.PI, 0)
    ctx.fill()
    return canvas.toDataURL('image/png')
  })
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

/**
 * Turns a picker wheel up by `items` items of `itemHeight` CSS pixels with a finger drag (CDP touch events),
 * paced by the page's frames as a finger's moves are.
 */
async function turnWheel(page: Page, wheel: Locator, items: number, itemHeight: number): Promise<void> {
  // The sheet slides in with a spring: measure once it has come to rest.
  await waitForStill(page)
  const box = (await wheel.boundingBox())!
  const x = box.x + box.width / 2
  const from = box.y + box.height / 2
  const to = from - items * itemHeight
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  const steps = 20
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from + ((to - from) * i) / steps) })
    await framesDrawn(page, 2)
  }
  // Hold still before lifting (a dozen frames, a fifth of a second at 60 frames a second), so the wheel
  // stops where the finger did instead of flinging on.
  await framesDrawn(page, 12)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function postSigned(apiPath: string, body: unknown, token: string): Promise<{ code: string; data: Record<string, unknown> | null }> {
  const response = await fetch(signedUrl(`${API}${apiPath}`, { token }), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { code: string; data: Record<string, unknown> | null }
}

/** First launch up to the registration: agreement, splash skipped, the phone login, a new number, code 1234. */
async function reachRegistration(page: Page): Promise<void> {
  await firstLaunchToLogin(page)
  await enterPhoneAndCode(page, NEW_NUMBER)
  await waitForRoute(page, '/register_profile')
  await page.getByTestId('register-basics').waitFor()
}

describe('registration', () => {
  test('a new number signs up: code 1234, both steps with avatar, gender dialog and three tags, then the home shell', async ({ app }) => {
    const page = await app.open()
    await reachRegistration(page)
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('填写资料1/2')
    expect(await page.getByTestId('register-next').getAttribute('data-lit')).toBe('false')
    await shot(page, 'basics-empty')

    // "下一步" with nothing filled in: the first check's toast.
    await page.getByTestId('register-next').click()
    const toast = page.locator('.adm-toast-main')
    await toast.waitFor()
    expect(await toast.innerText()).toBe('请上传头像~')
    await toast.waitFor({ state: 'detached' })

    // The avatar from the album, through the guide sheet.
    await page.getByTestId('register-avatar').click()
    await page.getByTestId('avatar-guide-sheet').waitFor()
    await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="avatar-guide-sheet"] img')].every((img) => (img as HTMLImageElement).naturalWidth > 0))
    await shot(page, 'avatar-guide-sheet')
    const photo = await fixturePhoto(page)
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: photo })
    await page.getByTestId('register-avatar-photo').waitFor()
    await page.getByTestId('avatar-guide-sheet').waitFor({ state: 'detached' })

    await page.getByTestId('register-nickname').fill('小雨')

    // The birthday wheels open at the latest day allowed: the first of this month 18 years ago.
    await page.getByTestId('register-birthday').click()
    await page.getByTestId('birthday-picker').waitFor()
    await shot(page, 'birthday-picker')
    await page.getByTestId('birthday-picker').getByRole('button', { name: '确定' }).click()
    const now = new Date()
    const latest = `${now.getFullYear() - 18}-${String(now.getMonth() + 1).padStart(2, '0')}-01`
    await page.getByTestId('register-birthday').getByText(latest).waitFor()

    // The first gender tap: the gender is set and the dialog says it cannot be changed.
    await page.getByRole('button', { name: '女' }).click()
    await page.getByTestId('gender-confirm-dialog').waitFor()
    expect(await page.getByTestId('gender-confirm-dialog').innerText()).toContain('性别设置后无法更改')
    await shot(page, 'gender-dialog')
    await page.getByTestId('gender-confirm-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByTestId('gender-confirm-dialog').waitFor({ state: 'detached' })
    expect(await page.getByRole('button', { name: '女' }).getAttribute('aria-pressed')).toBe('true')

    // The sandbox's start-up data turns the social account on.
    await page.getByTestId('register-social').fill('rain_2026')
    expect(await page.getByTestId('register-next').getAttribute('data-lit')).toBe('true')
    await shot(page, 'basics-filled')
    await page.getByTestId('register-next').click()
    await page.getByTestId('register-details').waitFor()
    expect(await page.getByRole('heading', { level: 1 }).innerText()).toBe('填写资料2/2')
    expect(await page.getByTestId('register-details').innerText()).toBe('选择常住地\n选择身高\n选择职业\n选择个性标签\n完成')
    await shot(page, 'details-empty')

    // Residence: the province wheel turned two places (天津市, then 河北省) and confirmed.
    await page.getByTestId('register-residence').click()
    const sheet = page.getByTestId('address-picker')
    await sheet.waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="region-picker"] .adm-picker-view-column').length === 3)
    const itemHeight = await page.evaluate(() => (54 * window.innerWidth) / 375)
    await turnWheel(page, sheet.locator('.adm-picker-view-column').first(), 2, itemHeight)
    // The city and district wheels follow the province to their first items.
    await page.waitForFunction(() => document.querySelector('[data-testid="region-picker"] .adm-picker-view-column-item-active')?.textContent === '河北省')
    await shot(page, 'address-picker')
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.getByTestId('register-residence').getByText(/^河北省,石家庄市,/).waitFor()
    const residence = await page.getByTestId('register-residence').innerText()

    // Height and profession: the sheets open at 170 and at the first profession.
    await page.getByTestId('register-height').click()
    await page.getByTestId('body-metric-picker').waitFor()
    await shot(page, 'height-picker')
    await page.getByTestId('body-metric-picker').getByRole('button', { name: '确定' }).click()
    await page.getByTestId('register-height').getByText('170cm').waitFor()
    await page.getByTestId('register-profession').click()
    await page.getByTestId('occupation-picker').waitFor()
    await shot(page, 'profession-picker')
    await page.getByTestId('occupation-picker').getByRole('button', { name: '确定' }).click()
    await page.getByTestId('register-profession').getByText('学生').waitFor()
    expect(await page.getByTestId('register-done').getAttribute('data-lit')).toBe('false')

    // The tag page: two tags keep "完成" dimmed, the third lights it.
    await page.getByTestId('register-tags').click()
    await waitForRoute(page, '/user_label_page')
    const tagPage = page.getByTestId('label-picker-page')
    await tagPage.getByRole('button', { name: '爱笑' }).waitFor()
    expect(await tagPage.innerText()).toContain('您的个性标签？（至少选择3个）')
    for (const tag of ['爱笑', '吃货']) await tagPage.getByRole('button', { name: tag, exact: true }).click()
    await page.getByTestId('label-done').click()
    expect(await topRoute(page)).toBe('/user_label_page')
    expect(await page.getByTestId('label-done').getAttribute('data-lit')).toBe('false')
    await tagPage.getByRole('button', { name: '旅行达人' }).click()
    expect(await page.getByTestId('label-done').getAttribute('data-lit')).toBe('true')
    await shot(page, 'tag-page')
    await page.getByTestId('label-done').click()
    await waitForRoute(page, '/register_profile')
    await page.getByTestId('register-tags').getByText('爱笑、吃货、旅行达人').waitFor()
    expect(await page.getByTestId('register-done').getAttribute('data-lit')).toBe('true')
    await shot(page, 'details-filled')

    // "完成": upload, registration, and the home shell alone.
    await page.getByTestId('register-done').click()
    await waitForRoute(page, '/')
    await page.getByTestId('home-shell').waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-route]').length === 1)
    await shot(page, 'home-after-registration')

    const calls = (await sandboxControl('/calls')) as string[]
    const upload = calls.indexOf('/upload')
    expect(upload).toBeGreaterThan(calls.indexOf('/login/mobile/verifycode'))
    expect(calls.indexOf('/reg/mobile/verifycode')).toBeGreaterThan(upload)
    expect(calls).not.toContain('/reg/mobile/local')

    // The account the sandbox made holds what the two steps collected.
    const session = await sandboxLogin(NEW_NUMBER)
    const info = await postSigned('/user/info', { id: session.id }, session.token)
    expect(info.code).toBe('000000')
    const user = info.data as { nickname: string; sex: { key: number }; avatar: string | null; shej: Record<string, unknown> }
    expect(user.nickname).toBe('小雨')
    expect(user.sex.key).toBe(2)
    expect(user.avatar).toMatch(/^http/)
    expect(user.shej).toMatchObject({ birthday: latest, area: residence, height: 170, tags: ['爱笑', '吃货', '旅行达人'], prfs: { key: 1, value: '学生' } })
    expect(app.blocked).toEqual([])
  })
})
