/**
 * `npx tsx scripts/bench/discover-run.ts`: the discover list's figures alone. Builds the app against the
 * bench's sandbox ports (BENCH_PORT_BASE, see ./ports.ts) into dist/, serves it, and prints the figures.
 */
import { build, preview } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { SandboxServer } from '../../sandbox/server/http-server'
import { runDiscoverBench } from './discover'
import { BENCH_APP_PORT, BENCH_CONTROL_PORT, BENCH_SANDBOX_PORTS, benchBuildEnv } from './ports'

process.env.CHROMIUM_PATH = ensureBrowser()
Object.assign(process.env, benchBuildEnv())
await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
const sandboxServer = await new SandboxServer({ ports: BENCH_SANDBOX_PORTS, controlPort: BENCH_CONTROL_PORT }).start()
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: 'dist' }, preview: { host: '127.0.0.1', port: BENCH_APP_PORT, strictPort: true } })
const browser = await launchChromium()
try {
  console.log((await runDiscoverBench(browser, `http://127.0.0.1:${BENCH_APP_PORT}`, `${sandboxServer.origins[0]}/v1.0.0`)).join('\n'))
} finally {
  await browser.close()
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  await sandboxServer.stop()
}
