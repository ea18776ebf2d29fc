/*
 * Sends a feedback text and a report on another user through the app's forms, then reads both back
 * from the sandbox's control port. Each test first submits an incomplete form and waits for the
 * refusal, so the single record found at the end also shows that the refused attempt stored
 * nothing. signedIn has to finish before a test opens a route, as it waits for window.__openRoute.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { CONTROL_URL } from './support/ports'
import { saveScreen, waitForRoute } from './support/pages'

const shot = (page: Page, name: string) => saveScreen(page, 'settings-feedback-report', name)
const ME = 100000
const A = 100011

const held = async (what: 'reports' | 'feedback') => (await (await fetch(`${CONTROL_URL}/users/${ME}/${what}`)).json()) as Array<Record<string, unknown>>

async function signedIn(page: Page): Promise<void> {
  await startSignedIn(page, await sandboxLogin('13800000000'))
  await waitForRoute(page, '/')
  await page.waitForFunction(() => typeof window.__openRoute === 'function')
}

describe('feedback and report', () => {
  test('feedback: too short, then sent; the sandbox holds it', async ({ app }) => {
    const page = app.page
    await signedIn(page)
    await page.evaluate(() => void window.__openRoute?.('/feedback_page'))
    await waitForRoute(page, '/feedback_page')
    // Five characters, well under the 20 that the refusal message asks for.
    await page.getByTestId('feedback-input').fill('页面卡住了')
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('请输入20字以上内容').waitFor()
    const text = '打开动态详情页以后返回首页，列表会回到顶部，希望能保留浏览位置，谢谢'
    await page.getByTestId('feedback-input').fill(text)
    // The text has 34 characters, so the counter reads "34/500"; the expected value follows the
    // text if it is edited.
    expect(await page.getByTestId('feedback-counter').innerText()).toBe(`${text.length}/500`)
    await shot(page, 'typed')
    await page.getByText('提交', { exact: true }).click()
    await page.getByText('反馈成功').waitFor()
    expect(await page.getByTestId('feedback-counter').innerText()).toBe('0/500')
    // Equality with a one-item list covers the content and the count: a second copy or the short
    // text would fail it.
    expect((await held('feedback')).map((f) => f.issue)).toEqual([text])
    await shot(page, 'sent')
  })

  test('a user reported from their detail page: 举报成功, the report page and the sheet closed', async ({ app }) => {
    const page = app.page
    await signedIn(page)
    await page.evaluate((id) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(id) } }), A)
    await waitForRoute(page, '/user_detail1')
    await page.getByTestId('user-detail-more').click()
    await page.getByTestId('user-actions-sheet').waitFor()
    // Without exact, getByText matches substrings, and a longer label containing 举报 would match as
    // well.
    await page.getByText('举报', { exact: true }).click()
    await page.getByTestId('report-page').waitFor()
    // Submitted with no reason chosen, to get the refusal first; the report page stays open for
    // the real attempt.
    await page.getByText('提交举报').click()
    await page.getByText('请选择举报类别').waitFor()
    await page.getByTestId('report-reason').nth(1).click()
    await page.getByTestId('report-remark').fill('资料照片不是本人')
    await shot(page, 'report-page')
    await page.getByText('提交举报').click()
    await page.getByText('举报成功').waitFor()
    // The report page lies over the actions sheet, and both must be gone from the DOM, not merely
    // hidden, before the detail page is checked.
    await page.getByTestId('report-page').waitFor({ state: 'detached' })
    await page.getByTestId('user-actions-sheet').waitFor({ state: 'detached' })
    await waitForRoute(page, '/user_detail1')
    const reports = await held('reports')
    expect(reports).toHaveLength(1)
    // The second reason, nth(1), is expected as the string "1", while bid is a number.
    // toMatchObject leaves other fields of the record unchecked.
    expect(reports[0]).toMatchObject({ type: '1', bid: A, remark: '资料照片不是本人' })
    await shot(page, 'reported')
  })
})
