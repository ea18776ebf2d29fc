/*
 * Checks the two calculations that let end-to-end workers run side by side: which ports a worker
 * slot gets from a base port, and how many workers a machine runs. The ports of all slots are
 * gathered into one list, so an overlap between any two workers shows.
 */
import { describe, expect, it } from 'vitest'
import { e2eWorkers, MAX_WORKERS, workerPorts } from '../../e2e/support/ports'

const allPorts = (slot: number, base: number) => {
  const p = workerPorts(slot, base)
  return [p.preview, ...p.sandbox, p.control, p.dev, ...p.devSandbox, p.devControl]
}

describe('the e2e run ports', () => {
  it('gives every worker ten ports of its own, all within base … base+49', () => {
    const base = 5200
    const used = Array.from({ length: MAX_WORKERS }, (_, slot) => allPorts(slot, base)).flat()
    // A set drops duplicates, so a port shared within or between workers makes it smaller than the
    // list.
    expect(new Set(used).size).toBe(used.length)
    expect(Math.min(...used)).toBe(base)
    expect(Math.max(...used)).toBe(base + 49)
  })

  // The default is held between 1 and 4: half of 16 cores is 8, cut to 4, while a single core
  // still gets one worker.
  it.each([
    ['half the cores by default', {}, 16, 4],
    ['at most 4 by default', {}, 64, 4],
    ['one on a two-core machine', {}, 2, 1],
    ['one on a single core', {}, 1, 1],
    ['E2E_WORKERS when set', { E2E_WORKERS: '3' }, 16, 3],
    ['E2E_WORKERS above the cap takes the cap', { E2E_WORKERS: '9' }, 16, MAX_WORKERS],
    ['a bad E2E_WORKERS runs one', { E2E_WORKERS: 'many' }, 16, 1],
    ['E2E_WORKERS=0 runs one', { E2E_WORKERS: '0' }, 16, 1],
  ])('workers: %s', (_name, env, cores, expected) => {
    expect(e2eWorkers(env as NodeJS.ProcessEnv, cores)).toBe(expected)
  })
})
