/*
 * Checks how the messaging records turn loose JSON into typed fields and back. A table of expected
 * texts covers the empty form of each record listed, and the later groups cover what single
 * records add: defaults, number and text conversion, and the small getters and factories.
 * Comparisons of written records use JSON text instead of objects, so a field moved within its
 * `declareEntity` table fails here even when its value is right.
 */
import { describe, expect, it } from 'vitest'
import type { Entity } from '@/model/core/entity'
import type { EntityClass } from '@/model/core/declarations'
import { CallLogEntry, CallQuota, CallQuotaRequest, CallRecord, CallRoomInfo } from './call'
import { CustomMessageBody, CustomMessageEnvelope } from './custom-message'
import { ConversationReadRequest, ImSigReply, PushIdRequest } from './im-requests'
import { OfficialMessage, SystemMessagePayload } from './official-message'
import { ContentExtraItem, DiceContent } from './registry-only'

/**
 * Each text is what the record writes when no key has arrived. Fields without a default show null;
 * the exceptions are `state` -1, `hasRed` false and `duration` 3000 in `OfficialMessage`, and
 * `call_duration_time` 0 in `CallLogEntry`. Adding, removing or reordering a field of these
 * records means changing its text here too.
 */
const EMPTY_TEXTS: [EntityClass<Entity>, string][] = [
    [CustomMessageEnvelope, '{"type":null,"content":null}'],
    [CustomMessageBody, '{"type":null,"content":null,"imageURL":null,"extra":null,"dynamicId":null}'],
    [
      OfficialMessage,
      '{"content":null,"ext":null,"link":null,"media_type":null,"media_url":null,"position":null,"title":null,"type":null,' +
        '"targetId":null,"state":-1,"created":null,"hasRed":false,"duration":3000}',
    ],
    [
      SystemMessagePayload,
      '{"position":null,"created":null,"type":null,"title":null,"content":null,"mediaType":null,"mediaUrl":null,"link":null,"ext":null,"duration":null}',
    ],
    [CallRecord, '{"userId":null,"mainUserId":null,"roomId":null,"nickName":null,"avatar":null,"state":null,"type":null,"callDurationTime":null}'],
    [CallQuotaRequest, '{"mfuid":null,"type":null,"mtuid":null}'],
    [CallQuota, '{"vip":null,"remain_time":null,"remain_num":null}'],
    [ImSigReply, '{"ryim_token":null,"trtc_sign":null}'],
    [ConversationReadRequest, '{"fuid":null}'],
    [PushIdRequest, '{"id":null}'],
    [DiceContent, '{"diceCount":null,"dicePath":null,"sendTime":null}'],
    [CallLogEntry, '{"type":null,"tuid":null,"fuid":null,"call_duration_time":0,"state":null}'],
    [CallRoomInfo, '{"type":null,"mfuid":null,"mtuid":null,"tuid":null,"fuid":null,"room_id":null}'],
    [ContentExtraItem, '{"content":null,"extra":null}'],
]

describe('messaging records write every key in table order', () => {
  // The type name is put first so that `%s` in the test title prints it instead of the class.
  it.each(EMPTY_TEXTS.map(([cls, text]) => [cls.typeName, cls, text] as const))('%s read from an empty object', (_name, cls, expected) => {
    const read = (cls as unknown as { fromJson(json: object): Entity }).fromJson({})
    expect(read).toBeInstanceOf(cls)
    expect(JSON.stringify(read.toJson())).toBe(expected)
    // A record made with `new` must write the same text as one read from an empty object, so
    // defaults cannot depend on the JSON reader having run.
    expect(JSON.stringify(new cls().toJson())).toBe(expected)
  })
})

