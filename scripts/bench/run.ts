/**
 * `npm run bench`: builds the app (against the sandbox's settings, as the e2e build) and the floor page (a
 * bare React + antd-mobile page with the same build settings), serves both with the sandbox running, and
 * prints the figures: the app's cold start to the splash page and to the home shell beside the floor page.
 * Lighthouse scores the first launch and the returning user's splash. Other benchmark modules add their
 * lines here (the user detail and profile editor heaps over open-and-close cycles, the image cache, decoding).
 * Ports: scripts/bench/ports.ts (BENCH_PORT_BASE, default 4500).
 */
import path from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { SandboxServer } from '../../sandbox/server/http-server'
import { sandbox } from '../../sandbox/state'
import { sandboxLogin } from '../../e2e/support/flows'
import { FEED_CELL_MARK, HOME_MARK, markFirstFeedCell, prepareHome, prepareSplash, SPLASH_MARK, SPLASH_PAGE_MARK } from './app-start'
import { runCacheSizeBench } from './cache-size'
import { chunkListing, chunkModules, type ChunkModules } from './chunk-listing'
import { runChatBench } from './chat'
import { runConversationsBench } from './conversations'
import { runDecodeBench } from './decode'
import { runFeedBench } from './feed'
import { runDiscoverBench } from './discover'
import { runReleaseHeapBench } from './release-heap'
import { runPrePayBench } from './pre-pay'
import { runEditorHeapBench } from './editor-heap'
import { runImageCacheBench } from './image-cache'
import { runImChunksBench } from './im-chunks'
import { lighthouseLine, runLighthouse } from './lighthouse'
import { BENCH_APP_PORT, BENCH_CONTROL_PORT, BENCH_DEBUG_PORT, BENCH_FLOOR_PORT, BENCH_HARNESS_PORT, BENCH_SANDBOX_PORTS, benchBuildEnv } from './ports'
import { measureInterleaved, type InterleavedFigures } from './startup'
import { runUserDetailHeapBench } from './user-detail-heap'
import { runWebDialogHeapBench } from './web-dialog-heap'

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

/** The modules of each chunk of the app's build, for the listing of what the home shell loads. */
const appChunks: ChunkModules = new Map()

