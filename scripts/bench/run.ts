/**
 * `npm run bench`: builds the app (against the sandbox's settings, as the e2e build) and the floor page (a
 * bare React + antd-mobile page with the same build settings), serves both with the sandbox running, and
 * prints the figures: the app's cold start to the splash page and to the home shell beside the floor page.
 * Other benchmark modules add their lines here.
 */
import path from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { SandboxServer } from '../../sandbox/server/http-server'
import { sandbox } from '../../sandbox/state'
import { CONTROL_PORT, SANDBOX_PORTS, sandboxBuildEnv } from '../../e2e/support/ports'
import { sandboxLogin } from '../../e2e/support/flows'
import { HOME_MARK, prepareHome, prepareSplash, SPLASH_MARK, SPLASH_PAGE_MARK } from './app-start'
import { runDecodeBench } from './decode'
import { runFeedBench } from './feed'
import { runImageCacheBench } from './image-cache'
import { measureStartup, type StartupFigures } from './startup'

// The bench's own servers: 4180–4182, or base+80..82 of an E2E_PORT_BASE block (two checkouts side by side).
const BENCH_PORT = process.env.E2E_PORT_BASE ? Number.parseInt(process.env.E2E_PORT_BASE, 10) + 80 : 4180
const APP_PORT = BENCH_PORT
const FLOOR_PORT = BENCH_PORT + 1
const HARNESS_PORT = BENCH_PORT + 2

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

async function buildAll(): Promise<void> {
  Object.assign(process.env, sandboxBuildEnv())
  // The sandbox's settings (API hosts on 127.0.0.1), minified like any build.
  await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
  await build({
    configFile: 'vite.config.ts',
    root: path.resolve('scripts/bench/floor'),
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: path.resolve('dist-floor'), emptyOutDir: true },
  })
  // The test-only harness page hosts the image grid of the image-cache figures; built apart so that it
  // cannot change how the app's own chunks are split.
  process.env.E2E_HARNESS = '1'
  try {
    await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir: 'dist-harness', emptyOutDir: true } })
  } finally {
    delete process.env.E2E_HARNESS
  }
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
}

function startupLines(app: StartupFigures, splashPage: StartupFigures, home: StartupFigures, floor: StartupFigures): string[] {
  return [
    'Start-up (production build on the sandbox, 375×812, 4× CPU throttling, median of 5 cold loads)',
    `                      app (splash) floor       app ÷ floor`,
    `  first-screen JS     ${kb(app.jsGzip).padEnd(12)} ${kb(floor.jsGzip).padEnd(11)} ${ratio(app.jsGzip, floor.jsGzip)}   (gzip, until the splash page is up; goal ≤ 200 KB)`,
    `  first-screen CSS    ${kb(app.cssGzip).padEnd(12)} ${kb(floor.cssGzip).padEnd(11)} ${ratio(app.cssGzip, floor.cssGzip)}   (gzip)`,
    `  first paint (FCP)   ${ms(app.fcp).padEnd(12)} ${ms(floor.fcp).padEnd(11)} ${ratio(app.fcp, floor.fcp)}`,
    `  splash painted      ${ms(app.interactive).padEnd(12)} ${ms(floor.interactive).padEnd(11)} ${ratio(app.interactive, floor.fcp)}   (÷ floor FCP, goal ≤ 1.5×; floor: first view ready)`,
    `  splash page up      ${ms(splashPage.interactive).padEnd(12)} ${''.padEnd(11)} ${ratio(splashPage.interactive, floor.interactive)}   (the page itself over the painted picture, controller started)`,
    `  home shell ready    ${ms(home.interactive).padEnd(12)} ${''.padEnd(11)} ${ratio(home.interactive, floor.interactive)}   (signed in; includes the splash's 1 s wait without an advert)`,
    `  home-shell JS       ${kb(home.jsGzip).padEnd(12)}             (gzip, everything loaded until the shell is ready)`,
  ]
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureBrowser()
  await buildAll()
  const sandboxServer = await new SandboxServer({ ports: SANDBOX_PORTS, controlPort: CONTROL_PORT }).start()
  const servers = [await serve('dist', APP_PORT), await serve(path.resolve('dist-floor'), FLOOR_PORT), await serve('dist-harness', HARNESS_PORT)]
  const browser = await launchChromium()
  const lines: string[] = []
  try {
    const appUrl = `http://127.0.0.1:${APP_PORT}`
    const user = await sandboxLogin('13800000002', `${sandboxServer.origins[0]}/v1.0.0`)
    // No splash advert, so the splash leaves after its fixed one-second wait instead of a 3 s countdown.
    sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
    const app = await measureStartup(browser, `${appUrl}/`, 5, SPLASH_MARK, prepareSplash(appUrl), SPLASH_PAGE_MARK)
    const splashPage = await measureStartup(browser, `${appUrl}/`, 5, SPLASH_PAGE_MARK, prepareSplash(appUrl))
    const home = await measureStartup(browser, `${appUrl}/`, 5, HOME_MARK, prepareHome(appUrl, user))
    const floor = await measureStartup(browser, `http://127.0.0.1:${FLOOR_PORT}/`)
    lines.push(...startupLines(app, splashPage, home, floor))
    sandbox.reset()
    lines.push('', ...(await runFeedBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
    lines.push('', ...(await runImageCacheBench(browser, `http://127.0.0.1:${HARNESS_PORT}/e2e/harness/index.html`)))
  } finally {
    await browser.close()
    for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await sandboxServer.stop()
  }
  lines.push('', ...(await runDecodeBench()))
  console.log(lines.join('\n'))
}

await main()
