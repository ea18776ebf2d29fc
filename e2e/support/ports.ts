/** Fixed ports of the end-to-end run; the sandbox ports match .env.development, which the e2e build uses. */
export const PREVIEW_PORT = 4173
export const SANDBOX_PORTS = [4310, 4311, 4312] as const
export const CONTROL_PORT = 4319
export const APP_URL = `http://127.0.0.1:${PREVIEW_PORT}`
export const CONTROL_URL = `http://127.0.0.1:${CONTROL_PORT}`
export const API_ORIGINS = SANDBOX_PORTS.map((p) => `http://127.0.0.1:${p}`)
