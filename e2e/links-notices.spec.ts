/**
 * Where a notice's link, a chat and a web page lead: every link kind the notices page can hold, sent as a
 * push through the control port, lands on its page; a chat opened from a profile is read in the list; a web
 * page that walks inside its frame (a link, a form post, a target "_top" link) is left with one press of
 * back and never replaces the app; the production policy lets a frame show an https page of another origin.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync } from 'node:fs'
import http from 'node:http'
import https from 'node:https'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { contentSecurityPolicy, cspMetaTag, cspSettingsFromEnv } from '../scripts/build/csp'
import { describe, expect, sandboxControl, test } from './support/app'
import { sandboxLogin, startSignedIn } from './support/flows'
import { saveScreen, stackRoutes, topRoute, waitForRoute } from './support/pages'
import { API_ORIGINS, APP_URL } from './support/ports'
import { until } from './support/wait'

const SPEC = 'links-notices'
const H5 = API_ORIGINS[0]
/** 林晚晴, a seeded peer of 13800000000 with three unread messages. */
const LIN = 100001

/**
 * Each call reads the state afresh, which lets `until` poll it. The cast only tells the compiler
 * the shape; nothing checks the reply at run time.
 */
const imState = () => sandboxControl('/im/state') as Promise<{ loggedIn: string[]; aliases: string[] }>

/** Signed in, the IM logged in and the push alias bound, so that pushes of the control port arrive. */
async function ready(page: Page, mobile = '13800000003'): Promise<{ page: Page; id: number }> {
  const user = await sandboxLogin(mobile)
  await startSignedIn(page, user)
  await page.getByTestId('home-shell').waitFor()
  // Both lists hold strings, so the numeric id is turned into text before it is looked up. Waiting
  // for the home shell alone is not enough: `pushNotice` demands a delivery, and the alias is
  // bound at its own pace.
  await until(imState, (s) => s.loggedIn.includes(String(user.id)) && s.aliases.includes(`极光推送_alias_${user.id}`), 'the IM login and the push alias')
  return { page, id: user.id }
}

/** A link notice ("立即查看") as the service pushes it. */
async function pushNotice(uid: number, title: string, link: string): Promise<void> {
  // An empty link still gets readable content, "链接 （空）", because `||` treats the empty string as
  // missing; the `link` field itself stays empty.
  const message = { position: '4', type: '1', title, content: `链接 ${link || '（空）'}`, link, targetId: uid, created: Date.now(), hasRed: false }
  // Checking the delivery here makes a push that reached nobody fail at once, not later as a
  // missing card in `tapNotice`. `toMatchObject` lets the reply carry further fields.
  expect(await sandboxControl('/push', { uid, message })).toMatchObject({ ok: true, delivered: 1 })
}

/** From the home shell: the messages tab's "系统通知", then the notice's "立即查看". */
async function tapNotice(page: Page, title: string): Promise<void> {
  // Must start on the home shell, since the tab bar is the first thing pressed. It returns right
  // after the last click; waiting for the landing is left to the caller.
  await page.getByRole('tab', { name: '消息' }).click()
  await page.getByTestId('tab-page-messages').getByRole('listitem').filter({ hasText: '系统通知' }).click()
  await waitForRoute(page, '/official_service')
  // The notices page on top (an earlier one may still be leaving).
  const card = page.locator('[data-route="/official_service"]:not([data-phase="exiting"])').last().getByTestId('official-notice').filter({ hasText: title })
  await card.scrollIntoViewIfNeeded()
  await card.getByText('立即查看').click()
}

/** Back to the home shell, a press at a time. */
async function backHome(page: Page): Promise<void> {
  // Does nothing when "/" is already on top, as after the two links that lead to the home shell.
  while ((await topRoute(page)) !== '/') {
    const top = await topRoute(page)
    await page.goBack()
    // Without this wait the next round could read the page that is still leaving and press back
    // once too often. It also means that two neighbouring pages with the same route would time out
    // here, as the top route would not change.
    await until(() => topRoute(page), (route) => route !== top, `leaving ${top}`)
  }
}

/**
 * May match several shells, which the `count()` checks rely on. `currentTab` takes the last one,
 * because reading an attribute from a locator with several matches throws.
 */
const shell = (page: Page) => page.getByTestId('home-shell')
const currentTab = (page: Page) => shell(page).last().getAttribute('data-current-tab')

/**
 * One notice link and the check for its landing. `link` is sent in the push and also names the
 * case when the final shell count fails.
 */
