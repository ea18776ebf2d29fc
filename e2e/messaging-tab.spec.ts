import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, waitForRoute } from './support/pages'
import { until } from './support/wait'

const rowOf = (page: import('playwright-core').Page, peer: number) => page.locator(`[data-testid="conversation-item"][data-peer="${peer}"]`)

describe('messages tab', () => {
  test('the conversations with their badges; open a chat and back: its badge is gone; long press deletes', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor({ timeout: 15_000 })
    await page.getByRole('tab', { name: '消息' }).click()
    const rows = page.getByTestId('conversation-item')
    await until(() => rows.count(), (n) => n === 10, 'the ten conversations')
    const peers = await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-peer')))
    // The official and system accounts, the "4" text and the text from before the filter boundary are left out.
    expect(peers).toEqual(['100001', '100002', '100003', '100004', '100007', '100008', '100009', '100010', '100011', '100012'])
    await rowOf(page, 100001).getByText('林晚晴').waitFor()
    expect(await rowOf(page, 100001).getByTestId('conversation-badge').innerText()).toBe('3')
    expect(await rowOf(page, 100002).getByTestId('conversation-badge').count()).toBe(0)
    expect(await rowOf(page, 100003).getByTestId('conversation-badge').innerText()).toBe('99')
    expect(await rowOf(page, 100004).getByTestId('conversation-badge').innerText()).toBe('99+')
    expect(await page.getByRole('listitem').allInnerTexts()).toEqual(['我关注的', '我的粉丝', '谁看过我', '系统通知'])
    await saveScreen(page, 'messaging-tab', 'conversations')

    await rowOf(page, 100001).click()
    await waitForRoute(page, '/chat_page')
    await page.goBack()
    await waitForRoute(page, '/')
    await until(() => rowOf(page, 100001).getByTestId('conversation-badge').count(), (n) => n === 0, 'the badge gone after the chat')

    const box = (await rowOf(page, 100002).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    await page.getByText('确定要删除吗?').waitFor()
    await page.mouse.up()
    await saveScreen(page, 'messaging-tab', 'delete-dialog')
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('删除会话成功').waitFor()
    await until(() => rowOf(page, 100002).count(), (n) => n === 0, 'the deleted row gone')
    expect(app.blocked).toEqual([])
  })

  test('"/message_page" shows the conversation list alone', async ({ app }) => {
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor({ timeout: 15_000 })
    // The opener's promise ends when the page closes: start it without waiting.
    await page.evaluate(() => {
      void (window as unknown as { __openRoute(n: string): unknown }).__openRoute('/message_page')
    })
    await waitForRoute(page, '/message_page')
    const rows = page.getByTestId('message-page').getByTestId('conversation-item')
    await until(() => rows.count(), (n) => n === 10, 'the ten conversations')
    await saveScreen(page, 'messaging-tab', 'message-page')
  })

  test('with "enable_novip_chat" off a non-member\'s row tap shows the VIP centre; back, the row is still unread', async ({ app }) => {
    await sandboxControl('/store', { switches: { enable_novip_chat: 0 } })
    const user = await sandboxLogin('13800000000')
    const page = await startSignedIn(app.page, user)
    await page.getByTestId('home-shell').waitFor({ timeout: 15_000 })
    await page.getByRole('tab', { name: '消息' }).click()
    await rowOf(page, 100001).getByText('林晚晴').waitFor()
    expect(await rowOf(page, 100001).getByTestId('conversation-badge').innerText()).toBe('3')
    await rowOf(page, 100001).click()
    await waitForRoute(page, '/vip_center')
    await saveScreen(page, 'messaging-tab', 'vip-centre-for-chat')
    await page.goBack()
    await waitForRoute(page, '/')
    // The relay holds the read state: after a reload the row is still unread.
    await page.reload({ waitUntil: 'load' })
    await page.getByTestId('home-shell').waitFor({ timeout: 15_000 })
    await page.getByRole('tab', { name: '消息' }).click()
    await rowOf(page, 100001).getByText('林晚晴').waitFor()
    expect(await rowOf(page, 100001).getByTestId('conversation-badge').innerText()).toBe('3')
  })
})
