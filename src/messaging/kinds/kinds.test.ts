/*
 * Pins how a message's kind is recognised and which summary, treatment and chat item follow from
 * it. Small builders make messages with only the fields the recogniser reads, and table rows pass
 * them through the public functions, so the order of the recogniser's checks is tested from
 * outside. Expected texts and flags are spelled out as literals instead of being taken from the
 * constants, so changing a constant fails here. The fixtures are built once at load and shared by
 * the rows.
 */
import { describe, expect, it } from 'vitest'
import { CustomMessageBody, CustomMessageEnvelope } from '@/model/messaging'
import { ImElemType } from '@/platform/im'
import { chatItemKind, KIND_TREATMENT, messageKind, recogniseCustom, type CustomElemLike, type KindMessage, type MessageKind } from './message-kinds'
import { customMessageSummary, messageSummary } from './summary'

/**
 * Gives the text that belongs in `data`. It is read as a local notice only under a blank
 * extension, because a real extension decides the kind before `data` is looked at.
 */
const notice = (body: CustomMessageBody) => CustomMessageEnvelope.chatNotice(body).toDataText()
/**
 * Builds a peer message unless `isSelf` is passed; the flag has no effect on the kind, only on
 * results that depend on the sender.
 */
const custom = (elem: CustomElemLike, isSelf = false): KindMessage => ({ elemType: ImElemType.custom, isSelf, customElem: elem })
/**
 * A null value leaves out the whole text element while the element type stays text, so the kind is
 * still `text` but there is nothing to summarise.
 */
const text = (value: string | null, isSelf = false): KindMessage => ({ elemType: ImElemType.text, isSelf, textElem: value === null ? undefined : { text: value } })

const emptyNotice = CustomMessageBody.matchmaker()
// Must run before `notice` serialises the body in the table below. The blank content is what turns
// the summary into "[动态]" while the kind stays `localNotice`.
emptyNotice.content = ''
const callData = JSON.stringify({ userId: '7', mainUserId: '7', roomId: 'r1', nickName: '小雨', avatar: 'a.png', state: 2, type: 1, callDurationTime: 65 })

