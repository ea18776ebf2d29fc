/**
 * Ports of the end-to-end run, apart from the dev server's (5173) and the dev sandbox's (4310–4312, 4319),
 * so `npm test` can run while `npm run dev` is open. E2E_PORT_BASE moves the whole block (two checkouts
 * can run their suites side by side): preview = base, sandbox hosts = base+10..12, control = base+19.
 * The e2e build is made with the API hosts of this block (see scripts/e2e/run.ts).
 */
const BASE = Number.parseInt(process.env.E2E_PORT_BASE ?? '4400', 10)

export const PREVIEW_PORT = BASE
export const SANDBOX_PORTS = [BASE + 10, BASE + 11, BASE + 12] as const
export const CONTROL_PORT = BASE + 19
export const APP_URL = `http://127.0.0.1:${PREVIEW_PORT}`
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`
export const API_ORIGINS = SANDBOX_PORTS.map((p) => `http://127.0.0.1:${p}`)

/** The build settings that point an app build at this block's sandbox. */
export function sandboxBuildEnv(): Record<string, string> {
  return {
    VITE_API_HOST: API_ORIGINS[0],
    VITE_API_FAILOVER_HOST_1: API_ORIGINS[1],
    VITE_API_FAILOVER_HOST_2: API_ORIGINS[2],
    VITE_H5_ORIGIN: API_ORIGINS[0],
    VITE_DICE_BASE_URL: `${API_ORIGINS[0]}/sandbox/dice/`,
    VITE_PAYBOX_WEB_PAY_URL: `${API_ORIGINS[0]}/sandbox/wallet`,
  }
}

/**
 * The dev road as `npm run dev` runs it (Vite with the sandbox beside it), for the specs of that road:
 * dev server = base+20, its sandbox hosts = base+30..32, control = base+39.
 */
export const DEV_PORT = BASE + 20
export const DEV_SANDBOX_PORTS = [BASE + 30, BASE + 31, BASE + 32] as const
export const DEV_CONTROL_PORT = BASE + 39
export const DEV_URL = `http://127.0.0.1:${DEV_PORT}`
export const DEV_API_ORIGINS = DEV_SANDBOX_PORTS.map((p) => `http://127.0.0.1:${p}`)
export const DEV_CONTROL_URL = `http://127.0.0.1:${DEV_CONTROL_PORT}`