interface LinkCase {
  link: string
  /** What the page shows once the link has landed. */
  lands: (page: Page) => Promise<void>
}

/**
 * The position in this list gives the notice title and the screenshot name: the first entry is
 * "链接1号" and `link-1`. Inserting an entry in the middle renames the pictures of all that follow.
 */
const LINKS: LinkCase[] = [
  {
    link: '/ext_square_page',
    lands: async (page) => {
      // Joining tests the whole stack in one comparison: `['/']` gives "/", while `['/',
      // '/official_service']` gives "/,/official_service" and keeps the wait going until the
      // notices page is gone.
      await until(() => stackRoutes(page), (routes) => routes.join() === '/', 'the home shell alone')
      await until(() => currentTab(page), (tab) => tab === '0', 'the square')
      await page.getByTestId('tab-page-square').waitFor()
    },
  },
  {
    link: '/',
    lands: async (page) => {
      await until(() => stackRoutes(page), (routes) => routes.join() === '/', 'the home shell alone')
      await until(() => currentTab(page), (tab) => tab === '0', 'the first tab')
      expect(await shell(page).count()).toBe(1)
    },
  },
  {
    link: '/my_video_and_photo?index=0',
    lands: async (page) => {
      // The landing route differs from the path in the link, so it has to be spelled out here and
      // cannot be derived from `link`.
      await waitForRoute(page, '/edit_user_data')
      // "currentPage=1": the album tab.
      await until(() => page.locator('[data-route="/edit_user_data"] [data-testid="edit-profile-page"]').getAttribute('data-tab'), (tab) => tab === '1', 'the album tab')
    },
  },
  {
    link: '/contacts_page?currentPage=1',
    lands: async (page) => {
      await waitForRoute(page, '/contacts_detail')
      await until(() => page.getByTestId('contacts-page').last().innerText(), (text) => text.includes('我的粉丝'), 'the fans list')
      // The exact stack shows that the notices page is no longer underneath: one press of back
      // from the fans list leads home.
      expect(await stackRoutes(page)).toEqual(['/', '/contacts_detail'])
    },
  },
  {
    link: '/dynamic_detail?dynamicId=5001',
    lands: async (page) => {
      await waitForRoute(page, '/dynamic_inform_page')
    },
  },
  {
    link: '/audio_package_page?index=1',
    lands: async (page) => {
      await waitForRoute(page, '/audio_package_page')
      await page.getByTestId('video-package-tab').getByText('视频包时长余额(分)').waitFor()
      expect(await page.locator('[data-testid="call-packages-page"] [role="tab"][aria-selected="true"]').innerText()).toBe('视频包')
      // The selected tab does not tell where its panel is, so the panel's left edge is polled as
      // well. A panel without a box counts as -1 and keeps the wait going; rounding accepts a
      // fraction of a pixel, such as 0.3.
      await until(() => page.getByTestId('video-package-tab').boundingBox().then((box) => Math.round(box?.x ?? -1)), (x) => x === 0, 'the video tab in view')
    },
  },
  { link: '/post/edit', lands: (page) => waitForRoute(page, '/release_dynamic') },
  { link: '/edit_user_data', lands: (page) => waitForRoute(page, '/edit_user_data') },
  { link: '/recharge_gold', lands: (page) => waitForRoute(page, '/recharge_gold') },
  { link: '/vip_center', lands: (page) => waitForRoute(page, '/vip_center') },
  {
    link: `${H5}/html/qlv/qlv-help.html`,
    lands: async (page) => {
      await waitForRoute(page, '/web_view')
      // The route only shows that the web view opened; the heading inside the frame shows that the
      // linked document loaded.
      await page.frameLocator('[data-route="/web_view"] iframe').getByRole('heading', { name: '帮助与指导' }).waitFor()
    },
  },
]

