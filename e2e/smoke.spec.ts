/*
 * Checks the basics in a real browser: the first screen, Chinese glyphs, and a signed call to each
 * API origin. The app fixture resets the sandbox before each test, so none relies on another's
 * state. Code run in the page returns plain values, which the test process then asserts on.
 */
import { signedUrl } from '../sandbox/auth'
import { API_ORIGINS } from './support/ports'
import { describe, expect, test } from './support/app'

describe('smoke', () => {
  test('the app loads and shows its first screen in Chinese', async ({ app }) => {
    const page = await app.open()
    // A first launch: the intro page with the agreement dialog.
    const dialog = page.getByTestId('agreement-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toMatch(/同意/)
    expect(await page.title()).toBe('霁川集密聊交友圈')
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN')
    expect(app.blocked).toEqual([])
  })

  test('Chinese glyphs render as real glyphs, not empty boxes', async ({ app }) => {
    const page = await app.open()
    // A missing glyph draws the same box for every character; real glyphs differ from each other.
    const distinct = await page.evaluate(() => {
      const draw = (text: string) => {
        const canvas = document.createElement('canvas')
        canvas.width = 64
        canvas.height = 64
        const ctx = canvas.getContext('2d')!
        ctx.font = '48px sans-serif'
        ctx.fillText(text, 4, 52)
        return Array.from(ctx.getImageData(0, 0, 64, 64).data).join(',')
      }
      // U+E000 is a private-use character that fonts normally leave undefined, so it supplies the
      // missing-glyph box. If 霁 had no glyph, its pixels would match that box and the set would
      // hold 3 entries, not 4.
      const glyphs = ['霁', '川', '集', '\u{E000}'].map(draw)
      return new Set(glyphs).size
    })
    expect(distinct).toBe(4)
  })

  test('the sandbox answers the start-up call on all three hosts', async ({ app }) => {
    const page = await app.open()
    // Signed before entering the page: the evaluated function is serialised into the browser and
    // cannot reach this module's imports.
    const urls = API_ORIGINS.map((origin) => signedUrl(`${origin}/v1.0.0/init`))
    const codes = await page.evaluate(async (signed) => {
      const replies = await Promise.all(
        signed.map((url) => fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }).then((r) => r.json())),
      )
      return replies.map((r: { code: string; data: { token: string } }) => `${r.code}:${r.data.token.length > 10}`)
    }, urls)
    expect(codes).toEqual(['000000:true', '000000:true', '000000:true'])
  })
})
