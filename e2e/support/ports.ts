/**
 * Ports of the end-to-end run, apart from the dev server's (5173) and the dev sandbox's (4310–4312, 4319),
 * so `npm test` can run while `npm run dev` is open.
 *
 * The run uses the fifty ports E2E_PORT_BASE … E2E_PORT_BASE+49 (default 4400–4449), whatever the number of
 * workers: spec files run in up to MAX_WORKERS workers at once, and worker w (0, 1, …) owns the ten ports
 * from base+10w, each with its own build, preview and sandbox (see global-setup.ts):
 *   +0 `vite preview` of the worker's e2e build, +1..+3 its sandbox's API hosts, +4 that sandbox's control port,
 *   +5 the dev-road spec's dev server, +6..+8 its sandbox's API hosts, +9 its control port.
 * Two checkouts can run their suites side by side with bases 50 or more apart.
 *
 * A spec file imports this module inside its worker, where Vitest's VITEST_POOL_ID (1 … number of workers)
 * picks the worker's block; everywhere else (the runner, the global set-up, the benchmarks) the
 * constants below are those of worker 0.
 */
import { availableParallelism } from 'node:os'

export const PORT_BASE = Number.parseInt(process.env.E2E_PORT_BASE ?? '4400', 10)
/** Ports of one worker. */
export const WORKER_SPAN = 10
/** Most workers a run has: the fifty ports of the run hold five blocks of ten. */
export const MAX_WORKERS = 5

/**
 * How many spec files run at once: E2E_WORKERS when set, else half the cores (each walk keeps Chromium's
 * renderer and the app busy), never more than 4 by default nor more than MAX_WORKERS.
 */
export function e2eWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const asked = env.E2E_WORKERS ? Number.parseInt(env.E2E_WORKERS, 10) : Math.min(4, Math.floor(cores / 2))
  if (!Number.isInteger(asked) || asked < 1) return 1
  return Math.min(asked, MAX_WORKERS)
}

export interface WorkerPorts {
  readonly preview: number
  readonly sandbox: readonly [number, number, number]
  readonly control: number
  readonly dev: number
  readonly devSandbox: readonly [number, number, number]
  readonly devControl: number
}

/** The ports of worker `slot` (0-based). */
export function workerPorts(slot: number, base = PORT_BASE): WorkerPorts {
  const at = base + slot * WORKER_SPAN
  return {
    preview: at,
    sandbox: [at + 1, at + 2, at + 3],
    control: at + 4,
    dev: at + 5,
    devSandbox: [at + 6, at + 7, at + 8],
    devControl: at + 9,
  }
}

/** The e2e build of worker `slot` (each build has its worker's API hosts and policy baked in). */
export function workerOutDir(slot: number): string {
  return `dist-e2e/worker-${slot}`
}

/** This process's worker: VITEST_POOL_ID - 1 in a spec's worker, else 0. */
export const WORKER_SLOT = process.env.VITEST_POOL_ID ? Number.parseInt(process.env.VITEST_POOL_ID, 10) - 1 : 0
const ports = workerPorts(WORKER_SLOT)

const origin = (port: number) => `http://127.0.0.1:${port}`

export const PREVIEW_PORT = ports.preview
export const SANDBOX_PORTS = ports.sandbox
export const CONTROL_PORT = ports.control
export const APP_URL = origin(PREVIEW_PORT)
export const CONTROL_URL = origin(CONTROL_PORT)
export const API_ORIGINS = SANDBOX_PORTS.map(origin)

/** The build settings that point an app build at the sandbox of worker `slot`. */
export function sandboxBuildEnv(slot = WORKER_SLOT): Record<string, string> {
  const api = workerPorts(slot).sandbox.map(origin)
  return {
    VITE_API_HOST: api[0],
    VITE_API_FAILOVER_HOST_1: api[1],
    VITE_API_FAILOVER_HOST_2: api[2],
    VITE_H5_ORIGIN: api[0],
    VITE_DICE_BASE_URL: `${api[0]}/sandbox/dice/`,
    VITE_PAYBOX_WEB_PAY_URL: `${api[0]}/sandbox/wallet`,
  }
}

/** The dev road as `npm run dev` runs it (Vite with the sandbox beside it), for the specs of that road. */
export const DEV_PORT = ports.dev
export const DEV_SANDBOX_PORTS = ports.devSandbox
export const DEV_CONTROL_PORT = ports.devControl
export const DEV_URL = origin(DEV_PORT)
export const DEV_API_ORIGINS = DEV_SANDBOX_PORTS.map(origin)
export const DEV_CONTROL_URL = origin(DEV_CONTROL_PORT)
