/** Messaging: the reminders users send each other and the official messages of the push service. */
import { seedOfficialMessages } from '../seed/messages'
import { picturePath } from '../seed/picture'
import { ago, HOUR } from '../seed/time'
import { MoneyStore } from './money'
import { publicAddress } from './values'

export abstract class MessagesStore extends MoneyStore {
  reminders: Array<{ from: number; to: number; created: number }> = []
  /** The chat gate's answer per writing user ("/im/check"), set by tests; absent: the chat is allowed. */
  chatGates: Record<string, { code: string; msg: string | null }> = {}

  protected override clear(): void {
    super.clear()
    this.reminders = []
    this.chatGates = {}
  }

  /** The user's official messages as the push service delivers them (for the messaging sandbox). */
  officialMessages(uid: number, origin: string): Array<Record<string, unknown>> {
    return seedOfficialMessages.map((m) => ({
      content: m.content,
      ext: null,
      // A page of the H5 host is sent as a full address, as the service sends its own pages.
      link: m.link?.startsWith('/html/') ? `${origin}${m.link}` : m.link,
      media_type: m.picture ? '1' : m.video ? '2' : null,
      media_url: m.picture ? publicAddress(picturePath('promo', m.picture.replace(/^promo-/, ''), 690, 300), origin) : m.video ? publicAddress(`/sandbox/video/v${m.video}.mp4`, origin) : null,
      position: '4',
      title: m.title,
      type: m.type,
      targetId: uid,
      state: 1,
      // Official messages carry milliseconds.
      created: ago(m.hoursAgo * HOUR) * 1000,
      hasRed: false,
      duration: 3000,
    }))
  }
}
