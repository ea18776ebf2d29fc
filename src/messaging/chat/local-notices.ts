/**
 * The notices the one-to-one chat writes into this device's copy of the conversation (never sent): the
 * matchmaker notice once a day, the real-person notice once per verified partner, and the card of the
 * partner's latest dynamic at each opening. Two boxes remember what was shown ("everyday_message_box" by
 * `everydayMessageKey`, "real_authority_box" by partner id).
 *
 * Rules that are easy to break:
 * - a position is resolved when the insert answers, on the list as it is then: behind the anchor found
 *   again by `msgID` (the oldest place when it is gone), the oldest place for the real-person notice, the
 *   newest for the others; never outside the list;
 * - the after-history matchmaker insert marks today's key (the day it checked), not the day of its time;
 * - a failed insert leaves the list and the boxes alone; an insert is the history cursor only when it is
 *   the only message (the SDK files it under the current time, so paging from it would repeat pages);
 * - a card is not stacked: none when the newest loaded message is already the card of that dynamic.
 */
import { runInAction } from 'mobx'
import type { FeedApi } from '@/api/endpoints/feed-api'
import { createLogger } from '@/core/logger'
import { isNotBlank } from '@/core/utils'
import { UidIdsRequest } from '@/model/common'
import type { DynamicItem } from '@/model/feed'
import { CustomMessageBody, CustomMessageEnvelope } from '@/model/messaging'
import { isRealPersonVerified, type UserInfo } from '@/model/user'
import { clock } from '@/platform/clock'
import { imSdk, type ImMessage } from '@/platform/im'
import { BoxNames, everydayMessageKey, openAppBox, readFlag, userIdKey } from '@/session/boxes'
import { recogniseMessage } from '../kinds'

const log = createLogger('chat')

/** Where an insert goes, resolved when it has answered. */
export type NoticePlace = { readonly kind: 'newest' } | { readonly kind: 'oldest' } | { readonly kind: 'behind'; readonly msgID: string }

/** What the notices need of their chat. */
export interface NoticeChat {
  readonly messages: ImMessage[]
  readonly closed: boolean
  peerId: { get(): string }
  peer: { get(): UserInfo }
  lastMsgID: string | null
  readonly me: UserInfo
  readonly feedApi: FeedApi
  /** Settles when the peer's record has been fetched. */
  readonly peerLoaded: Promise<void>
}

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString()

/** Whether a message counts for "the newest message of the day": every message but the real-person notice and the card. */
function countsForToday(message: ImMessage): boolean {
  const { kind, body } = recogniseMessage(message)
  return !(kind === 'localNotice' && (body?.type === CustomMessageBody.REAL_PERSON || body?.type === CustomMessageBody.DYNAMIC_CARD))
}

function indexOf(chat: NoticeChat, place: NoticePlace): number {
  const list = chat.messages
  if (place.kind === 'newest') return 0
  if (place.kind === 'oldest') return list.length
  const anchor = list.findIndex((m) => m.msgID === place.msgID)
  return anchor < 0 ? list.length : anchor + 1
}

/** Writes a notice locally; on success puts it at `place` and answers true. */
async function insertNotice(chat: NoticeChat, body: CustomMessageBody, place: NoticePlace): Promise<boolean> {
  const data = CustomMessageEnvelope.chatNotice(body).toDataText()
  const answer = await imSdk().insertC2CMessageToLocalStorage({ data, userID: chat.peerId.get(), sender: String(chat.me.id ?? 0) })
  log('insertOutgoingMessage', data, ' messageId', answer.data?.msgID ?? '', 'code ', answer.code)
  if (answer.code !== 0 || !answer.data || chat.closed) return false
  const stored = answer.data
  runInAction(() => {
    const index = Math.min(Math.max(0, indexOf(chat, place)), chat.messages.length)
    chat.messages.splice(index, 0, stored)
    // The SDK files a local insert under its own (current) time: as the cursor it would page back to the
    // newest messages. It becomes the cursor only when it is the only message.
    if (chat.messages.length === 1 && isNotBlank(stored.msgID)) chat.lastMsgID = stored.msgID
  })
  return true
}

async function setFlag(name: typeof BoxNames.everydayMessages | typeof BoxNames.realAuthority, key: string): Promise<void> {
  try {
    ;(await openAppBox(name)).put(key, true)
  } catch (error) {
    log('notice flag not stored', error)
  }
}

