/**
 * Long tasks of a bench page: `recordLongTasks` starts (or restarts) the record, `longTasksSince` reads it.
 * Only tasks over 50 ms are long tasks to the browser, so every entry counts.
 */
import type { BrowserContext, Page } from 'playwright-core'

/** Every page of `context` records its long tasks from its first script on, in `window.longTasks` (ms). */
export async function recordLongTasksFromStart(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

/** Starts recording the page's long tasks from now on (a new record each call). */
export async function recordLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchLongTasks?: { durations: number[]; observer: PerformanceObserver } }
    w.__benchLongTasks?.observer.disconnect()
    const durations: number[] = []
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration)
    })
    observer.observe({ type: 'longtask', buffered: false })
    w.__benchLongTasks = { durations, observer }
  })
}

/** The long tasks recorded since the last `recordLongTasks`, in ms. */
export function longTasksSince(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as unknown as { __benchLongTasks?: { durations: number[] } }).__benchLongTasks?.durations ?? [])])
}

/** "3, longest 74 ms" (or "0"). */
export function longTasksText(durations: readonly number[]): string {
  return durations.length === 0 ? '0' : `${durations.length}, longest ${Math.max(...durations).toFixed(0)} ms`
}
