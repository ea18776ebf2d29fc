/**
 * Keys the sandbox checks requests with: the same values as `.env.development`, so the app built for the
 * sandbox signs with what the sandbox expects. The sandbox does not import the app's config; a `VITE_*`
 * variable of the running environment (Vite's env or the process env) overrides a default.
 */

const DEFAULTS = {
  VITE_APP_KEY: '0123456789abcdef0123456789abcdef',
  VITE_SIGN_KEY: 'fedcba9876543210fedcba9876543210',
  VITE_API_VERSION: 'v1.0.0',
} as const

type Key = keyof typeof DEFAULTS

function setting(key: Key): string {
  const viteEnv = (import.meta as { env?: Record<string, unknown> }).env
  const fromVite = viteEnv?.[key]
  if (typeof fromVite === 'string' && fromVite.trim() !== '') return fromVite.trim()
  const fromProcess = typeof process !== 'undefined' ? process.env?.[key] : undefined
  if (typeof fromProcess === 'string' && fromProcess.trim() !== '') return fromProcess.trim()
  return DEFAULTS[key]
}

export interface SandboxConfig {
  /** The app key every request must carry as "app_key". */
  readonly appKey: string
  /** Key text of the request signature (its UTF-8 bytes are the HMAC key). */
  readonly signKey: string
  readonly apiVersion: string
}

export const sandboxConfig: SandboxConfig = Object.freeze({
  appKey: setting('VITE_APP_KEY'),
  signKey: setting('VITE_SIGN_KEY'),
  apiVersion: setting('VITE_API_VERSION'),
})