async function buildAll(): Promise<void> {
  Object.assign(process.env, benchBuildEnv())
  // The sandbox's settings (API hosts on 127.0.0.1), minified like any build.
  await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', plugins: [chunkModules(appChunks)], build: { outDir: 'dist', emptyOutDir: true } })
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

const FLOOR_MARK = 'first-view-ready'

/** BENCH_STARTUP_RUNS=n: cold loads of each start-up target (5 by default; more for a steadier median). */
const startupRuns = Number.parseInt(process.env.BENCH_STARTUP_RUNS ?? '5', 10)

function startupLines(splash: InterleavedFigures, home: InterleavedFigures, floor: InterleavedFigures): string[] {
  const floorReady = floor.marks[FLOOR_MARK]
  return [
    `Start-up (production build on the sandbox, 375×812, 4× CPU throttling, median of ${startupRuns} cold loads, app and floor interleaved)`,
    `                      app (splash) floor       app ÷ floor`,
    `  first-screen JS     ${kb(splash.jsGzip).padEnd(12)} ${kb(floor.jsGzip).padEnd(11)} ${ratio(splash.jsGzip, floor.jsGzip)}   (gzip, until the splash page is up; goal ≤ 150 KB)`,
    `  first-screen CSS    ${kb(splash.cssGzip).padEnd(12)} ${kb(floor.cssGzip).padEnd(11)} ${ratio(splash.cssGzip, floor.cssGzip)}   (gzip)`,
    `  first paint (FCP)   ${ms(splash.fcp).padEnd(12)} ${ms(floor.fcp).padEnd(11)} ${ratio(splash.fcp, floor.fcp)}`,
    `  splash painted      ${ms(splash.marks[SPLASH_MARK]).padEnd(12)} ${ms(floorReady).padEnd(11)} ${ratio(splash.marks[SPLASH_MARK], floorReady)}   (paint ratio: the launch screen's picture ÷ floor ready)`,
    `  splash page mounted ${ms(splash.marks[SPLASH_PAGE_MARK]).padEnd(12)} ${ms(floorReady).padEnd(11)} ${ratio(splash.marks[SPLASH_PAGE_MARK], floorReady)}   (honest ratio: the page itself ÷ floor ready, goal ≤ 1.5×)`,
    `  home shell ready    ${ms(home.marks[HOME_MARK]).padEnd(12)} ${''.padEnd(11)} ${ratio(home.marks[HOME_MARK], floorReady)}   (signed in; includes the splash's 1 s wait without an advert)`,
    `  first feed cell     ${ms(home.marks[FEED_CELL_MARK]).padEnd(12)} ${''.padEnd(11)} ${ratio(home.marks[FEED_CELL_MARK], floorReady)}   (the shell's first tab shows its first dynamic)`,
    `  home-shell JS       ${kb(home.jsGzip).padEnd(12)}             (gzip, everything loaded until the shell is ready; goal ≤ 220 KB)`,
  ]
}

/** BENCH_CHUNK_MODULES=n: how many of each chunk's largest modules the listing names (3 by default). */
const listedModules = Number.parseInt(process.env.BENCH_CHUNK_MODULES ?? '3', 10)

function homeChunkLines(splash: InterleavedFigures, home: InterleavedFigures): string[] {
  return [
    `  the home shell's JS by chunk (gzip; "splash": loaded by the splash page's first screen too; largest modules)`,
    ...chunkListing(home.files, appChunks, { earlier: splash.files, top: listedModules }),
  ]
}

/** BENCH_QUICK=1: the start-up and Lighthouse figures only. */
const quick = process.env.BENCH_QUICK === '1'
/**
 * BENCH_ONLY=chat: the chat figures only; BENCH_ONLY=conversations: the conversation list's only;
 * BENCH_ONLY=startup: the start-up figures and the home shell's chunks, without Lighthouse.
 */
const only = process.env.BENCH_ONLY

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureBrowser()
  await buildAll()
  const sandboxServer = await new SandboxServer({ ports: BENCH_SANDBOX_PORTS, controlPort: BENCH_CONTROL_PORT }).start()
  const servers = [
    await serve('dist', BENCH_APP_PORT),
    await serve(path.resolve('dist-floor'), BENCH_FLOOR_PORT),
    await serve('dist-harness', BENCH_HARNESS_PORT),
  ]
  const browser = await launchChromium()
  const lines: string[] = []
  try {
    const appUrl = `http://127.0.0.1:${BENCH_APP_PORT}`
    const floorUrl = `http://127.0.0.1:${BENCH_FLOOR_PORT}/`
    if (only === 'chat') {
      console.log((await runChatBench(browser, appUrl, await sandboxLogin('13800000000', `${sandboxServer.origins[0]}/v1.0.0`))).join('\n'))
      return
    }
    if (only === 'conversations') {
      console.log((await runConversationsBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)).join('\n'))
      return
    }
    const user = await sandboxLogin('13800000002', `${sandboxServer.origins[0]}/v1.0.0`)
    // No splash advert, so the splash leaves after its fixed one-second wait instead of a 3 s countdown.
    sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
    const [splash, home, floor] = await measureInterleaved(browser, [
      { url: `${appUrl}/`, marks: [SPLASH_MARK, SPLASH_PAGE_MARK], prepare: prepareSplash(appUrl), bytesMark: SPLASH_PAGE_MARK },
      {
        url: `${appUrl}/`,
        marks: [HOME_MARK, FEED_CELL_MARK],
        prepare: async (page) => {
          await prepareHome(appUrl, user)(page)
          await markFirstFeedCell(page)
        },
        bytesMark: HOME_MARK,
      },
      { url: floorUrl, marks: [FLOOR_MARK] },
    ], startupRuns)
    lines.push(...startupLines(splash, home, floor), ...homeChunkLines(splash, home))
    console.log(lines.splice(0).join('\n'))
    if (only === 'startup') return
    // The returning user's splash as it usually is: with the server's advert.
    sandbox.reset()
    if (!quick) {
      lines.push('', ...(await runFeedBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
      lines.push('', ...(await runDiscoverBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
      lines.push('', ...(await runPrePayBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
    }
    const runs = Number.parseInt(process.env.BENCH_LIGHTHOUSE_RUNS ?? '3', 10)
    const first = await runLighthouse(`${appUrl}/`, BENCH_DEBUG_PORT, runs)
    const returning = await runLighthouse(`${appUrl}/`, BENCH_DEBUG_PORT, runs, prepareSplash(appUrl))
    lines.push(
      '',
      `Lighthouse 12.2.3, mobile profile (simulated slow 4G, 4× CPU), median of ${runs} runs; goals: first launch ≥ 95, splash ≥ 90`,
      lighthouseLine('first launch (intro)', first),
      lighthouseLine('returning user (splash)', returning),
    )
    if (!quick) {
      lines.push('', ...(await runUserDetailHeapBench(browser, appUrl, await sandboxLogin('13800000000', `${sandboxServer.origins[0]}/v1.0.0`))))
      sandbox.reset()
      lines.push('', ...(await runEditorHeapBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
      sandbox.reset()
      lines.push('', ...(await runReleaseHeapBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
      sandbox.reset()
      lines.push('', ...(await runWebDialogHeapBench(browser, appUrl, sandboxServer.origins[0], await sandboxLogin('13800000000', `${sandboxServer.origins[0]}/v1.0.0`))))
      sandbox.reset()
      lines.push('', ...(await runChatBench(browser, appUrl, await sandboxLogin('13800000000', `${sandboxServer.origins[0]}/v1.0.0`))))
      sandbox.reset()
      lines.push('', ...(await runConversationsBench(browser, appUrl, `${sandboxServer.origins[0]}/v1.0.0`)))
    }
    if (!quick) lines.push('', ...(await runImageCacheBench(browser, `http://127.0.0.1:${BENCH_HARNESS_PORT}/e2e/harness/index.html`)))
  } finally {
    await browser.close()
    for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await sandboxServer.stop()
  }
  if (only === 'chat' || only === 'conversations' || only === 'startup') return
  if (!quick) lines.push('', ...(await runDecodeBench()))
  if (!quick) lines.push('', ...(await runCacheSizeBench()))
  if (!quick) lines.push('', ...(await runImChunksBench()))
  console.log(lines.join('\n'))
}

await main()
