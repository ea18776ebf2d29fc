import { act } from 'react'

/** Rounds of promise callbacks `settle` runs: enough for a box write behind a scripted reply behind a start step. */
const ROUNDS = 30

/**
 * Lets every pending promise callback run: box writes, replies of the scripted API, state set after an
 * await. It never moves time (advance the fake clock for timers). In a DOM test it runs inside React's
 * `act`, so what the callbacks set is rendered before the test reads the screen.
 */
export async function settle(): Promise<void> {
  const drain = async () => {
    for (let i = 0; i < ROUNDS; i++) await Promise.resolve()
  }
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) await act(drain)
  else await drain()
}