describe('notice links', () => {
  test('each link kind of a notice lands on its page', async ({ app }) => {
    const { page, id } = await ready(app.page)
    // The closing "号" keeps titles apart, as `tapNotice` matches part of the text: "链接1" would
    // also be found in "链接10号" and "链接11号", whereas "链接1号" is in neither.
    for (const [index, { link }] of LINKS.entries()) await pushNotice(id, `链接${index + 1}号`, link)
    await pushNotice(id, '空链接', '')
    for (const [index, { link, lands }] of LINKS.entries()) {
      await tapNotice(page, `链接${index + 1}号`)
      await lands(page)
      await saveScreen(page, SPEC, `link-${index + 1}`)
      // Each round has to end on the home shell, where the next `tapNotice` begins.
      await backHome(page)
      expect(await shell(page).count(), link).toBe(1)
    }
    // A blank link does nothing: the notices page stays.
    await tapNotice(page, '空链接')
    expect(await stackRoutes(page)).toEqual(['/', '/official_service'])
    expect(app.blocked).toEqual([])
  })

  test('the notices page lists the notices by time, a late push of an older one in its place', async ({ app }) => {
    const { page, id } = await ready(app.page)
    const now = Date.now()
    // The newer notice, one minute old, is pushed before the one that is an hour old. Arrival
    // order is thus the reverse of the expected order, and a list that merely appended would fail.
    for (const [title, ago] of [
      ['较新的通知', 60_000],
      ['较早的通知', 3_600_000],
    ] as const) {
      const message = { position: '4', type: '6', title, content: title, link: '', targetId: id, created: now - ago, hasRed: false }
      await sandboxControl('/push', { uid: id, message })
    }
    await page.getByRole('tab', { name: '消息' }).click()
    await page.getByTestId('official-header').click()
    await waitForRoute(page, '/official_service')
    const titles = () => page.getByTestId('official-notice').allInnerTexts()
    const order = await until(titles, (texts) => texts.some((t) => t.includes('较早的通知')) && texts.some((t) => t.includes('较新的通知')), 'both notices')
    // The older notice stands higher. `until` returned a list holding both titles, so neither
    // index can be -1, which for the older one would pass this comparison by accident.
    expect(order.findIndex((t) => t.includes('较早的通知'))).toBeLessThan(order.findIndex((t) => t.includes('较新的通知')))
    await saveScreen(page, SPEC, 'notices-by-time')
  })
})

describe('conversations', () => {
  test('a chat opened from a profile and read shows read in the list; the chat logs no zero-sized rows', async ({ app }) => {
    const zeroSized: string[] = []
    // Attached before `ready` loads the app, so that messages from the first render on are
    // collected too.
    app.page.on('console', (message) => {
      if (message.text().includes('Zero-sized element')) zeroSized.push(message.text())
    })
    const { page } = await ready(app.page, '13800000000')
    await page.getByRole('tab', { name: '消息' }).click()
    const row = page.locator(`[data-testid="conversation-item"][data-peer="${LIN}"]`)
    // A badge that is not there yet makes `innerText` reject; turning that into an empty string
    // lets the poll go on.
    await until(() => row.getByTestId('conversation-badge').innerText().catch(() => ''), (text) => text === '3', 'three unread')
    await saveScreen(page, SPEC, 'unread-before')

    await page.waitForFunction(() => typeof window.__openRoute === 'function')
    // `LIN` is handed over as an argument because the function runs in the browser and cannot see
    // this module's constants. `void` drops the return value, so `evaluate` does not wait for a
    // promise the hook might return.
    await page.evaluate((uid) => void window.__openRoute?.('/user_detail1', { parameters: { uid: String(uid) } }), LIN)
    await waitForRoute(page, '/user_detail1')
    await page.locator('[data-testid="follow-greet-bar"]').getByRole('button', { name: '打招呼' }).click()
    await waitForRoute(page, '/chat_page')
    await page.locator('[data-route="/chat_page"] [data-testid="chat-title"]').getByText('林晚晴').waitFor()
    await page.locator('[data-route="/chat_page"] [data-testid="notice-message"]').first().waitFor()
    await saveScreen(page, SPEC, 'chat-from-profile')
    await backHome(page)
    // Counts the badge instead of reading its text: `count()` answers at once for an absent
    // element, and absence is what is awaited.
    await until(() => row.getByTestId('conversation-badge').count(), (n) => n === 0, 'the row read')
    await saveScreen(page, SPEC, 'read-after')
    expect(zeroSized).toEqual([])
  })
})

