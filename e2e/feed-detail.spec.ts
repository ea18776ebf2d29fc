/*
 * Drives the comment part of a dynamic's detail page in a browser and compares it with the sandbox
 * service. Both tests reset the sandbox, sign in and open dynamic 5001 by tapping its text in the
 * square. The first is one long chain: the count read from the cell at the start is the base for
 * the later counts, and the comment published early on is the pending one that refuses a like. The
 * second switches review on in the sandbox's store and sets the page's view against the service's
 * own list.
 */
import { describe, expect, sandboxControl, test } from './support/app'
import { signedUrl } from '../sandbox/auth'
import { SANDBOX_API, sandboxLogin, startSignedIn } from './support/flows'

/**
 * Matches part of a text, since `exact` is not set, and takes the first match so that a message
 * shown twice does not break the strict locator.
 */
async function toast(page: import('playwright-core').Page, text: string): Promise<void> {
  await page.getByText(text).first().waitFor()
}

describe('dynamic detail', () => {
  test('comment from the sheet, reply under it, like it, a refused like on the pending comment', async ({ app }) => {
    await sandboxControl('/reset')
    const page = await app.open('/')
    await startSignedIn(page, await sandboxLogin('13800000002'))
    const square = page.getByTestId('tab-page-square')
    const cell = square.locator('[data-testid="dynamic-cell"][data-dynamic-id="5001"]')
    await cell.waitFor()
    // Read before the detail page opens, as the base for later sums. The button must show a plain
    // number: a word would become NaN.
    const countBefore = Number(await cell.getByTestId('comment-button').innerText())
    await cell.getByText('傍晚的西湖像一幅水彩画', { exact: false }).click()

    const detail = page.getByTestId('dynamic-detail-page')
    await detail.getByTestId('comment-tile').first().waitFor()
    // The full-width brackets belong to the match: with a count of 3, "（3）" is not found inside
    // "（13）".
    await expect(detail.getByTestId('comment-heading').innerText()).resolves.toContain(`（${countBefore}）`)

    // A comment from the sheet.
    await detail.getByTestId('comment-bar').click()
    const sheet = page.getByTestId('comment-sheet')
    await sheet.getByTestId('comment-input').fill('湖边的晚霞真美')
    await sheet.getByTestId('comment-publish').click()
    await toast(page, '发布成功')
    // A locator is looked up anew at each use, so this is whichever tile is on top at that moment,
    // here the comment just published.
    const first = detail.getByTestId('comment-tile').first()
    await expect(first.innerText()).resolves.toContain('湖边的晚霞真美')
    await expect(first.innerText()).resolves.toContain('刚刚')
    await expect(detail.getByTestId('comment-heading').innerText()).resolves.toContain(`（${countBefore + 1}）`)
    await page.screenshot({ path: 'artifacts/e2e/feed-detail-commented.png' })
    await page.keyboard.press('Escape')
    await page.goBack()
    // The sheet must be gone before the next tap, which goes to a tile of the page beneath it.
    await sheet.waitFor({ state: 'detached' })

    // The pending comment takes no like.
    await first.getByTestId('comment-like').click()
    await toast(page, '待审核中，不可操作')

    // A reply to a loaded comment shows first under it.
    const target = detail.getByTestId('comment-tile').nth(1)
    // The target is the second tile, because the first is the pending comment.
    await target.getByTestId('reply-link').click()
    // The same sheet serves comments and replies; the placeholder shows that this one was opened
    // as a reply.
    await expect(sheet.getByTestId('comment-input').getAttribute('placeholder')).resolves.toMatch(/^回复 @/)
    await sheet.getByTestId('comment-input').fill('我也这么觉得')
    await sheet.getByTestId('comment-publish').click()
    await toast(page, '发布成功')
    await expect(target.getByTestId('reply-tile').first().innerText()).resolves.toContain('我也这么觉得')
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })

    // A like on a loaded comment.
    await target.getByTestId('comment-like').first().click()
    await toast(page, '点赞成功')
    await expect(target.getByTestId('comment-like').first().getAttribute('aria-pressed')).resolves.toBe('true')
    await page.screenshot({ path: 'artifacts/e2e/feed-detail-replied.png' })

    // Back on the square, the cell's count went up.
    await detail.locator('img[alt="返回"]').click()
    await detail.waitFor({ state: 'detached' })
    // The comment and the reply each count.
    await expect(cell.getByTestId('comment-button').innerText()).resolves.toBe(String(countBefore + 2))
  })

  test('a comment held in review shows as pending on the page, and the service lists it only once let through', async ({ app }) => {
    await sandboxControl('/reset')
    await sandboxControl('/store', { commentReview: true })
    const page = await app.open('/')
    const user = await sandboxLogin('13800000002')
    await startSignedIn(page, user)
    // Asks the service directly from the test's process, as the same user, so nothing the page
    // keeps for itself can affect the answer.
    const listed = async () => {
      const response = await fetch(signedUrl(`${SANDBOX_API}/comment/first`, { token: user.token }), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ type: 1, bid: 5001, latest: 'latest', limit: 10 }),
      })
      const reply = (await response.json()) as { data: Array<{ content: string }> }
      return reply.data.map((comment) => comment.content)
    }
    const cell = page.getByTestId('tab-page-square').locator('[data-testid="dynamic-cell"][data-dynamic-id="5001"]')
    await cell.waitFor()
    await cell.getByText('傍晚的西湖像一幅水彩画', { exact: false }).click()
    const detail = page.getByTestId('dynamic-detail-page')
    await detail.getByTestId('comment-tile').first().waitFor()
    await detail.getByTestId('comment-bar').click()
    const sheet = page.getByTestId('comment-sheet')
    await sheet.getByTestId('comment-input').fill('审核中的一条评论')
    await sheet.getByTestId('comment-publish').click()
    await toast(page, '发布成功')
    await expect(detail.getByTestId('comment-tile').first().innerText()).resolves.toContain('审核中的一条评论')
    await page.goBack()
    await sheet.waitFor({ state: 'detached' })
    await page.screenshot({ path: 'artifacts/e2e/feed-detail-in-review.png' })
    // The page already shows the comment at this point, so the two views must differ while review
    // is on.
    expect(await listed()).not.toContain('审核中的一条评论')

    await sandboxControl('/store', { commentReview: false })
    // Nothing is published again: switching review off is enough to list the held comment, and it
    // comes first.
    expect((await listed())[0]).toBe('审核中的一条评论')
  })
})
