/**
 * What the start-up leaves until the first page is up: the rest of the route table, the app's wiring,
 * the browser history binding, the tab's icon. Queued with `afterFirstScreen`, each runs in a task of its own
 * once the first page has drawn its content (`firstContentShown`: the splash page, or the intro's agreement
 * dialog; or the launch screen's time ran out), in the order queued, so that none of them holds back the
 * first page or makes one long task of it. Nothing they fetch is asked for before that content is painted.
 *
 * Trap: a task must not be needed to draw the first page; what needs one of them waits for its promise
 * (the splash's services wait for the wiring, a push to a page outside the first ones for the table).
 */
import { createLogger } from '@/core/logger'
import { getScheduler } from '@/core/registry/scheduler'
import { clock } from '@/platform/clock'

const log = createLogger('root')

const waiting: Array<() => void> = []
let up = false

function run(task: () => void): void {
  clock().setTimeout(() => {
    try {
      task()
    } catch (error) {
      log('a task after the first screen failed', error)
    }
  }, 0)
}

/** Runs `task` once the first screen is up (in a task of its own; at once queued when it is up already). */
export function afterFirstScreen(task: () => void): void {
  if (up) run(task)
  else waiting.push(task)
}

/** The first page is up (or the launch screen gave up waiting for it): the queued tasks run. */
export function firstScreenUp(): void {
  if (up) return
  up = true
  for (const task of waiting.splice(0)) run(task)
}

/** The first page's content has mounted: once its frame is drawn, the first screen is up. */
export function firstContentShown(): void {
  if (!up) getScheduler().afterFrame(firstScreenUp)
}

/** Whether `firstScreenUp` has been called. */
export function isFirstScreenUp(): boolean {
  return up
}

/** Tests: back to before the first screen, with nothing queued. */
export function resetFirstScreen(): void {
  up = false
  waiting.length = 0
}
