/**
 * Lighthouse (12.2.3, its default mobile profile: simulated slow 4G and 4× CPU) on a built page, in Debian's
 * Chromium. Each run gets a fresh Chromium with its own profile; `prepare` writes the device's stored state
 * first (over CDP, in the default context that Lighthouse then uses), and Lighthouse is told not to clear
 * it, so the returning user's splash can be measured as well as the first launch.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../../e2e/support/browser'
import { median } from './startup'

export interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0

async function waitForDebugger(port: number): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      const reply = await fetch(`http://127.0.0.1:${port}/json/version`)
      if (reply.ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`Chromium's debugging port ${port} did not open`)
}

function startChromium(port: number, profile: string): ChildProcess {
  const args = [
    '--headless=new',
    '--disable-gpu',
    ...(isRoot ? ['--no-sandbox'] : []),
    `--remote-debugging-port=${port}`,
    `--user-data-dir=${profile}`,
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    'about:blank',
  ]
  // Its own process group, so that its helper processes end with it.
  return spawn(process.env.CHROME_PATH ?? chromiumPath(), args, { stdio: 'ignore', detached: true })
}

async function runOnce(url: string, port: number, prepare?: (page: Page) => Promise<void>): Promise<LighthouseFigures> {
  const profile = mkdtempSync(path.join(tmpdir(), 'bench-lh-'))
  const child = startChromium(port, profile)
  try {
    await waitForDebugger(port)
    if (prepare) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
      const page = await browser.contexts()[0].newPage()
      await prepare(page)
      await page.close()
      await browser.close()
    }
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
    }
  } finally {
    const exited = new Promise((resolve) => child.once('exit', resolve))
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM')
    await exited
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  }
}

/** The median (of each figure) of `runs` Lighthouse runs. */
export async function runLighthouse(url: string, port: number, runs: number, prepare?: (page: Page) => Promise<void>): Promise<LighthouseFigures> {
  const all: LighthouseFigures[] = []
  for (let i = 0; i < runs; i++) all.push(await runOnce(url, port, prepare))
  const pick = (key: keyof LighthouseFigures) => median(all.map((f) => f[key]))
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls') }
}

export function lighthouseLine(label: string, f: LighthouseFigures): string {
  const s = (v: number) => (Number.isFinite(v) ? `${(v / 1000).toFixed(2)} s` : 'none')
  return `  ${label.padEnd(22)} score ${String(Number.isFinite(f.score) ? f.score : 'n/a').padEnd(4)} FCP ${s(f.fcp).padEnd(8)} LCP ${s(f.lcp).padEnd(8)} TBT ${`${f.tbt.toFixed(0)} ms`.padEnd(7)} CLS ${f.cls.toFixed(3)}`
}
