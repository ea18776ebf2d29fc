/**
 * What fills a page's long frames, from the browser's long-animation-frame entries: cheap enough to leave on
 * through a whole scroll (a trace with the CPU profiler slows the page several times over). `FEED_FRAMES=<file>`
 * on the feed bench writes a summary of the frames over 50 ms: where their time went (scripts by what called
 * them, forced layouts, the frame's own style, layout and paint) and the longest frames one by one.
 */
import type { BrowserContext, Page } from 'playwright-core'

interface FrameScript {
  start: number
  invoker: string
  source: string
  duration: number
  forced: number
}

export interface LongFrame {
  start: number
  duration: number
  /** Script and other work before the rendering update (tasks, timers, message events). */
  beforeRender: number
  /** rAF callbacks, scroll events, resize observers: from the rendering update to style and layout. */
  renderScripts: number
  /** The frame's own style, layout and paint. */
  styleLayoutPaint: number
  renderStart: number
  scripts: FrameScript[]
}

export interface LongTask {
  start: number
  duration: number
}

/** Every page of `context` keeps its frames over 50 ms in `window.longFrames`. */
export async function recordLongFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { longFrames: LongFrame[]; longTaskSpans: LongTask[] }
    w.longFrames = []
    w.longTaskSpans = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTaskSpans.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
    type Entry = PerformanceEntry & {
      renderStart: number
      styleAndLayoutStart: number
      scripts: { startTime: number; invoker: string; sourceURL: string; sourceFunctionName: string; duration: number; forcedStyleAndLayoutDuration: number }[]
    }
    new PerformanceObserver((list) => {
      for (const raw of list.getEntries()) {
        const entry = raw as Entry
        if (entry.duration <= 50) continue
        const end = entry.startTime + entry.duration
        const renderStart = entry.renderStart || end
        const layoutStart = entry.styleAndLayoutStart || end
        w.longFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          beforeRender: renderStart - entry.startTime,
          renderScripts: layoutStart - renderStart,
          styleLayoutPaint: end - layoutStart,
          renderStart,
          scripts: entry.scripts.map((s) => ({
            start: s.startTime,
            invoker: s.invoker,
            source: `${s.sourceFunctionName || '?'} ${(s.sourceURL || '').split('/').pop()}`,
            duration: s.duration,
            forced: s.forcedStyleAndLayoutDuration,
          })),
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  })
}

export const longFrames = (page: Page): Promise<{ frames: LongFrame[]; tasks: LongTask[] }> =>
  page.evaluate(() => {
    const w = window as unknown as { longFrames: LongFrame[]; longTaskSpans: LongTask[] }
    return { frames: w.longFrames, tasks: w.longTaskSpans }
  })

/** Each long task with what ran in it: the frame's rendering update, or the scripts that started in it. */
export function summariseTasks(tasks: readonly LongTask[], frames: readonly LongFrame[]): string {
  const kinds = new Map<string, { count: number; duration: number; longest: number }>()
  const lines: string[] = []
  for (const task of tasks) {
    const end = task.start + task.duration
    const frame = frames.find((f) => f.start <= task.start + 1 && task.start <= f.start + f.duration)
    const scripts = frame?.scripts.filter((s) => s.start >= task.start - 1 && s.start <= end) ?? []
    const render = frame !== undefined && frame.renderStart >= task.start - 1 && frame.renderStart <= end
    const main = [...scripts].sort((a, b) => b.duration - a.duration)[0]
    const kind = render ? 'rendering update' : main ? `${main.invoker} | ${main.source}` : '(no script)'
    const row = kinds.get(kind) ?? { count: 0, duration: 0, longest: 0 }
    row.count += 1
    row.duration += task.duration
    row.longest = Math.max(row.longest, task.duration)
    kinds.set(kind, row)
    if (render && frame) lines.push(`  ${task.duration.toFixed(0)} ms: render scripts ${frame.renderScripts.toFixed(0)} + style/layout/paint ${frame.styleLayoutPaint.toFixed(0)}; ${scripts.filter((s) => s.start >= frame.renderStart - 1).map((s) => `${s.duration.toFixed(0)} (forced ${s.forced.toFixed(0)}) ${s.invoker}`).join(', ')}`)
  }
  const head = [`long tasks: ${tasks.length}, by what ran in them (count, ms in all, longest):`]
  for (const [kind, row] of [...kinds].sort((a, b) => b[1].duration - a[1].duration)) head.push(`  ${String(row.count).padStart(5)} ${row.duration.toFixed(0).padStart(7)} ms ${row.longest.toFixed(0).padStart(5)} ms  ${kind}`)
  return [...head, 'rendering-update long tasks (first 60):', ...lines.slice(0, 60)].join('\n')
}

/** A text summary of the frames: totals by part and by script, then the 25 longest. */
export function summariseFrames(frames: readonly LongFrame[]): string {
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0)
  const lines: string[] = []
  const total = sum(frames.map((f) => f.duration))
  lines.push(`frames > 50 ms: ${frames.length}, ${total.toFixed(0)} ms in all, longest ${Math.max(0, ...frames.map((f) => f.duration)).toFixed(0)} ms`)
  lines.push(`  before the rendering update ${sum(frames.map((f) => f.beforeRender)).toFixed(0)} ms`)
  lines.push(`  rendering-update scripts    ${sum(frames.map((f) => f.renderScripts)).toFixed(0)} ms`)
  lines.push(`  style, layout and paint     ${sum(frames.map((f) => f.styleLayoutPaint)).toFixed(0)} ms`)
  const byScript = new Map<string, { duration: number; forced: number; count: number }>()
  for (const frame of frames)
    for (const script of frame.scripts) {
      const key = `${script.invoker} | ${script.source}`
      const row = byScript.get(key) ?? { duration: 0, forced: 0, count: 0 }
      row.duration += script.duration
      row.forced += script.forced
      row.count += 1
      byScript.set(key, row)
    }
  lines.push('scripts in those frames (duration, of it forced style and layout, count):')
  for (const [key, row] of [...byScript].sort((a, b) => b[1].duration - a[1].duration).slice(0, 30))
    lines.push(`  ${row.duration.toFixed(0).padStart(7)} ms ${row.forced.toFixed(0).padStart(6)} ms ${String(row.count).padStart(5)}  ${key}`)
  lines.push('longest frames (duration = before render + render scripts + style/layout/paint; scripts over 5 ms):')
  for (const frame of [...frames].sort((a, b) => b.duration - a.duration).slice(0, 25)) {
    lines.push(`  ${frame.duration.toFixed(0)} ms at ${(frame.start / 1000).toFixed(1)} s = ${frame.beforeRender.toFixed(0)} + ${frame.renderScripts.toFixed(0)} + ${frame.styleLayoutPaint.toFixed(0)}`)
    for (const s of frame.scripts.filter((s) => s.duration > 5)) lines.push(`      ${s.duration.toFixed(0)} ms (forced ${s.forced.toFixed(0)}) ${s.invoker} | ${s.source}`)
  }
  return lines.join('\n')
}
