/** The payload of a chat notification, and of the extras of a server push that opens a chat. */
export const CHAT_MESSAGE_TYPE = 'chatMessage'

/** {"target": "/chat_page?targetId=<id>", "type": "chatMessage"}, keys in this order. */
export function chatNotificationPayload(userId: string): string {
  return JSON.stringify({ target: `/chat_page?targetId=${userId}`, type: CHAT_MESSAGE_TYPE })
}
