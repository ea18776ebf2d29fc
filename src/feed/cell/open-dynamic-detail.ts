import { registry } from '@/core/registry'
import type { Navigator } from '@/core/navigation'
import type { DynamicItem } from '@/model/feed'
import { appNavigator } from '@/views/feedback/navigator-ref'
import { DetailCommentsController } from '../comments/comment-controllers'

export const DETAIL_ROUTE = '/user_dynamic_detail'

/**
 * Opens the detail page of a dynamic; when that page is open further down the stack, goes back to it
 * instead. A detail page opened from a list inside another detail page stacks.
 */
export function openDynamicDetail(item: DynamicItem, parameters?: Record<string, string>, navigator: Navigator = appNavigator()): void {
  if (registry.isRegistered(DetailCommentsController, String(item.id ?? 0))) {
    const target = [...navigator.stack].reverse().find((route) => route.name === DETAIL_ROUTE && (route.arguments as DynamicItem | undefined)?.id === item.id)
    if (target) {
      navigator.popUntil((route) => route === target)
      return
    }
  }
  void navigator.push(DETAIL_ROUTE, { arguments: item, parameters, allowDuplicate: true })
}