async function flag(name: typeof BoxNames.everydayMessages | typeof BoxNames.realAuthority, key: string): Promise<boolean> {
  try {
    return readFlag(await openAppBox(name), key)
  } catch {
    return false
  }
}

/** The matchmaker notice; on success today's key of `dayMs` is marked. */
export async function insertMatchmakerNotice(chat: NoticeChat, place: NoticePlace, dayMs: number = clock().nowMs()): Promise<void> {
  if (await insertNotice(chat, CustomMessageBody.matchmaker(), place)) await setFlag(BoxNames.everydayMessages, everydayMessageKey(chat.peerId.get(), dayMs))
}

/** Before a send: the matchmaker notice when the newest counting message is not from today (or there is none). */
export function beforeSendNotice(chat: NoticeChat): void {
  const newest = chat.messages.find(countsForToday)
  const at = (newest?.timestamp ?? 0) * 1000
  const now = clock().nowMs()
  if (at === 0 || !sameDay(at, now)) void insertMatchmakerNotice(chat, { kind: 'newest' }, now)
}

/** After the first page: the notice just before today's first message, unless today's was shown. */
export async function insertDailyMatchmakerNotice(chat: NoticeChat): Promise<void> {
  if (chat.messages.length === 0) return
  const now = clock().nowMs()
  const today = chat.messages.filter((m) => sameDay((m.timestamp ?? 0) * 1000, now))
  log('firstShouldInsertEveryDayMessage todayList', today.length)
  if (today.length === 0) return
  const key = everydayMessageKey(chat.peerId.get(), now)
  const shown = await flag(BoxNames.everydayMessages, key)
  log('_getEveryDayMessageBox todayHasShow', shown)
  if (shown || chat.closed) return
  const anchor = today[today.length - 1]
  log('firstShouldInsertEveryDayMessage index', chat.messages.indexOf(anchor))
  await insertMatchmakerNotice(chat, { kind: 'behind', msgID: anchor.msgID }, now)
}

/** The real-person notice at the oldest place, once per verified partner. */
export async function checkPartnerRealName(chat: NoticeChat): Promise<void> {
  await chat.peerLoaded
  const peer = chat.peer.get()
  log('_getUserRealAuthority userId', peer.id ?? '')
  if (!peer.id) return
  const verified = isRealPersonVerified(peer)
  const shown = await flag(BoxNames.realAuthority, userIdKey(peer.id))
  log('_getUserRealAuthority current', verified, ',oldreal', shown)
  if (!verified || shown || chat.closed) return
  if (await insertNotice(chat, CustomMessageBody.realPerson(), { kind: 'oldest' })) await setFlag(BoxNames.realAuthority, userIdKey(peer.id))
}

/** Whether the newest loaded message is already the card of this dynamic. */
function newestIsCardOf(chat: NoticeChat, dynamicId: number): boolean {
  const newest = chat.messages[0]
  if (!newest) return false
  const { kind, body } = recogniseMessage(newest)
  return kind === 'localNotice' && body?.type === CustomMessageBody.DYNAMIC_CARD && body.dynamicId === String(dynamicId)
}

export async function insertDynamicCard(chat: NoticeChat, dynamic: DynamicItem): Promise<void> {
  const body = CustomMessageBody.dynamicCard({ content: dynamic.content ?? null, avatar: dynamic.author ? (dynamic.author.avatar ?? '') : null, time: dynamic.created, id: dynamic.id })
  await insertNotice(chat, body, { kind: 'newest' })
}

/** The partner's latest dynamic as a card at the newest place. */
export async function loadPartnerLatestDynamic(chat: NoticeChat): Promise<void> {
  const peerId = chat.peer.get().id ?? Number(chat.peerId.get())
  if (!peerId) return
  const request = new UidIdsRequest()
  request.uid = peerId
  try {
    const reply = await chat.feedApi.fetchLatestDynamic(request)
    const dynamic = reply.isSuccess ? reply.data : null
    if (!dynamic?.id || chat.closed) return
    log('getDynamicLast', dynamic.id)
    if (newestIsCardOf(chat, dynamic.id)) return
    await insertDynamicCard(chat, dynamic)
  } catch (error) {
    log('latest dynamic request failed', error)
  }
}

/** The three checks after a non-empty first page, side by side. */
export function afterHistoryNotices(chat: NoticeChat): void {
  void checkPartnerRealName(chat)
  void insertDailyMatchmakerNotice(chat)
  void loadPartnerLatestDynamic(chat)
}
