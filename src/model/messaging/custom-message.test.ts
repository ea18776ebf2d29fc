/*
 * Pins the two-layer text format of app notices from both sides. The writing tests build a body or
 * greeting, turn it into element data and compare the whole string, since key order, kept nulls
 * and escaping are part of the format and a comparison of parsed objects would miss them. Some
 * then pass the same text to `decode`, so writer and reader are checked against each other. The
 * reading tests feed hand-made data to `decode` and separate three outcomes: a notice with a body,
 * a notice whose body is null, and null for no notice.
 */
import { describe, expect, it } from 'vitest'
import { APP_CUSTOM_MSG, APP_CUSTOM_SERVICE_MSG, CustomMessageBody, CustomMessageEnvelope } from './custom-message'

/**
 * Serialises twice: the body becomes text inside `chatNotice`, then the envelope holding that text
 * is serialised again.
 */
function chatData(body: CustomMessageBody): string {
  return CustomMessageEnvelope.chatNotice(body).toDataText()
}

describe('chat notice data text', () => {
  it.each([
    ['matchmaker', CustomMessageBody.matchmaker(), '0', '红娘牵线成功，赶紧聊聊吧，别错过缘分哦~~'],
    ['real person', CustomMessageBody.realPerson(), '1', '对方已完成真人认证，可放心交友，祝遇有缘人~'],
  ])('writes the %s notice as compact JSON inside compact JSON, nulls kept', (_name, body, kind, text) => {
    const data = chatData(body)
    expect(data).toBe(
      `{"type":"app:CustomMsg","content":"{\\"type\\":\\"${kind}\\",\\"content\\":\\"${text}\\",\\"imageURL\\":null,\\"extra\\":null,\\"dynamicId\\":null}"}`,
    )
    const outer = JSON.parse(data) as Record<string, unknown>
    expect(Object.keys(outer)).toEqual(['type', 'content'])
    // `content` arrives as a string, not an object, so the inner keys appear after a second parse.
    const inner = JSON.parse(outer.content as string) as Record<string, unknown>
    expect(Object.keys(inner)).toEqual(['type', 'content', 'imageURL', 'extra', 'dynamicId'])
    expect(inner).toMatchObject({ type: kind, content: text, imageURL: null, extra: null, dynamicId: null })
  })

  it('writes a dynamic card with its values as texts, escaping the inner text once', () => {
    const body = CustomMessageBody.dynamicCard({ content: '今天"好"\\天气\n🌞', avatar: 'https://img.example/a.png', time: 1700000000, id: 9876543210 })
    const data = chatData(body)
    // Two layers of JSON escaping plus the source literal's own. A quote in the card text is `\"`
    // in the body text and `\\\"` in the envelope text; the line break is `\n` and then `\\n`.
    // Each backslash is doubled once more to be written here.
    expect(data).toBe(
      '{"type":"app:CustomMsg","content":"{\\"type\\":\\"2\\",\\"content\\":\\"今天\\\\\\"好\\\\\\"\\\\\\\\天气\\\\n🌞\\",' +
        '\\"imageURL\\":\\"https://img.example/a.png\\",\\"extra\\":\\"1700000000\\",\\"dynamicId\\":\\"9876543210\\"}"}',
    )
    const notice = CustomMessageEnvelope.decode(data)
    expect(notice?.body?.toJson()).toEqual({
      type: '2',
      content: '今天"好"\\天气\n🌞',
      imageURL: 'https://img.example/a.png',
      extra: '1700000000',
      dynamicId: '9876543210',
    })
  })

  it('gives a card of an author without avatar an empty picture URL, and missing values null', () => {
    const body = CustomMessageBody.dynamicCard({ content: null, avatar: null, time: undefined, id: null })
    // The picture URL falls back to an empty string, but `time` and `id` stay null: without their
    // explicit check, `String(undefined)` would put the word "undefined" into the card.
    expect(body.toDataText()).toBe('{"type":"2","content":null,"imageURL":"","extra":null,"dynamicId":null}')
  })

  it('writes the customer-service greeting with the text itself as content', () => {
    const data = CustomMessageEnvelope.serviceGreeting().toDataText()
    expect(data).toBe('{"type":"app:CustomServiceMsg","content":"客服接入中，请您耐心等待..."}')
    // The greeting is not JSON, yet decoding succeeds because `decode` returns at the envelope
    // type, before it would parse `content`.
    const notice = CustomMessageEnvelope.decode(data)
    expect(notice?.envelope.type).toBe(APP_CUSTOM_SERVICE_MSG)
    expect(notice?.envelope.content).toBe('客服接入中，请您耐心等待...')
    expect(notice?.body).toBeNull()
  })
})

describe('reading a custom element as an app notice', () => {
  it('reads back what the writer wrote', () => {
    const notice = CustomMessageEnvelope.decode(chatData(CustomMessageBody.matchmaker()))
    expect(notice?.envelope.type).toBe(APP_CUSTOM_MSG)
    expect(notice?.body).toBeInstanceOf(CustomMessageBody)
    expect(notice?.body?.type).toBe(CustomMessageBody.MATCHMAKER)
    expect(notice?.body?.dynamicId).toBeNull()
  })

  it('reads the keys leniently (numbers become texts, missing keys null, extra keys ignored)', () => {
    // `content` stands before `type` here, so reading must not depend on key order. The numbers 2
    // and 42 come back as '2' and '42' because both fields are declared as String.
    const data = JSON.stringify({ content: JSON.stringify({ type: 2, dynamicId: 42, x: 1 }), type: 'app:CustomMsg', more: true })
    const notice = CustomMessageEnvelope.decode(data)
    expect(notice?.body?.toJson()).toEqual({ type: '2', content: null, imageURL: null, extra: null, dynamicId: '42' })
  })

  it('keeps an envelope of another type without reading its content as JSON', () => {
    const notice = CustomMessageEnvelope.decode('{"type":"other","content":"not json"}')
    expect(notice?.envelope.toJson()).toEqual({ type: 'other', content: 'not json' })
    expect(notice?.body).toBeNull()
  })

  // The first eight cases fail on the outer text: missing and null data are read as an empty text,
  // which does not parse, while the number, text, array and null parse but are not objects. The
  // last three have a good envelope and fail on its content, which rejects the whole notice rather
  // than giving one with a null body.
  it.each<[string, string | null | undefined]>([
    ['missing data', undefined],
    ['null data', null],
    ['empty data', ''],
    ['text that is not JSON', 'hello'],
    ['a JSON number', '5'],
    ['a JSON text', '"app:CustomMsg"'],
    ['a JSON array', '[{"type":"app:CustomMsg"}]'],
    ['JSON null', 'null'],
    ['a chat notice without content', '{"type":"app:CustomMsg"}'],
    ['a chat notice whose content is not JSON', '{"type":"app:CustomMsg","content":"红娘"}'],
    ['a chat notice whose content is an array', '{"type":"app:CustomMsg","content":"[1,2]"}'],
  ])('is no app notice for %s', (_name, data) => {
    expect(CustomMessageEnvelope.decode(data)).toBeNull()
  })

  // The four-letter text 'null' counts as no extension, but a single space does not: the value is
  // compared as it stands, without trimming.
  it.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['null', true],
    ['app:audioAndVideoMsg', false],
    [' ', false],
  ])('takes an element with extension %j as an app notice: %s', (extension, expected) => {
    expect(CustomMessageEnvelope.isAppNoticeExtension(extension)).toBe(expected)
  })
})
