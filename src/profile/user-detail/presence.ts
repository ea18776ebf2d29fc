import { Navigator } from '@/core/navigation'
import { registry } from '@/core/registry'

export const USER_DETAIL_ROUTES: readonly string[] = Object.freeze(['/user_detail', '/user_detail1'])

/** Whether a user detail page is in the stack (each page has its own controller, so ask the stack). */
export function isUserDetailOpen(navigator: Navigator | null = registry.findOrNull(Navigator)): boolean {
  return navigator?.stack.some((route) => route.kind === 'page' && USER_DETAIL_ROUTES.includes(route.name)) ?? false
}
