/**
 * How long the end-to-end run gives things, sized for a busy machine (CI shares its cores with other jobs,
 * and `E2E_STRESS=1` runs the suite beside `stress-ng --cpu <cores>`). They are ceilings, never waits: every
 * wait ends on a state the page shows, so a quiet machine finishes as fast as before, and only a step that
 * would never come runs into them. One step (an action, a wait for an element, a route, a poll) takes well
 * under a second on a quiet machine and a few seconds under load; a whole walk takes at most about 30 s quiet.
 */

/** One step: Playwright's actions and waits, `waitForRoute`, `until` and `expect.poll`. */
export const STEP_MS = 20_000

/** A navigation (`goto`, `reload`, `waitForURL`): the app's document and scripts, parsed on a busy CPU. */
export const NAVIGATION_MS = 45_000

/** One test, its fixtures included (a fresh context, a sign-in, the walk itself). */
export const TEST_MS = 90_000

/** A hook (a file's `beforeAll` starting the dev server, the file's browser). */
export const HOOK_MS = 120_000

/** A server the run starts (the dev-road spec's `vite`, a worker's sandbox or preview in the global set-up). */
export const SERVER_START_MS = 60_000
