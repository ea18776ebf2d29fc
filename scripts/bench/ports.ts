/**
 * Ports of `npm run bench`, apart from the dev ports (5173, sandbox 4310–4319) and the e2e block
 * (E2E_PORT_BASE, default 4400), so a bench can run beside both. BENCH_PORT_BASE moves the whole block:
 * app = base, floor = base+1, harness = base+2, sandbox hosts = base+10..12, control = base+19,
 * Chromium's debugging port for Lighthouse = base+30.
 */
const BASE = Number.parseInt(process.env.BENCH_PORT_BASE ?? '4500', 10)

export const BENCH_APP_PORT = BASE
export const BENCH_FLOOR_PORT = BASE + 1
export const BENCH_HARNESS_PORT = BASE + 2
export const BENCH_SANDBOX_PORTS = [BASE + 10, BASE + 11, BASE + 12] as const
export const BENCH_CONTROL_PORT = BASE + 19
export const BENCH_DEBUG_PORT = BASE + 30
const API_ORIGINS = BENCH_SANDBOX_PORTS.map((p) => `http://127.0.0.1:${p}`)

/** The build settings that point the bench's app build at the bench's sandbox. */
export function benchBuildEnv(): Record<string, string> {
  return {
    VITE_API_HOST: API_ORIGINS[0],
    VITE_API_FAILOVER_HOST_1: API_ORIGINS[1],
    VITE_API_FAILOVER_HOST_2: API_ORIGINS[2],
    VITE_H5_ORIGIN: API_ORIGINS[0],
  }
}
