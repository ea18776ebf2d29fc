/**
 * The one-line text of a message: shown by the local notification, the banner, the conversation list and
 * the offline push of sent messages.
 */
import { isNotBlank } from '@/core/utils'
import { recogniseCustom, recogniseMessage, type CustomElemLike, type KindMessage } from './message-kinds'

/** The summary of a message nothing more can be said about. */
export const CHAT_INVITE_SUMMARY = '[去和TA聊天吧~]'
/** The summary of a notice without text. */
export const DYNAMIC_SUMMARY = '[动态]'

/** A peer's text longer than this is cut to this many UTF-16 code units followed by "...". */
const PEER_TEXT_LIMIT = 10

/** The summary of a custom element. */
export function customMessageSummary(elem: CustomElemLike | null | undefined): string {
  const recognised = recogniseCustom(elem)
  switch (recognised.kind) {
    case 'serviceNotice':
      return isNotBlank(elem?.desc) ? elem!.desc! : DYNAMIC_SUMMARY
    case 'inAppPush':
    case 'dice':
      // Without a description there is nothing to show but the invitation.
      return isNotBlank(elem?.desc) ? elem!.desc! : CHAT_INVITE_SUMMARY
    case 'localNotice': {
      if (!recognised.body) return CHAT_INVITE_SUMMARY
      const content = recognised.body.content
      return isNotBlank(content) ? content! : DYNAMIC_SUMMARY
    }
    default:
      return CHAT_INVITE_SUMMARY
  }
}

/** The summary of a message; null for a text message without a text element. */
export function messageSummary(message: KindMessage | null | undefined): string | null {
  if (!message) return CHAT_INVITE_SUMMARY
  switch (recogniseMessage(message).kind) {
    case 'text': {
      const text = message.textElem?.text ?? null
      if (text === null) return null
      if (message.isSelf) return text
      return isNotBlank(text) && text.length >= PEER_TEXT_LIMIT ? `${text.slice(0, PEER_TEXT_LIMIT)}...` : text
    }
    case 'image':
    case 'face':
      return '[图片]'
    case 'sound':
      return '[语音]'
    case 'video':
      return '[视频]'
    case 'other':
      return CHAT_INVITE_SUMMARY
    default:
      return customMessageSummary(message.customElem)
  }
}
