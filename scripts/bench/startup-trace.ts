/**
 * `npx tsx scripts/bench/startup-trace.ts [runs]`: what the returning user's start-up spends its time on,
 * under the start-up bench's conditions (production build on the sandbox, fresh context, cache disabled, 4×
 * CPU throttling). Each cold load to the splash page is traced (CDP Tracing and the sampling Profiler) and
 * the medians are printed: when each script arrived and how long its evaluation took, the main thread's
 * tasks longer than 30 ms, the IndexedDB requests, the marks, and the profiler's self time by chunk and by
 * function before "splash-ready". Uses the bench's ports (BENCH_PORT_BASE); `BENCH_TRACE_FILE` keeps the
 * last trace's events as JSON for DevTools, and its CPU profile beside it (.cpuprofile). Reuses dist/ when `BENCH_TRACE_NO_BUILD=1`.
 * `BENCH_TRACE_FLOOR=1` traces the bench's floor page instead (to its "first-view-ready"), for a side-by-side look.
 */
import { writeFileSync } from 'node:fs'
import { build, preview } from 'vite'
import type { CDPSession } from 'playwright-core'
import { launchChromium, phoneContext } from '../../e2e/support/browser'
import { ensureBrowser } from '../e2e/ensure-browser'
import { SandboxServer } from '../../sandbox/server/http-server'
import { sandbox } from '../../sandbox/state'
import { prepareSplash, SPLASH_PAGE_MARK } from './app-start'
import path from 'node:path'
import { BENCH_APP_PORT, BENCH_CONTROL_PORT, BENCH_SANDBOX_PORTS, benchBuildEnv } from './ports'
import { median, waitForMarks } from './startup'
import type { TraceEvent } from './trace-summary'


/**
 * The part of a CDP profile node that `analyse` reads. `id` is what `CpuProfile.samples` refers
 * to, and `lineNumber` counts from 0.
 */
interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
}

/**
 * The sampling profiler's result. `samples` and `timeDeltas` run in parallel: `samples[i]` is the
 * id of the node on top of the stack at sample i, and `timeDeltas[i]` the microseconds since the
 * sample before it (since `startTime` for the first).
 */
interface CpuProfile {
  nodes: ProfileNode[]
  startTime: number
  samples: number[]
  timeDeltas: number[]
}

/**
 * Read once at load; it decides the ready mark, which page is built and served, whether the splash
 * is prepared, and the heading of the report.
 */
const floor = process.env.BENCH_TRACE_FLOOR === '1'
/** The mark the traced load ends at (the profile's self times are counted until it). */
const READY_MARK = floor ? 'first-view-ready' : SPLASH_PAGE_MARK

/**
 * `analyse` picks events by name and finds nothing, without an error, when their category is not
 * recorded. Without `blink.user_timing` the ready mark itself would be missing and the self times
 * would run to the end of the profile.
 */
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'blink']

/**
 * Records a trace around `run` and returns its events in the order they were delivered. In
 * `ReportEvents` mode they come in batches through `Tracing.dataCollected`, so that listener is in
 * place before the start.
 */
async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (message) => {
    events.push(...(message.value as unknown as TraceEvent[]))
  })
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' })
  await run()
  // Subscribed before `Tracing.end` is sent, so the completion event cannot slip by. The last
  // batches may come after the end command has replied, hence the wait before `events` is
  // returned.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Tracing.end')
  await done
  return events
}

const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/static\//, '') || '(page)'

/**
 * `requested` and `arrived` are ms from the navigation; `compileMs` is a sum over the script's
 * compile events.
 */
interface Script {
  requested: number
  arrived: number
  compileMs: number
}

/**
 * One load's figures, in ms, with starts counted from the navigation. The marks, scripts and self
 * times are reduced to medians over the loads; evaluations, long tasks and IndexedDB events are
 * printed for the last load only.
 */
