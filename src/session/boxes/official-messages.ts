import { OfficialMessage } from '@/model/messaging'
import type { Box } from '@/platform/storage'
import { openAppBox } from './open'
import { BoxNames } from './names'

/**
 * What makes two official messages the same message: every field but `hasRed` (a message marked
 * read is the same message). The server gives them no id of their own.
 */
export function officialMessageIdentity(message: OfficialMessage): string {
  const { hasRed: _read, ...rest } = message.toJson()
  return JSON.stringify(rest)
}

/**
 * Appends to "local_official_message_data" those messages it does not hold yet, each as a copy
 * under a new automatic key; a message it holds unread that is given read is marked read in place.
 * Storing the same messages again, any number of times, adds nothing. Returns how many were appended.
 */
export function putOfficialMessages(box: Box<OfficialMessage>, messages: readonly OfficialMessage[]): number {
  const stored = new Map<string, { key: number | string; message: OfficialMessage }>()
  for (const [key, message] of box.toMap()) {
    if (message instanceof OfficialMessage) stored.set(officialMessageIdentity(message), { key, message })
  }
  let appended = 0
  for (const message of messages) {
    const identity = officialMessageIdentity(message)
    const held = stored.get(identity)
    if (held) {
      if (message.hasRed === true && held.message.hasRed !== true) {
        const read = copyOf(held.message)
        read.hasRed = true
        box.put(held.key, read)
        stored.set(identity, { key: held.key, message: read })
      }
      continue
    }
    const copy = copyOf(message)
    const key = box.add(copy)
    stored.set(identity, { key, message: copy })
    appended++
  }
  return appended
}

/** Opens "local_official_message_data" and stores the messages without duplicates (`putOfficialMessages`). */
export async function storeOfficialMessages(messages: readonly OfficialMessage[]): Promise<number> {
  return putOfficialMessages(await openAppBox(BoxNames.officialMessages), messages)
}

function copyOf(message: OfficialMessage): OfficialMessage {
  return OfficialMessage.fromJson(message.toJson())
}