describe('kinds and summaries through the one recogniser', () => {
  // Each row holds a title, the message, its kind and its summary. Blank extensions fall through
  // to `data`, where the envelope type is tested before any text search: "oops" is no JSON body,
  // yet the outer type matches, so the row is a `localNotice` without a body. 'app:CustomMsg{'
  // fails to parse and is caught only by the later search for the type's name.
  it.each<[string, KindMessage, MessageKind, string | null]>([
    ['a server notice with its line', custom({ extension: 'app:CustomMsg', desc: '系统通知：活动开始', data: 'x' }), 'serviceNotice', '系统通知：活动开始'],
    ['a server notice without a line', custom({ extension: 'app:CustomMsg', desc: 'null', data: '' }), 'serviceNotice', '[动态]'],
    ['an in-app push', custom({ extension: 'app:pushInAppMsg', desc: '新人礼包已到账' }), 'inAppPush', '新人礼包已到账'],
    ['an in-app push without a line', custom({ extension: 'app:pushInAppMsg', desc: null }), 'inAppPush', '[去和TA聊天吧~]'],
    ['a call record', custom({ extension: 'app:audioAndVideoMsg', data: callData, desc: '通话' }), 'callRecord', '[去和TA聊天吧~]'],
    ['a quick message', custom({ extension: 'app:quick', desc: '你好' }), 'quick', '[去和TA聊天吧~]'],
    ['a dice', custom({ extension: 'dice', desc: '图片', data: '4' }), 'dice', '图片'],
    ['a dice without a line', custom({ extension: 'dice', data: '4' }), 'dice', '[去和TA聊天吧~]'],
    ['another extension', custom({ extension: 'app:gift', desc: '礼物' }), 'unknownExtension', '[去和TA聊天吧~]'],
    ['a local notice', custom({ extension: '', data: notice(CustomMessageBody.realPerson()) }, true), 'localNotice', '对方已完成真人认证，可放心交友，祝遇有缘人~'],
    ['a local notice under extension "null"', custom({ extension: 'null', data: notice(CustomMessageBody.matchmaker()) }, true), 'localNotice', '红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~'],
    ['a local notice with empty content', custom({ data: notice(emptyNotice) }, true), 'localNotice', '[动态]'],
    ['a local notice whose body is no JSON', custom({ data: '{"type":"app:CustomMsg","content":"oops"}' }, true), 'localNotice', '[去和TA聊天吧~]'],
    ['the service greeting', custom({ data: CustomMessageEnvelope.serviceGreeting().toDataText() }, true), 'serviceGreeting', '[去和TA聊天吧~]'],
    ['signalling', custom({ data: '{"businessID":1,"inviteID":"i-1","actionType":1}' }), 'signalling', '[去和TA聊天吧~]'],
    ['data naming the notice type that is no JSON', custom({ data: 'app:CustomMsg{' }), 'unreadableNotice', '[去和TA聊天吧~]'],
    ['foreign data that is no JSON', custom({ data: 'hello world' }), 'foreign', '[去和TA聊天吧~]'],
    ['a foreign envelope', custom({ data: '{"type":"other","content":"x"}' }), 'foreign', '[去和TA聊天吧~]'],
    ['a custom element without fields', custom({}), 'emptyCustom', '[去和TA聊天吧~]'],
    ['an image', { elemType: ImElemType.image }, 'image', '[图片]'],
    ['a face', { elemType: ImElemType.face }, 'face', '[图片]'],
    ['a voice', { elemType: ImElemType.sound }, 'sound', '[语音]'],
    ['a video', { elemType: ImElemType.video }, 'video', '[视频]'],
    ['a file', { elemType: ImElemType.file }, 'other', '[去和TA聊天吧~]'],
  ])('%s', (_name, message, kind, summary) => {
    // Checked before the summary, so a misread kind is reported as such and not as a wrong text.
    expect(messageKind(message)).toBe(kind)
    expect(messageSummary(message)).toBe(summary)
  })

  // The cut starts at length 10, not above it: 9 characters stay whole, 10 gain "..." although
  // none is dropped, and the 14 of "abcdefghijKLMN" lose "KLMN". Own texts skip the cut.
  it.each<[string, KindMessage, string | null]>([
    ['a peer text of 9 characters stays whole', text('一二三四五六七八九'), '一二三四五六七八九'],
    ['a peer text of exactly 10 characters is cut with "..."', text('一二三四五六七八九十'), '一二三四五六七八九十...'],
    ['a longer peer text keeps its first 10 code units', text('abcdefghijKLMN'), 'abcdefghij...'],
    ['an own long text is never cut', text('一二三四五六七八九十十一十二', true), '一二三四五六七八九十十一十二'],
    ['a blank peer text stays as it is', text('null'), 'null'],
    ['a text message without a text', text(null), null],
  ])('text: %s', (_name, message, summary) => {
    expect(messageSummary(message)).toBe(summary)
  })

  it('summarises no message as the invitation', () => {
    expect(messageSummary(null)).toBe('[去和TA聊天吧~]')
    expect(customMessageSummary(undefined)).toBe('[去和TA聊天吧~]')
  })

  it('reads the call record and the dice face it carries', () => {
    expect(recogniseCustom({ extension: 'app:audioAndVideoMsg', data: callData }).callRecord).toMatchObject({ nickName: '小雨', callDurationTime: 65 })
    // Data that does not parse gives a null record instead of throwing.
    expect(recogniseCustom({ extension: 'app:audioAndVideoMsg', data: 'nope' }).callRecord).toBeNull()
    expect(recogniseCustom({ extension: 'dice', data: '6' }).diceFace).toBe('6')
    expect(recogniseCustom({ extension: 'dice', data: '7' }).diceFace).toBeNull()
  })

  it('gives the decoded body of a local notice to its bubble', () => {
    const card = CustomMessageBody.dynamicCard({ content: '周末去爬山', avatar: 'https://img.example/a.png', time: 1700000000, id: 42 })
    const recognised = recogniseCustom({ data: notice(card) })
    // The number 1700000000 comes back as text in `extra`, and 42 as text in `dynamicId`.
    // `toMatchObject` compares just the fields named here.
    expect(recognised.body).toMatchObject({ type: '2', content: '周末去爬山', extra: '1700000000', dynamicId: '42' })
  })
})

describe('treatment of each kind', () => {
  it.each<[MessageKind, string, boolean, boolean, boolean]>([
    // kind, new message, merged, kept in history, kept in the live chat
    ['serviceNotice', 'handled', true, true, true],
    ['inAppPush', 'handled', true, true, true],
    ['callRecord', 'noForegroundBanner', true, false, true],
    ['quick', 'handled', true, false, true],
    ['dice', 'handled', true, true, true],
    ['localNotice', 'handled', true, true, true],
    ['serviceGreeting', 'handled', false, false, false],
    ['signalling', 'ignored', false, false, false],
    ['foreign', 'handled', false, false, false],
    ['unreadableNotice', 'handled', true, true, true],
    ['emptyCustom', 'handled', true, false, true],
    ['text', 'handled', true, true, true],
  ])('%s', (kind, newMessage, merge, history, live) => {
    // Compares the whole row. Many kinds share one treatment object, so editing that object
    // changes several rows at once.
    expect(KIND_TREATMENT[kind]).toEqual({ newMessage, mergeConversation: merge, keepInHistory: history, keepInLiveChat: live })
  })

  // The sender is tested first: a peer's envelope is recognised as `localNotice` and still gives
  // `peer`. For own messages only that kind gives `notice`.
  it.each<[string, KindMessage, 'notice' | 'own' | 'peer']>([
    ['an own local notice', custom({ extension: 'null', data: notice(CustomMessageBody.matchmaker()) }, true), 'notice'],
    ['an own notice envelope under a real extension', custom({ extension: 'app:CustomMsg', data: notice(CustomMessageBody.matchmaker()) }, true), 'own'],
    ['an own message with data that is no JSON', custom({ data: 'x' }, true), 'own'],
    ['an own text', text('好', true), 'own'],
    ['a peer local-notice envelope', custom({ data: notice(CustomMessageBody.matchmaker()) }), 'peer'],
  ])('chat item of %s', (_name, message, item) => {
    expect(chatItemKind(message)).toBe(item)
  })
})