describe('OfficialMessage', () => {
  it('keeps state, hasRed and duration set whatever arrives', () => {
    // Null and the unreadable 'soon' both fall back to the field's default, so code using these
    // three fields needs no null check. The other two values are converted to the declared type: 4
    // becomes '4' and '1001' becomes 1001.
    const message = OfficialMessage.fromJson({ state: null, hasRed: null, duration: 'soon', position: 4, targetId: '1001' })
    expect(message.state).toBe(-1)
    expect(message.hasRed).toBe(false)
    expect(message.duration).toBe(3000)
    expect(message.position).toBe('4')
    expect(message.targetId).toBe(1001)
  })

  // Numbers and texts are accepted besides real booleans, but the text match is case-sensitive:
  // 'TRUE' reads as false.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    ['true', true],
    [0, false],
    ['0', false],
    ['false', false],
    ['TRUE', false],
  ])('reads hasRed %j as %s', (value, expected) => {
    expect(OfficialMessage.fromJson({ hasRed: value as never }).hasRed).toBe(expected)
  })

  it('reads a duration text and shows a popup that long', () => {
    // The duration is kept in milliseconds and the getter divides by 1000: '5000' gives 5, and a
    // new record's default of 3000 gives 3.
    const message = OfficialMessage.fromJson({ position: '3', content: '通知', duration: '5000' })
    expect(message.duration).toBe(5000)
    expect(message.durationSeconds).toBe(5)
    expect(new OfficialMessage().durationSeconds).toBe(3)
  })

  it('round-trips a kept message', () => {
    // The keys stand in the order of the field table and each value already has its declared type,
    // for example `position` as text and `created` as a number. Otherwise the text written back
    // would differ from this one.
    const json = {
      content: '欢迎',
      ext: '{"coin":5}',
      link: '/vip_center',
      media_type: '1',
      media_url: 'https://img.example/m.png',
      position: '4',
      title: '官方消息',
      type: '2',
      targetId: 1001,
      state: 0,
      created: 1700000000,
      hasRed: true,
      duration: 3000,
    }
    expect(JSON.stringify(OfficialMessage.fromJson(json).toJson())).toBe(JSON.stringify(json))
  })
})

describe('SystemMessagePayload', () => {
  it('reads the camel-case media keys only, and has no default duration', () => {
    // `media_type` is a key of `OfficialMessage`, not of this record, so its '1' is dropped and
    // `mediaType` supplies '2'.
    const payload = SystemMessagePayload.fromJson({ media_type: '1', mediaType: '2', mediaUrl: 'u' })
    expect(payload.mediaType).toBe('2')
    expect(payload.mediaUrl).toBe('u')
    expect(payload.duration).toBeNull()
  })
})

describe('call records', () => {
  // The field itself stays null when nothing arrives; the 0 comes from the getter. Fractions are
  // cut off, not rounded, so 12.9 gives 12.
  it.each<[object, number]>([
    [{}, 0],
    [{ remain_time: null }, 0],
    [{ remain_time: '12' }, 12],
    [{ remain_time: 12.9 }, 12],
  ])('CallQuota %j has %i minutes left', (json, minutes) => {
    expect(CallQuota.fromJson(json as never).remainMinutes).toBe(minutes)
  })

  it('writes the call start query with type 1 and mtuid null', () => {
    expect(JSON.stringify(CallQuotaRequest.of('1001').toJson())).toBe('{"mfuid":"1001","type":1,"mtuid":null}')
  })

  it('reads a server call record leniently', () => {
    // The text '5' must become the number 5, or a comparison with `HIDDEN_STATE` would fail. 'x'
    // gives null because `callDurationTime` has no default.
    const record = CallRecord.fromJson({ userId: 7, roomId: 'r1', state: '5', callDurationTime: 'x' })
    expect(record.userId).toBe('7')
    expect(record.state).toBe(CallRecord.HIDDEN_STATE)
    expect(record.callDurationTime).toBeNull()
  })

  it('keeps call_duration_time at 0 unless a value arrives', () => {
    // Here the 0 comes from the field's declared default, so even an explicit null leaves a
    // number, unlike `CallQuota.remain_time`.
    expect(CallLogEntry.fromJson({ call_duration_time: null }).call_duration_time).toBe(0)
    expect(CallLogEntry.fromJson({ call_duration_time: '65' }).call_duration_time).toBe(65)
  })
})
