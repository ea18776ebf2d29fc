/**
 * `npx tsx scripts/bench/heap-run.ts`: the two heap figures alone (user detail page, profile editor), on a
 * fresh production build against the bench's sandbox ports (BENCH_PORT_BASE). BENCH_NO_BUILD=1 reuses the
 * dist/ of the last run.
 */
import { build, preview } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { sandboxLogin } from '../../e2e/support/flows'
import { SandboxServer } from '../../sandbox/server/http-server'
import { sandbox } from '../../sandbox/state'
import { ensureBrowser } from '../e2e/ensure-browser'
import { runEditorHeapBench } from './editor-heap'
import { BENCH_APP_PORT, BENCH_CONTROL_PORT, BENCH_SANDBOX_PORTS, benchBuildEnv } from './ports'
import { runUserDetailHeapBench } from './user-detail-heap'

process.env.CHROMIUM_PATH = ensureBrowser()
// Only the exact value 1 skips the build; anything else empties dist/ and builds again.
if (process.env.BENCH_NO_BUILD !== '1') {
  // Merged before the build call, so the Vite config is evaluated with these variables already in
  // place.
  Object.assign(process.env, benchBuildEnv())
  await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
}
const sandboxServer = await new SandboxServer({ ports: BENCH_SANDBOX_PORTS, controlPort: BENCH_CONTROL_PORT }).start()
/**
 * With strictPort a taken port is an error instead of a move to the next one, which appUrl would
 * miss.
 */
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: BENCH_APP_PORT, strictPort: true } })
const browser = await launchChromium()
const appUrl = `http://127.0.0.1:${BENCH_APP_PORT}`
const api = `${sandboxServer.origins[0]}/v1.0.0`
try {
  const only = process.env.BENCH_ONLY
  // BENCH_ONLY=editor skips this figure and BENCH_ONLY=detail the next; unset or any other value
  // runs both.
  if (only !== 'editor') console.log((await runUserDetailHeapBench(browser, appUrl, await sandboxLogin('13800000000', api))).join('\n'))
  // Clears what the first bench left in the sandbox, its sign-in included, so the editor bench
  // starts from fresh state.
  sandbox.reset()
  if (only !== 'detail') console.log((await runEditorHeapBench(browser, appUrl, api)).join('\n'))
} finally {
  // The browser goes first: the HTTP server's close callback waits for open connections to end.
  await browser.close()
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  await sandboxServer.stop()
}
