/**
 * Where the dev road's sandbox listens and keeps its state. The API ports come from the app's own host
 * settings (VITE_API_HOST and the two failover hosts, as `.env.development` or the environment give them),
 * so the app and the sandbox always agree; the control port from SANDBOX_CONTROL_PORT (4319).
 */
import { fileURLToPath } from 'node:url'

/** .sandbox/state.json at the project's root (git-ignored). */
export const DEFAULT_STATE_FILE = fileURLToPath(new URL('../../.sandbox/state.json', import.meta.url))

export const DEFAULT_CONTROL_PORT = 4319

export interface DevSandboxOptions {
  ports: [number, number, number]
  controlPort: number
  stateFile: string
  resetState: boolean
}

function loopbackPort(name: string, value: string | undefined): number {
  let url: URL
  try {
    url = new URL(value ?? '')
  } catch {
    throw new Error(`${name} must be an http URL of 127.0.0.1 to run the sandbox (got "${value ?? ''}")`)
  }
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    throw new Error(`${name} points at ${url.hostname}: the sandbox only answers 127.0.0.1`)
  }
  const port = Number.parseInt(url.port || (url.protocol === 'https:' ? '443' : '80'), 10)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`${name} has no usable port`)
  return port
}

/** The dev sandbox's settings from the app's env (Vite's loadEnv result) and the process env. */
export function devSandboxOptions(env: Record<string, string | undefined>): DevSandboxOptions {
  const ports: [number, number, number] = [
    loopbackPort('VITE_API_HOST', env.VITE_API_HOST),
    loopbackPort('VITE_API_FAILOVER_HOST_1', env.VITE_API_FAILOVER_HOST_1),
    loopbackPort('VITE_API_FAILOVER_HOST_2', env.VITE_API_FAILOVER_HOST_2),
  ]
  const control = Number.parseInt(env.SANDBOX_CONTROL_PORT ?? '', 10)
  return {
    ports,
    controlPort: Number.isInteger(control) && control > 0 ? control : DEFAULT_CONTROL_PORT,
    stateFile: env.SANDBOX_STATE_FILE || DEFAULT_STATE_FILE,
    resetState: env.SANDBOX_RESET === '1',
  }
}