describe('web pages', () => {
  test('a page that walks in its frame (a link, a form post, a target "_top" link) is left with one press of back', async ({ app }) => {
    const { page, id } = await ready(app.page)
    await pushNotice(id, '站内网页', `${H5}/html/walk/1`)
    await tapNotice(page, '站内网页')
    await waitForRoute(page, '/web_view')
    // The frame is looked up again for every action, so this one locator keeps working while the
    // document inside is replaced.
    const frame = page.frameLocator('[data-route="/web_view"] iframe')
    await frame.getByRole('heading', { name: '第1页' }).waitFor()
    await frame.getByRole('link', { name: '下一页' }).click()
    await frame.getByRole('heading', { name: '第2页' }).waitFor()
    await frame.getByRole('button', { name: '提交' }).click()
    await frame.getByRole('heading', { name: '第3页（已提交）' }).waitFor()
    // A link aimed at the whole window stays in the sandboxed frame: the app is still there.
    await frame.getByRole('link', { name: '整页打开' }).click()
    await frame.getByRole('heading', { name: '第3页（已提交）' }).waitFor()
    expect(page.url().startsWith(APP_URL)).toBe(true)
    // The list grants no plain `allow-top-navigation`, which is what holds a "_top" link back; the
    // custom-protocols entry does not cover http or https. The string is compared whole, so a new
    // permission or another order fails.
    expect(await page.locator('[data-route="/web_view"] iframe').getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-forms allow-popups allow-top-navigation-to-custom-protocols',
    )
    await saveScreen(page, SPEC, 'web-page-walked')

    // The walk changed the document in the frame more than once, and such steps normally join the
    // browser's history. A single press must still skip them all and leave the web view.
    await page.goBack()
    await waitForRoute(page, '/official_service')
    expect(await stackRoutes(page)).toEqual(['/', '/official_service'])
    await saveScreen(page, SPEC, 'web-page-left')
    await page.goBack()
    await waitForRoute(page, '/')
  })

  test('the production policy frames an https page of another origin, and no http one', async ({ browser }) => {
    // A second loopback origin with its own certificate stands in for an https page the service links to.
    const dir = mkdtempSync(path.join(tmpdir(), 'links-csp-'))
    // Needs `openssl` on the path. `-subj` avoids its questions and `-nodes` leaves the key
    // without a passphrase, so the server can read it as it is. The call blocks, so both files
    // exist when the next statement reads them.
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=127.0.0.1', '-days', '1', '-keyout', path.join(dir, 'key.pem'), '-out', path.join(dir, 'cert.pem')], { stdio: 'ignore' })
    const framed = https.createServer({ key: readFileSync(path.join(dir, 'key.pem')), cert: readFileSync(path.join(dir, 'cert.pem')) }, (_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end('<!doctype html><meta charset="utf-8"><h1>活动页面</h1>')
    })
    const plain = http.createServer((_req, res) => {
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end('<!doctype html><meta charset="utf-8"><h1>明文页面</h1>')
    })
    // The policy a production build puts into index.html (no sandbox loopback), on a page of its own.
    const policy = contentSecurityPolicy(cspSettingsFromEnv({}))
    const host = http.createServer((_req, res) => {
      // The ports are read when the page is requested, not when this server is created: before
      // listening, `address()` returns null.
      const httpsPort = (framed.address() as AddressInfo).port
      const httpPort = (plain.address() as AddressInfo).port
      res.setHeader('Content-Type', 'text/html; charset=utf-8')
      res.end(
        `<!doctype html><html><head><meta charset="utf-8">${cspMetaTag(policy)}</head><body>` +
          `<iframe id="https" src="https://127.0.0.1:${httpsPort}/"></iframe><iframe id="http" src="http://127.0.0.1:${httpPort}/"></iframe></body></html>`,
      )
    })
    // Port 0 lets the system choose a free port, so parallel runs do not collide.
    const listen = (server: http.Server | https.Server) => new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    await Promise.all([listen(framed), listen(plain), listen(host)])
    // The certificate is self-signed. Without this option the https frame would fail on the
    // certificate and show nothing about the policy.
    const context = await browser.newContext({ ignoreHTTPSErrors: true })
    try {
      const page = await context.newPage()
      const blocked: string[] = []
      page.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) blocked.push(message.text())
      })
      await page.goto(`http://127.0.0.1:${(host.address() as AddressInfo).port}/`, { waitUntil: 'load' })
      await page.frameLocator('#https').getByRole('heading', { name: '活动页面' }).waitFor()
      // `blocked` is the same array the listener appends to, so each poll sees the lines added
      // since.
      await until(async () => blocked, (lines) => lines.some((line) => line.includes('frame-src')), 'the http frame refused')
      // Looks for the full https address, not just "https:", because a refusal may quote the
      // policy, whose `frame-src` itself contains "https:".
      expect(blocked.every((line) => !line.includes('https://127.0.0.1'))).toBe(true)
      expect(policy).toContain('frame-src https://h5.example.com https:')
      await saveScreen(page, SPEC, 'csp-https-frame')
    } finally {
      // Runs after a failure too. Closing the context first ends the browser's connections, which
      // would otherwise keep the servers from closing fully.
      await context.close()
      for (const server of [framed, plain, host]) server.close()
    }
  })
})
