/**
 * `npx tsx scripts/bench/pre-pay-run.ts`: the pay wall's figures alone, on the production build that
 * `npm run bench` left in dist/ (run that once first).
 */
import { preview } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { SandboxServer } from '../../sandbox/server/http-server'
import { CONTROL_PORT, SANDBOX_PORTS } from '../../e2e/support/ports'
import { runPrePayBench } from './pre-pay'

const PORT = process.env.E2E_PORT_BASE ? Number.parseInt(process.env.E2E_PORT_BASE, 10) + 84 : 4184

process.env.CHROMIUM_PATH = ensureBrowser()
const sandboxServer = await new SandboxServer({ ports: SANDBOX_PORTS, controlPort: CONTROL_PORT }).start()
const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: process.env.BENCH_DIST ?? 'dist' }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } })
const browser = await launchChromium()
try {
  console.log((await runPrePayBench(browser, `http://127.0.0.1:${PORT}`, `${sandboxServer.origins[0]}/v1.0.0`)).join('\n'))
} finally {
  await browser.close()
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  await sandboxServer.stop()
}