interface LoadFigures {
  marks: Record<string, number>
  scripts: Map<string, Script>
  evaluations: Array<{ start: number; ms: number }>
  longTasks: Array<{ start: number; ms: number; what: string }>
  idb: Array<{ start: number; ms: number; what: string }>
  selfByUrl: Map<string, number>
  selfByFunction: Map<string, number>
}

/**
 * Turns one load's raw trace and profile into figures on a single time axis. The profile's times
 * go through the same `rel` as the trace's, which relies on both using one microsecond clock.
 */
function analyse(events: TraceEvent[], profile: CpuProfile): LoadFigures {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data && (e.args.data as { isLoadingMainFrame?: boolean }).isLoadingMainFrame)
  // Without a main-frame navigation event the earliest event becomes time 0. An event at 2,500,000
  // µs with the origin at 2,000,000 is then at 500 ms.
  const origin = nav?.ts ?? Math.min(...events.map((e) => e.ts))
  const rel = (ts: number) => (ts - origin) / 1000
  const marks: Record<string, number> = {}
  // `??=` keeps the first occurrence of a name, as the bench does by reading entry 0 of
  // `getEntriesByName`.
  for (const e of events) if (e.cat.includes('blink.user_timing') && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b')) marks[e.name] ??= rel(e.ts)
  const mainTid = events.find((e) => e.name === 'ParseHTML')?.tid
  const requests = new Map<string, { url: string; sent: number }>()
  const scripts = new Map<string, Script>()
  // The finish event is matched to its URL through the request id, so an entry appears only for a
  // script whose request and finish were both traced. The suffix test leaves out a URL with a
  // query after .js.
  for (const e of events) {
    const data = e.args?.data as { requestId?: string; url?: string } | undefined
    if (e.name === 'ResourceSendRequest' && data?.requestId && data.url) requests.set(data.requestId, { url: data.url, sent: rel(e.ts) })
    if (e.name === 'ResourceFinish' && data?.requestId) {
      const request = requests.get(data.requestId)
      if (request && request.url.endsWith('.js')) scripts.set(shortUrl(request.url), { requested: request.sent, arrived: rel(e.ts), compileMs: 0 })
    }
  }
  // A pass of its own, after every entry exists: a compile event listed ahead of its script's
  // finish event would otherwise find no entry and lose its time.
  for (const e of events) {
    const data = e.args?.data as { url?: string } | undefined
    if (e.name === 'v8.compileModule' && data?.url) {
      const entry = scripts.get(shortUrl(data.url))
      if (entry) entry.compileMs += (e.dur ?? 0) / 1000
    }
  }
  const evaluations = events.filter((e) => e.name === 'v8.evaluateModule' && (e.dur ?? 0) > 1000).map((e) => ({ start: rel(e.ts), ms: (e.dur ?? 0) / 1000 }))
  const longTasks = events
    .filter((e) => e.tid === mainTid && e.name === 'RunTask' && (e.dur ?? 0) > 30_000)
    .map((task) => {
      // Names the three longest events over 5 ms that start inside the task. They may be nested in
      // one another, so their times can overlap and need not add up to the task's: a 40 ms task
      // may list parts of 32 and 20.
      const inner = events
        .filter((e) => e.tid === mainTid && e.ph === 'X' && e.ts >= task.ts && e.ts < task.ts + (task.dur ?? 0) && e.name !== 'RunTask' && (e.dur ?? 0) > 5_000)
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((e) => `${e.name}${(e.args?.data as { url?: string; functionName?: string } | undefined)?.url ? ` ${shortUrl(String((e.args?.data as { url?: string }).url))}` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`)
      return { start: rel(task.ts), ms: (task.dur ?? 0) / 1000, what: inner.join(', ') }
    })
  const idb = events
    .filter((e) => e.tid === mainTid && /IndexedDB|IDB/i.test(e.name))
    .map((e) => ({ start: rel(e.ts), ms: (e.dur ?? 0) / 1000, what: e.name }))
  // Self time per sample until the splash page has mounted.
  const until = marks[READY_MARK] ?? Infinity
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const selfByUrl = new Map<string, number>()
  const selfByFunction = new Map<string, number>()
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    // `t` is now the time of sample i. The profile runs a little past the mark, because
    // `waitForMarks` polls, and this cuts that tail off.
    if (rel(t) > until) break
    const node = byId.get(profile.samples[i])
    // A sample stands for the time until the next one, so its weight is the following delta. With
    // deltas 100, 200, 250 µs the samples weigh 0.2, 0.25 and 0 ms.
    const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000
    if (!node) continue
    const { url, functionName, lineNumber } = node.callFrame
    // `&&` binds first: idle samples always match, "(program)" only without a URL. Both count in
    // the table by script but stay out of the one by function.
    if (functionName === '(idle)' || functionName === '(program)' && !url) {
      const key = functionName
      selfByUrl.set(key, (selfByUrl.get(key) ?? 0) + delta)
      continue
    }
    const where = url ? shortUrl(url) : `(${functionName || 'native'})`
    selfByUrl.set(where, (selfByUrl.get(where) ?? 0) + delta)
    // The line is raised by 1 to count as editors do. The column is left out, so same-named
    // functions on one line share an entry, which matters in minified chunks.
    const fn = `${functionName || '(anonymous)'} ${where}:${lineNumber + 1}`
    selfByFunction.set(fn, (selfByFunction.get(fn) ?? 0) + delta)
  }
  return { marks, scripts, evaluations, longTasks, idb, selfByUrl, selfByFunction }
}

