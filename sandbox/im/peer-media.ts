/**
 * Messages a seeded user writes through the control port's "/im/peer-send": a text, a voice clip (the
 * sandbox's WAV, 2 s) or a video (a cover only, like the seeded videos, playing the seeded clip). Media
 * addresses carry the relay's origin token, completed when a device reads them.
 */
import { ImElemType } from '@/platform/im/types'
import type { MemoryIm } from '@/platform/im/memory'
import { ORIGIN_TOKEN } from '../seed/chats'
import { picturePath } from '../seed/picture'
import { VOICE_PATH, VOICE_SECONDS } from '../seed/voice'

export const PEER_SEND_KINDS = ['text', 'voice', 'video'] as const
export type PeerSendKind = (typeof PEER_SEND_KINDS)[number]

/** Delivers one message of `kind` from `from` to `to`; false for an unknown kind. */
export function peerSend(world: MemoryIm, from: string, to: string, kind: string, text = '你好呀'): boolean {
  switch (kind) {
    case 'text':
      world.deliverText(from, to, text)
      return true
    case 'voice': {
      const url = `${ORIGIN_TOKEN}${VOICE_PATH}`
      world.deliverMessage(from, to, ImElemType.sound, { soundElem: { path: '', url, duration: VOICE_SECONDS } })
      return true
    }
    case 'video': {
      const cover = `${ORIGIN_TOKEN}${picturePath('sea', `chat-video-${from}`, 540, 960)}`
      world.deliverMessage(from, to, ImElemType.video, { videoElem: { videoPath: '', videoUrl: `${ORIGIN_TOKEN}/sandbox/video/clip.webm`, snapshotPath: '', snapshotUrl: cover, duration: 6 } })
      return true
    }
    default:
      return false
  }
}
