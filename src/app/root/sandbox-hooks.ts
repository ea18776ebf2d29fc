/**
 * Sandbox builds only (the dev server and the e2e build): `window.__openRoute(name, argument, type)` opens a
 * route of the table through its guards, as a server link or push tap would, with an argument record decoded
 * from JSON ("UserInfo", "QuickGreet") or passed as it is. Never installed in a production build.
 */
import { isAppRoute } from '@/app/routes'
import { config } from '@/core/config'
import type { Navigator } from '@/core/navigation'
import type { JsonObject } from '@/model/core'
import { QuickGreet } from '@/model/relation'
import { UserInfo } from '@/model/user'

const DECODERS: Readonly<Record<string, (json: JsonObject) => unknown>> = {
  UserInfo: (json) => UserInfo.fromJson(json),
  QuickGreet: (json) => QuickGreet.fromJson(json),
}

export function installSandboxHooks(navigator: Navigator): void {
  if (!config.sandbox || typeof window === 'undefined') return
  const target = window as unknown as { __openRoute?: (name: string, argument?: unknown, type?: string) => void }
  target.__openRoute = (name, argument, type) => {
    const decode = type ? DECODERS[type] : undefined
    const value = decode && argument && typeof argument === 'object' ? decode(argument as JsonObject) : argument
    if (!isAppRoute(name)) return
    // The test hands an argument of the route's own type; the compiler cannot know which route it names.
    void navigator.push(name, { arguments: value } as never)
  }
}
