/**
 * Sandbox builds only (dev server and end-to-end runs): `window.__openRoute(name, { argument, type })`
 * opens a route of the table through its guards, with the argument converted from JSON to the record type
 * named. A production build never loads this module.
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
    __openRoute?: (name: string, options?: OpenRouteOptions) => Promise<unknown>
  }
}

export function installRouteOpener(win: Window = window): void {
  win.__openRoute = (name, options = {}) => {
    if (!isAppRoute(name)) return Promise.reject(new Error(`${name} is no route`))
    const argument = options.type ? fromJsonAs(options.type, options.argument) : options.argument
    log(`open ${name}`)
    return registry.find(Navigator).push(name as RouteName, { arguments: argument, parameters: options.parameters })
  }
}
