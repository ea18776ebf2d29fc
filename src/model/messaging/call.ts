import { declareEntity, Entity, field } from '@/model/core/entity'

/** A voice or video call that the server puts into a conversation (custom element "app:audioAndVideoMsg"). */
export class CallRecord extends Entity {
  static readonly typeName = 'CallRecord'
  declare userId: string | null
  declare mainUserId: string | null
  declare roomId: string | null
  declare nickName: string | null
  declare avatar: string | null
  /** The call's state; `HIDDEN_STATE` takes the conversation out of the conversation list. */
  declare state: number | null
  declare type: number | null
  declare callDurationTime: number | null

  static readonly HIDDEN_STATE = 5
}
declareEntity(CallRecord, [
  field('userId', 'String'),
  field('mainUserId', 'String'),
  field('roomId', 'String'),
  field('nickName', 'String'),
  field('avatar', 'String'),
  field('state', 'int'),
  field('type', 'int'),
  field('callDurationTime', 'int'),
])

/** Body of "/video/info" and "/voice/info": the call minutes left. */
export class CallQuotaRequest extends Entity {
  static readonly typeName = 'CallQuotaRequest'
  /** The user's id, or its main account's id, as decimal text. */
  declare mfuid: string | null
  declare type: number | null
  /** Never set; sent as null. */
  declare mtuid: string | null

  /** The query every caller sends: `type` 1 for the given user id text. */
  static of(mfuid: string): CallQuotaRequest {
    const request = new CallQuotaRequest()
    request.mfuid = mfuid
    request.type = 1
    return request
  }
}
declareEntity(CallQuotaRequest, [field('mfuid', 'String'), field('type', 'int'), field('mtuid', 'String')])

/** Data of "/video/info" (video minutes) and "/voice/info" (voice minutes). */
export class CallQuota extends Entity {
  static readonly typeName = 'CallQuota'
  declare vip: number | null
  declare remain_time: number | null
  declare remain_num: number | null

  /** The call minutes left; a missing value counts as 0. */
  get remainMinutes(): number {
    return this.remain_time ?? 0
  }
}
declareEntity(CallQuota, [field('vip', 'int'), field('remain_time', 'int'), field('remain_num', 'int')])

/** Registered only. */
export class CallLogEntry extends Entity {
  static readonly typeName = 'CallLogEntry'
  declare type: number | null
  declare tuid: string | null
  declare fuid: string | null
  declare call_duration_time: number
  declare state: number | null
}
declareEntity(CallLogEntry, [
  field('type', 'int'),
  field('tuid', 'String'),
  field('fuid', 'String'),
  field('call_duration_time', 'int', { default: 0 }),
  field('state', 'int'),
])

/** Registered only. */
export class CallRoomInfo extends Entity {
  static readonly typeName = 'CallRoomInfo'
  declare type: number | null
  declare mfuid: string | null
  declare mtuid: string | null
  declare tuid: string | null
  declare fuid: string | null
  declare room_id: string | null
}
declareEntity(CallRoomInfo, [
  field('type', 'int'),
  field('mfuid', 'String'),
  field('mtuid', 'String'),
  field('tuid', 'String'),
  field('fuid', 'String'),
  field('room_id', 'String'),
])
