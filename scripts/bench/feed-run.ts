/**
 * `npx tsx scripts/bench/feed-run.ts`: the feed's figures alone (the square, then the release page's heap).
 * Builds the app as `npm run bench` does (the sandbox's settings, minified) into dist/ and serves it with
 * the bench's sandbox; ports from scripts/bench/ports.ts (BENCH_PORT_BASE). `--no-build` reuses the dist/
 * of a previous run; `--only feed` or `--only release` runs one of the two (`--only chat` the chat's figures instead); `--out <dir>` builds into and
 * serves another directory (a second run beside one on dist/, on another BENCH_PORT_BASE); `--no-minify`
 * keeps the names (for reading a trace, not for figures).
 */
import { build, preview } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { SandboxServer } from '../../sandbox/server/http-server'
import { runFeedBench } from './feed'
import { runReleaseHeapBench } from './release-heap'
import { runChatBench } from './chat'
import { sandboxLogin } from '../../e2e/support/flows'
import { BENCH_APP_PORT, BENCH_CONTROL_PORT, BENCH_SANDBOX_PORTS, benchBuildEnv } from './ports'

process.env.CHROMIUM_PATH = ensureBrowser()
const outDir = process.argv.includes('--out') ? process.argv[process.argv.indexOf('--out') + 1]! : 'dist'
if (!process.argv.includes('--no-build')) {
  Object.assign(process.env, benchBuildEnv())
  await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir, emptyOutDir: true, ...(process.argv.includes('--no-minify') ? { minify: false } : {}) } })
}
const sandboxServer = await new SandboxServer({ ports: BENCH_SANDBOX_PORTS, controlPort: BENCH_CONTROL_PORT }).start()
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: BENCH_APP_PORT, strictPort: true } })
const browser = await launchChromium()
const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null
const appUrl = `http://127.0.0.1:${BENCH_APP_PORT}`
const api = `${sandboxServer.origins[0]}/v1.0.0`
try {
  if (only === 'chat') console.log((await runChatBench(browser, appUrl, await sandboxLogin('13800000000', api))).join('\n'))
  if (only === null || only === 'feed') console.log((await runFeedBench(browser, appUrl, api)).join('\n'))
  if (only === null || only === 'release') console.log((await runReleaseHeapBench(browser, appUrl, api)).join('\n'))
} finally {
  await browser.close()
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  await sandboxServer.stop()
}
