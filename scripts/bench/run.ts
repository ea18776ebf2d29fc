/**
 * `npm run bench`: builds the app and the floor page (a bare React + antd-mobile page with the same build
 * settings), serves both, and prints the figures. Other benchmark modules add their lines here.
 */
import { existsSync } from 'node:fs'
import path from 'node:path'
import { build, preview, type PreviewServer } from 'vite'
import { launchChromium } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { measureStartup, type StartupFigures } from './startup'

const APP_PORT = 4180
const FLOOR_PORT = 4181

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (value: number) => `${value.toFixed(0)} ms`
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a')

async function buildAll(): Promise<void> {
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true } })
  await build({
    configFile: 'vite.config.ts',
    root: path.resolve('scripts/bench/floor'),
    logLevel: 'warn',
    publicDir: false,
    build: { outDir: path.resolve('dist-floor'), emptyOutDir: true },
  })
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  })
}

function startupLines(app: StartupFigures, floor: StartupFigures): string[] {
  return [
    'Start-up (production build, 375×812, 4× CPU throttling, median of 5 cold loads)',
    `                      app         floor       app ÷ floor`,
    `  first-screen JS     ${kb(app.jsGzip).padEnd(11)} ${kb(floor.jsGzip).padEnd(11)} ${ratio(app.jsGzip, floor.jsGzip)}   (gzip)`,
    `  first-screen CSS    ${kb(app.cssGzip).padEnd(11)} ${kb(floor.cssGzip).padEnd(11)} ${ratio(app.cssGzip, floor.cssGzip)}   (gzip)`,
    `  first paint (FCP)   ${ms(app.fcp).padEnd(11)} ${ms(floor.fcp).padEnd(11)} ${ratio(app.fcp, floor.fcp)}`,
    `  first view ready    ${ms(app.interactive).padEnd(11)} ${ms(floor.interactive).padEnd(11)} ${ratio(app.interactive, floor.interactive)}`,
  ]
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureBrowser()
  await buildAll()
  const servers = [await serve('dist', APP_PORT), await serve(path.resolve('dist-floor'), FLOOR_PORT)]
  const browser = await launchChromium()
  const lines: string[] = []
  try {
    const app = await measureStartup(browser, `http://127.0.0.1:${APP_PORT}/`)
    const floor = await measureStartup(browser, `http://127.0.0.1:${FLOOR_PORT}/`)
    lines.push(...startupLines(app, floor))
  } finally {
    await browser.close()
    for (const server of servers) await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
  }
  // Optional benchmark modules: each exports run*(): Promise<string[]>.
  for (const [file, fn] of [['./decode.ts', 'runDecodeBench']] as const) {
    if (!existsSync(path.join('scripts/bench', file))) continue
    const mod = (await import(file)) as Record<string, () => Promise<string[]>>
    lines.push('', ...(await mod[fn]()))
  }
  console.log(lines.join('\n'))
}

await main()
