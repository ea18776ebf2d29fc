/**
 * Sandbox builds only (dev server and end-to-end runs): `window.__openRoute(name, { argument, type, parameters })`
 * or `window.__openRoute(name, argument, type)` opens a route of the table through its guards, as a server
 * link or push tap would, with the argument converted from JSON to the record type named ("UserInfo",
 * "QuickGreet") or passed as it is. A production build never loads this module.
 */
import { createLogger } from '@/core/logger'
import { Navigator, type RouteName } from '@/core/navigation'
import { registry } from '@/core/registry'
import { fromJsonAs } from '@/model'
import { isAppRoute } from '@/app/routes/route-names'

const log = createLogger('route_opener')

export interface OpenRouteOptions {
  /** The route argument as JSON. */
  readonly argument?: unknown
  /** The record type of the argument ("UserInfo", "DynamicItem"); absent: the JSON value as it is. */
  readonly type?: string
  readonly parameters?: Record<string, string>
}

declare global {
  interface Window {
    __openRoute?: (name: string, options?: OpenRouteOptions | unknown, type?: string) => Promise<unknown>
  }
}

/** What `window.__openRoute` does (start-up installs a stub that loads this module on its first call). */
export function openRoute(name: string, second?: OpenRouteOptions | unknown, type?: string): Promise<unknown> {
  if (!isAppRoute(name)) return Promise.reject(new Error(`${name} is no route`))
  const options: OpenRouteOptions = typeof type === 'string' ? { argument: second, type } : isOptions(second) ? second : { argument: second }
  const argument = options.type ? fromJsonAs(options.type, options.argument) : options.argument
  log(`open ${name}`)
  return registry.find(Navigator).push(name as RouteName, { arguments: argument, parameters: options.parameters })
}

const OPTION_KEYS = new Set(['argument', 'type', 'parameters'])

/** `{ argument?, type?, parameters? }` and nothing else (any other object is an argument itself). */
function isOptions(value: unknown): value is OpenRouteOptions {
  if (typeof value !== 'object' || value === null) return false
  const keys = Object.keys(value)
  return keys.length > 0 && keys.every((key) => OPTION_KEYS.has(key))
}