/**
 * A key absent from a load counts as 0 there, so something seen in one load of three (0, 0, 6) has
 * a median of 0 and sinks in the list.
 */
function medianMap(maps: Array<Map<string, number>>, top: number): Array<[string, number]> {
  const keys = new Set(maps.flatMap((m) => [...m.keys()]))
  return [...keys].map((k) => [k, median(maps.map((m) => m.get(k) ?? 0))] as [string, number]).sort((a, b) => b[1] - a[1]).slice(0, top)
}

async function main(): Promise<void> {
  const runs = Number.parseInt(process.argv[2] ?? '3', 10)
  process.env.CHROMIUM_PATH = ensureBrowser()
  Object.assign(process.env, benchBuildEnv())
  if (process.env.BENCH_TRACE_NO_BUILD !== '1') {
    // BENCH_TRACE_READABLE=1: not minified, so that the functions keep their names (the timings shift a little).
    const minify = process.env.BENCH_TRACE_READABLE !== '1'
    if (floor) {
      // The output path is absolute because Vite resolves a relative one against `root`, here the
      // floor's own folder. `emptyOutDir` is explicit since Vite does not by default empty a
      // folder outside the root.
      await build({ configFile: 'vite.config.ts', root: path.resolve('scripts/bench/floor'), logLevel: 'warn', publicDir: false, build: { outDir: path.resolve('dist-floor'), emptyOutDir: true, minify } })
    } else {
      await build({ configFile: 'vite.config.ts', mode: 'development', logLevel: 'warn', build: { outDir: 'dist', emptyOutDir: true, minify } })
    }
  }
  const sandboxServer = await new SandboxServer({ ports: BENCH_SANDBOX_PORTS, controlPort: BENCH_CONTROL_PORT }).start()
  // `strictPort` makes a taken port an error; Vite would otherwise move to the next free one while
  // `appUrl` still names this port.
  const server = await preview({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: floor ? path.resolve('dist-floor') : 'dist' }, preview: { host: '127.0.0.1', port: BENCH_APP_PORT, strictPort: true } })
  const browser = await launchChromium()
  const appUrl = `http://127.0.0.1:${BENCH_APP_PORT}`
  sandbox.force('/ads', { code: '100001', msg: '暂无广告' })
  const loads: LoadFigures[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const { context } = await phoneContext(browser)
      const page = await context.newPage()
      // Done before the throttling, the profiler and the trace are switched on, so the
      // preparation's own page load is not in the figures.
      if (!floor) await prepareSplash(appUrl)(page)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await cdp.send('Profiler.enable')
      // In microseconds, and it has to be set before `Profiler.start`.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
      let profile: CpuProfile | null = null
      // The profiler starts and stops inside the trace, so its samples fall within the traced
      // span. `traced` awaits the callback, so `profile` is set by the time it is read below.
      const events = await traced(cdp, async () => {
        await cdp.send('Profiler.start')
        await page.goto(`${appUrl}/`, { waitUntil: 'load' })
        await waitForMarks(cdp, [READY_MARK])
        profile = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile
      })
      // Each load overwrites both files, which leaves the last one's. A name ending in .json has
      // that ending replaced for the profile; another name just gets .cpuprofile added.
      if (process.env.BENCH_TRACE_FILE) {
        writeFileSync(process.env.BENCH_TRACE_FILE, JSON.stringify({ traceEvents: events }))
        writeFileSync(process.env.BENCH_TRACE_FILE.replace(/(\.json)?$/, '.cpuprofile'), JSON.stringify(profile))
      }
      loads.push(analyse(events, profile!))
      await context.close()
    }
  } finally {
    // The browser goes first, because `httpServer.close` calls back only when open connections
    // have ended.
    await browser.close()
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
    await sandboxServer.stop()
  }
  const f = (n: number) => (Number.isNaN(n) ? '   -' : n.toFixed(0).padStart(5))
  console.log(`Start-up trace of ${floor ? 'the floor page' : "the returning user's splash"} (4× CPU, cache off), medians of ${runs} loads, ms from navigation`)
  const markNames = [...new Set(loads.flatMap((l) => Object.keys(l.marks)))]
  for (const name of markNames) console.log(`  mark ${name.padEnd(28)} ${f(median(loads.map((l) => l.marks[name] ?? NaN)))}   (${loads.map((l) => (l.marks[name] ?? NaN).toFixed(0)).join(', ')})`)
  console.log('  scripts: requested  arrived  compile ms')
  const scriptNames = [...new Set(loads.flatMap((l) => [...l.scripts.keys()]))]
  const rows = scriptNames.map((name) => {
    // Unlike `medianMap`, this skips loads that did not fetch the script: arrivals of 300 and 340
    // in two loads of three give 320, not 300.
    const of = (pick: (s: Script) => number) => median(loads.flatMap((l) => (l.scripts.get(name) ? [pick(l.scripts.get(name)!)] : [])))
    return { name, requested: of((s) => s.requested), arrived: of((s) => s.arrived), compileMs: of((s) => s.compileMs) }
  })
  for (const r of rows.sort((a, b) => a.arrived - b.arrived)) console.log(`    ${r.name.padEnd(44)} ${f(r.requested)} ${f(r.arrived)} ${f(r.compileMs)}`)
  console.log(`  module evaluations > 1 ms of the last load (start, ms): ${loads[loads.length - 1].evaluations.map((e) => `${e.start.toFixed(0)}+${e.ms.toFixed(0)}`).join(', ')}`)
  console.log('  main-thread tasks > 30 ms of the last load (start, ms, largest parts):')
  for (const task of loads[loads.length - 1].longTasks) console.log(`    ${f(task.start)} ${f(task.ms)}  ${task.what}`)
  const idb = loads[loads.length - 1].idb
  if (idb.length > 0) {
    console.log('  IndexedDB events of the last load:')
    for (const e of idb) console.log(`    ${f(e.start)} ${f(e.ms)}  ${e.what}`)
  }
  console.log(`  profiler self time until ${READY_MARK}, by script:`)
  for (const [name, ms] of medianMap(loads.map((l) => l.selfByUrl), 14)) console.log(`    ${f(ms)}  ${name}`)
  console.log('  by function:')
  for (const [name, ms] of medianMap(loads.map((l) => l.selfByFunction), 30)) console.log(`    ${f(ms)}  ${name}`)
}

await main()
