/**
 * What the chat page draws for each message of the list (newest first): whether it carries its time, and
 * which item it is. Also the title's second line.
 */
import { isNotBlank } from '@/core/utils'
import type { UserInfo } from '@/model/user'
import { ImElemType, type ImMessage } from '@/platform/im'
import { chatItemKind, CloudCustomData } from '../kinds'

/** A gap above this many seconds to the next older message shows the time again. */
export const TIME_GAP_SEC = 180
/** Texts older than this (2022-03-14 00:00 at UTC+8) are hidden while the chat filter is on. */
export const FILTER_BEFORE_SEC = 1647187200

export type ChatItemKind = 'hidden' | 'notice' | 'own' | 'peer'

const timeOf = (message: ImMessage | undefined) => message?.timestamp ?? 0

/** The oldest loaded message always shows its time; another one when it is more than 180 s newer than the next. */
export function showsTime(messages: readonly ImMessage[], index: number): boolean {
  if (index === messages.length - 1) return true
  return timeOf(messages[index]) - timeOf(messages[index + 1]) > TIME_GAP_SEC
}

/** The item of a message; with the chat filter on, marked and old texts leave an empty place. */
export function chatItemOf(message: ImMessage, chatFilterOn: boolean): ChatItemKind {
  if (chatFilterOn && message.elemType === ImElemType.text && (message.cloudCustomData === CloudCustomData.filteredText || timeOf(message) < FILTER_BEFORE_SEC)) return 'hidden'
  return chatItemKind(message)
}

/** "area·age岁·profession"; an absent value is left out with its separator; null when all three are absent. */
export function peerInfoLine(peer: UserInfo): string | null {
  const area = peer.location?.area
  const age = peer.shej?.age
  const profession = peer.shej?.prfs?.value
  const parts = [isNotBlank(area) ? area : null, age !== null && age !== undefined ? `${age}岁` : null, isNotBlank(profession) ? profession : null].filter((part): part is string => part !== null)
  return parts.length === 0 ? null : parts.join('·')
}
