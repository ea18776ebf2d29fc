/**
 * Opening the target of a tapped notification (a server push or a local chat notification): a JSON text
 * {"type": "chatMessage", "target": …}. The target opens only when it is a route of the app's table,
 * through its guards, and "/chat_page" only with a decimal "targetId"; anything else opens nothing.
 */
import { createLogger } from '@/core/logger'
import { isJsonObject } from '@/model/core/json'
import { CHAT_MESSAGE_TYPE } from '../events/notification-payload'
import { messagingHost } from '../host'

const log = createLogger('push')

/** The route a payload names, or null when it must not open. */
export function notificationTarget(payload: unknown, isAppRoute: (link: string) => boolean): string | null {
  if (typeof payload !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(payload)
  } catch {
    return null
  }
  if (!isJsonObject(value) || value.type !== CHAT_MESSAGE_TYPE || typeof value.target !== 'string') return null
  const target = value.target.trim()
  if (!isAppRoute(target)) return null
  const [path, query = ''] = target.split('?', 2)
  if (path.replace(/\/+$/, '') === '/chat_page') {
    const targetId = new URLSearchParams(query).get('targetId')
    if (targetId === null || !/^\d{1,15}$/.test(targetId)) return null
  }
  return target
}

export async function openNotificationTarget(payload: unknown): Promise<void> {
  const host = await messagingHost()
  const target = notificationTarget(payload, (link) => host.isAppRoute(link))
  if (target === null) {
    log('notification target not opened')
    return
  }
  await host.openRoute(target).catch((error: unknown) => log('notification target failed', error))
}
