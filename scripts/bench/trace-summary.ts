/**
 * What fills a page's long tasks, from a Chromium performance trace taken over CDP: the main thread's
 * top-level tasks over 50 ms, each split into the time of the trace events inside it (script, style,
 * layout, paint, GC...) and the JS functions its CPU-profile samples fall in. `FEED_TRACE=<file>` on the
 * feed bench writes such a summary of its scroll.
 */
import type { CDPSession } from 'playwright-core'

/** One event of a Chrome trace (the fields the bench tools read). */
export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  id?: string | number
  args?: { name?: string; data?: Record<string, unknown>; [key: string]: unknown }
}

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.gc',
  'cc',
  'gpu',
  'blink.user_timing',
].join(',')

/** Starts a trace of the page's session; the returned function stops it and gives its events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: CATEGORIES.split(','), recordMode: 'recordContinuously', bufferSizeInKb: 800_000 } } as never)
  return async () => {
    const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (event) => resolve((event as { stream: string }).stream)))
    await cdp.send('Tracing.end')
    const stream = await done
    let text = ''
    for (;;) {
      const chunk = (await cdp.send('IO.read', { handle: stream, size: 1 << 20 })) as { data: string; eof: boolean; base64Encoded?: boolean }
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data
      if (chunk.eof) break
    }
    await cdp.send('IO.close', { handle: stream })
    const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] }
    return Array.isArray(parsed) ? parsed : parsed.traceEvents
  }
}

interface ProfileNode {
  id: number
  parent?: number
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number }
}

/** The CPU-profile samples of one thread, as (time, leaf node) pairs, with the nodes by id. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): { times: number[]; leaves: number[]; nodes: Map<number, ProfileNode> } {
  const nodes = new Map<number, ProfileNode>()
  const times: number[] = []
  const leaves: number[] = []
  const profiles = new Map<string, number>()
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.name !== 'Profile') continue
    profiles.set(String(e.id), (e.args?.data?.startTime as number | undefined) ?? e.ts)
  }
  const clocks = new Map(profiles)
  for (const e of events) {
    if (e.pid !== pid || e.name !== 'ProfileChunk') continue
    const key = String(e.id)
    if (!clocks.has(key)) continue
    const data = e.args?.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node)
    const samples = data?.cpuProfile?.samples ?? []
    const deltas = data?.timeDeltas ?? []
    let t = clocks.get(key)!
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0
      times.push(t)
      leaves.push(samples[i]!)
    }
    clocks.set(key, t)
  }
  return { times, leaves, nodes }
}

export interface LongTaskSummary {
  count: number
  longest: number
  total: number
  /** ms inside the long tasks by trace event (self time), largest first. */
  byEvent: [string, number][]
  /** ms inside the long tasks by their outermost events (what the task was for), largest first. */
  byOuter: [string, number][]
  /** ms by chain of nested events (inclusive, to depth 6, 150 ms or more), in tree order. */
  tree: [string, number][]
  /** ms of CPU-profile samples inside the long tasks by JS function (self), largest first. */
  byFunction: [string, number][]
  /** ms of samples by script file (a chunk of the build), or the native kind. */
  byCaller: [string, number][]
  /** ms of samples by every JS function on the stack (inclusive), largest first. */
  byInclusive: [string, number][]
  /** The longest tasks, each with its three largest event kinds. */
  longestTasks: string[]
}

const IGNORED_PARENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask'])

