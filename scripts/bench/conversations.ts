/**
 * The conversation list's figures: 500 conversations given to 13800000002 (100002) in the relay world, one
 * from each of 500 generated users, the production build at 375×812 with 4× CPU throttling, the messages
 * tab pulled up page by page (20 a page) until all 500 are loaded. Prints the DOM nodes and mounted rows
 * once 50 are loaded (60: the first count of at least 50 at 20 a page) and with 500 (goal: at most 1.2×
 * more), the long tasks over 50 ms while paging in and while scrolling through the 500 and back, and the
 * list requests made. `BENCH_ONLY=conversations npm run bench` prints these figures alone.
 */
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../../e2e/support/browser'
import { sandboxLogin, storeSignedIn } from '../../e2e/support/flows'
import { imRelayState, imWorld } from '../../sandbox/im/relay'
import { GENERATED_FIRST_UID, GENERATED_USER_COUNT } from '../../sandbox/seed/generated-users'
import { seedManyConversations } from '../../sandbox/seed/conversations'
import { sandbox } from '../../sandbox/state'
import { store } from '../../sandbox/store'
import { seedGeneratedUsers } from '../../sandbox/store/seeding'
import { longTasksSince, longTasksText, recordLongTasks } from './long-tasks'

const CONVERSATIONS = 500
const FIRST_COUNT = 50
const USER = { mobile: '13800000002', uid: 100002 }
const TAB = '[data-testid="tab-page-messages"]'
const LIST = `${TAB} [data-testid="paged-list"]`

interface Counts {
  loaded: number
  rows: number
  nodes: number
}

function counts(page: Page): Promise<Counts> {
  return page.evaluate((tab) => ({
    loaded: Number(document.querySelector(`${tab} [data-testid="conversation-list"]`)?.getAttribute('data-count') ?? 0),
    rows: document.querySelectorAll(`${tab} [data-testid="conversation-item"]`).length,
    nodes: document.getElementsByTagName('*').length,
  }), TAB)
}

/** Scrolls the list to its end until `target` conversations are loaded (or the list has no more). */
async function pageIn(page: Page, target: number): Promise<Counts> {
  const started = Date.now()
  for (;;) {
    const now = await counts(page)
    const footer = await page.evaluate((tab) => document.querySelector(`${tab} [data-testid="load-more-footer"]`)?.getAttribute('data-status'), TAB)
    if (now.loaded >= target || footer === 'noMore') return now
    if (Date.now() - started > 240_000) throw new Error(`only ${now.loaded} conversations paged in`)
    await page.evaluate((list) => {
      const scroller = document.querySelector(list)!
      scroller.scrollTop = scroller.scrollHeight
    }, LIST)
    await page.waitForTimeout(100)
  }
}

export async function runConversationsBench(browser: Browser, appUrl: string, api: string): Promise<string[]> {
  sandbox.reset()
  const peers = Array.from({ length: CONVERSATIONS }, (_, i) => GENERATED_FIRST_UID + i)
  seedGeneratedUsers(store, Math.max(GENERATED_USER_COUNT, CONVERSATIONS))
  seedManyConversations(imWorld(), USER.uid, peers, Math.floor(Date.now() / 1000))
  const user = await sandboxLogin(USER.mobile, api)
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const { context } = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await storeSignedIn(page, user, { appUrl })
    await page.goto(`${appUrl}/`, { waitUntil: 'load' })
    // Generous waits: the bench shares the machine, and the first page forces 20 "/user/info" requests.
    await page.getByTestId('home-shell').waitFor({ timeout: 60_000 })
    await page.getByRole('tab', { name: '消息' }).click()
    await page.locator(`${TAB} [data-testid="conversation-item"]`).first().waitFor({ timeout: 60_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const listCalls = () => imRelayState().operations.filter((op) => op === 'getConversationList').length
    const callsBefore = listCalls()
    await recordLongTasks(page)
    const first = await pageIn(page, FIRST_COUNT)
    const all = await pageIn(page, CONVERSATIONS)
    const paging = await longTasksSince(page)
    // Through the whole list and back at a steady finger's pace.
    await recordLongTasks(page)
    const box = (await page.locator(LIST).boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    const height = await page.evaluate((list) => document.querySelector(list)!.scrollHeight, LIST)
    const steps = Math.ceil(height / 600)
    for (const direction of [-1, 1]) {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(0, direction * 600)
        await page.waitForTimeout(50)
      }
    }
    const scrolling = await longTasksSince(page)
    const end = await counts(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return [
      `Conversation list (production build on the sandbox, ${CONVERSATIONS} conversations, 375×812, 4× CPU throttling)`,
      `  DOM nodes, ${first.loaded} loaded          ${first.nodes} (${first.rows} rows mounted)`,
      `  DOM nodes, ${all.loaded} loaded         ${all.nodes} (${all.rows} rows mounted)`,
      `  ${all.loaded} ÷ ${first.loaded}                      ${(all.nodes / first.nodes).toFixed(2)}×   (goal ≤ 1.2×)`,
      `  long tasks > 50 ms paging in    ${longTasksText(paging)}`,
      `  long tasks > 50 ms scrolling    ${longTasksText(scrolling)}   (${steps} wheel steps of 600 px to the top and back)`,
      `  rows mounted after scrolling    ${end.rows}`,
      `  list requests                   ${listCalls() - callsBefore} while paging in (20 a page)`,
    ]
  } finally {
    await context.close()
    sandbox.reset()
  }
}

