/**
 * The sandbox's seeded users as chat partners: the control port makes one write a message of a given
 * kind ("/im/peer-send"), and a seeded user who is not online answers a text, an emoji or a photo after a
 * short wait, so a chat in the sandbox gets replies.
 */
import { ImElemType, type ImMessage } from '@/platform/im/types'
import type { MemoryIm } from '@/platform/im/memory'
import { CustomMessageBody, CustomMessageEnvelope } from '@/model/messaging/custom-message'
import { picturePath } from '../seed/picture'
import { store } from '../store'

/** How long a scripted peer takes to answer. */
export const PEER_ANSWER_MS = 1500

export const PEER_KINDS = ['text', 'emoji', 'photo', 'call', 'dice', 'notice', 'localNotice', 'signalling', 'foreign'] as const
export type PeerKind = (typeof PEER_KINDS)[number]

const ANSWERS = ['你好呀，很高兴认识你~', '在忙什么呢？', '哈哈，你真有意思😄', '周末一般喜欢去哪里玩？', '我也是这么想的！']

function photoUrl(origin: string, seed: string): string {
  return `${origin}${picturePath('flower', seed, 600, 800)}`
}

/** A seeded user writes a message of the kind to `to`; answers the delivered message, or null for an unknown kind. */
export function peerSend(world: MemoryIm, from: string, to: string, kind: string, origin: string): ImMessage | null {
  switch (kind as PeerKind) {
    case 'text':
      return world.deliverText(from, to, ANSWERS[Math.abs(hash(from + to)) % ANSWERS.length])
    case 'emoji':
      return world.deliverText(from, to, '😊😊')
    case 'photo': {
      const url = photoUrl(origin, `chat-${from}`)
      return world.deliver(from, to, ImElemType.image, { imageElem: { path: '', imageList: [0, 1, 2].map((type) => ({ type, url })) } })
    }
    case 'call': {
      const peer = store.users.get(Number(from))
      const data = JSON.stringify({ userId: from, mainUserId: from, roomId: `room-${from}-${to}`, nickName: peer?.nickname ?? null, avatar: null, state: 2, type: 1, callDurationTime: 65 })
      return world.deliver(from, to, ImElemType.custom, { customElem: { data, desc: '', extension: 'app:audioAndVideoMsg' } })
    }
    case 'dice':
      return world.deliver(from, to, ImElemType.custom, { customElem: { data: String(1 + (Math.abs(hash(from)) % 6)), desc: '图片', extension: 'dice' } })
    case 'notice':
      return world.deliver(from, to, ImElemType.custom, { customElem: { data: '', desc: '系统通知：你的资料已通过审核', extension: 'app:CustomMsg' } })
    case 'localNotice':
      return world.deliver(from, to, ImElemType.custom, { customElem: { data: CustomMessageEnvelope.chatNotice(CustomMessageBody.matchmaker()).toDataText(), desc: '', extension: '' } })
    case 'signalling':
      world.deliverSignalling(from, to)
      return null
    case 'foreign':
      world.deliverForeign(from, to)
      return null
    default:
      return null
  }
}

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) | 0
  return h
}

/**
 * Scripted answers: a text, emoji or photo to a seeded user who is not online is answered by that user
 * after `PEER_ANSWER_MS` with a text. `schedule` is the relay's timer (real time in the node server).
 */
export function answerAsPeer(world: MemoryIm, message: ImMessage, receiver: string, schedule: (run: () => void, ms: number) => void): void {
  if (receiver === message.sender || world.isOnline(receiver) || !store.users.has(Number(receiver))) return
  const answerable = message.elemType === ImElemType.text || message.elemType === ImElemType.image || message.elemType === ImElemType.face
  if (!answerable) return
  schedule(() => void peerSend(world, receiver, message.sender, 'text', ''), PEER_ANSWER_MS)
}