/** Long tasks (> `threshold` ms) of the renderer main thread that ran the page, with what filled them. */
export function summariseLongTasks(events: TraceEvent[], threshold = 50): LongTaskSummary {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  // The page's renderer: the main thread with the most top-level task time.
  let best: { pid: number; tid: number; time: number } | null = null
  for (const m of mains) {
    const time = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X' && e.name === 'RunTask').reduce((sum, e) => sum + (e.dur ?? 0), 0)
    if (!best || time > best.time) best = { pid: m.pid, tid: m.tid, time }
  }
  if (!best) return { count: 0, longest: 0, total: 0, byEvent: [], byOuter: [], tree: [], byFunction: [], byCaller: [], byInclusive: [], longestTasks: [] }
  const onMain = events.filter((e) => e.pid === best.pid && e.tid === best.tid && e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > threshold * 1000)
  const byEvent = new Map<string, number>()
  const byOuter = new Map<string, number>()
  const byPath = new Map<string, number>()
  const labels = new Map<TraceEvent, string>()
  const longestTasks: { dur: number; text: string }[] = []
  for (const task of tasks) {
    const end = task.ts + task.dur!
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end && !IGNORED_PARENTS.has(e.name))
    // Self time: an event's duration less that of the events directly inside it.
    const self = new Map<TraceEvent, number>()
    const stack: TraceEvent[] = []
    for (const e of inside) {
      while (stack.length && stack[stack.length - 1]!.ts + stack[stack.length - 1]!.dur! <= e.ts) stack.pop()
      self.set(e, e.dur!)
      if (stack.length < 6) {
        const data = e.args?.data as { type?: string; functionName?: string; url?: string } | undefined
        const detail = data?.type ?? (data?.functionName !== undefined ? `${data.functionName || 'anon'} ${(data.url ?? '').split('/').pop()}` : '')
        const path = [...stack.map((x) => labels.get(x)!), detail ? `${e.name}(${detail})` : e.name]
        labels.set(e, path[path.length - 1]!)
        const key = path.join(' > ')
        byPath.set(key, (byPath.get(key) ?? 0) + e.dur! / 1000)
      } else labels.set(e, e.name)
      const parent = stack[stack.length - 1]
      if (parent) self.set(parent, self.get(parent)! - e.dur!)
      stack.push(e)
    }
    // What the task ran, by its outermost events (with the event type or the called function).
    let outerEnd = 0
    for (const e of inside) {
      if (e.ts < outerEnd) continue
      outerEnd = e.ts + e.dur!
      const data = e.args?.data as { type?: string; functionName?: string; url?: string } | undefined
      const detail = data?.type ?? (data?.functionName !== undefined ? `${data.functionName || '(anonymous)'} ${(data.url ?? '').split('/').pop()}` : '')
      const key = detail ? `${e.name} (${detail})` : e.name
      byOuter.set(key, (byOuter.get(key) ?? 0) + e.dur! / 1000)
    }
    const local = new Map<string, number>()
    let covered = 0
    for (const [e, t] of self) {
      local.set(e.name, (local.get(e.name) ?? 0) + t / 1000)
      covered += t / 1000
    }
    local.set('(task, no event)', Math.max(0, task.dur! / 1000 - covered))
    for (const [name, t] of local) byEvent.set(name, (byEvent.get(name) ?? 0) + t)
    const top = [...local].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([n, t]) => `${n} ${t.toFixed(0)}`)
    longestTasks.push({ dur: task.dur! / 1000, text: `${(task.dur! / 1000).toFixed(0)} ms: ${top.join(', ')}` })
  }
  const { times, leaves, nodes } = samplesOf(events, best.pid, best.tid)
  const byFunction = new Map<string, number>()
  const byCaller = new Map<string, number>()
  const byInclusive = new Map<string, number>()
  const name = (node: ProfileNode) => {
    const f = node.callFrame
    const file = (f.url ?? '').split('/').pop() ?? ''
    return `${f.functionName || '(anonymous)'} ${file}:${(f.lineNumber ?? -1) + 1}:${(f.columnNumber ?? -1) + 1}`
  }
  let t = 0
  for (let i = 1; i < times.length; i++) {
    const at = times[i]!
    while (t < tasks.length && tasks[t]!.ts + tasks[t]!.dur! < at) t++
    const task = tasks[t]
    if (!task || at < task.ts) continue
    const step = (at - times[i - 1]!) / 1000
    const leaf = nodes.get(leaves[i]!)
    if (!leaf) continue
    const key = name(leaf)
    byFunction.set(key, (byFunction.get(key) ?? 0) + step)
    const caller = leaf.callFrame.url ? (leaf.callFrame.url.split('/').pop() ?? '') : `(${leaf.callFrame.functionName || 'native'})`
    byCaller.set(caller, (byCaller.get(caller) ?? 0) + step)
    const seen = new Set<string>()
    for (let node: ProfileNode | undefined = leaf; node; node = node.parent !== undefined ? nodes.get(node.parent) : undefined) {
      const key = name(node)
      if (seen.has(key)) continue
      seen.add(key)
      byInclusive.set(key, (byInclusive.get(key) ?? 0) + step)
    }
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, 25)
  return {
    count: tasks.length,
    longest: Math.max(0, ...tasks.map((x) => x.dur! / 1000)),
    total: tasks.reduce((s, x) => s + x.dur! / 1000, 0),
    byEvent: sorted(byEvent),
    byOuter: sorted(byOuter),
    tree: [...byPath].filter(([, t]) => t >= 150).sort((a, b) => (a[0] < b[0] ? -1 : 1)),
    byFunction: sorted(byFunction),
    byCaller: sorted(byCaller),
    byInclusive: [...byInclusive].sort((a, b) => b[1] - a[1]).slice(0, 60),
    longestTasks: longestTasks.sort((a, b) => b.dur - a.dur).slice(0, 15).map((x) => x.text),
  }
}

export function formatSummary(s: LongTaskSummary): string {
  const table = (rows: [string, number][]) => rows.map(([n, t]) => `  ${t.toFixed(0).padStart(7)} ms  ${n}`).join('\n')
  return [
    `long tasks > 50 ms: ${s.count}, longest ${s.longest.toFixed(0)} ms, ${s.total.toFixed(0)} ms in all`,
    'by outermost event of the task (inclusive):',
    table(s.byOuter),
    'by chain of events (inclusive):',
    ...s.tree.map(([n, t]) => `  ${t.toFixed(0).padStart(7)} ms  ${'  '.repeat(n.split(' > ').length - 1)}${n.split(' > ').pop()}`),
    'by trace event (self time):',
    table(s.byEvent),
    'by JS function (self, CPU-profile samples):',
    table(s.byFunction),
    'by script file:',
    table(s.byCaller),
    'by JS function (inclusive):',
    table(s.byInclusive),
    'longest tasks:',
    ...s.longestTasks.map((x) => `  ${x}`),
  ].join('\n')
}

// `npx tsx scripts/bench/trace-summary.ts <trace.json>`: summarises a saved trace again.
if (process.argv[1]?.endsWith('trace-summary.ts') && process.argv[2]) {
  const { readFileSync } = await import('node:fs')
  console.log(formatSummary(summariseLongTasks(JSON.parse(readFileSync(process.argv[2], 'utf8')) as TraceEvent[])))
}
