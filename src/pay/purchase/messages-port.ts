/**
 * What the VIP centre asks of the messages area: clearing the conversation list's skip-mark-read flag when
 * the centre opens (a later return from a chat then marks its conversation read again). The payments area
 * cannot import messaging (messaging imports payments), so the app fills this at start-up; this module stays
 * small because the start-up wiring imports it before any pay code loads.
 */
export interface VipCenterMessages {
  clearSkipMarkRead(): void
}

let messages: VipCenterMessages = { clearSkipMarkRead: () => undefined }

export function setVipCenterMessages(next: VipCenterMessages): () => void {
  const previous = messages
  messages = next
  return () => {
    messages = previous
  }
}

export function vipCenterMessages(): VipCenterMessages {
  return messages
}
