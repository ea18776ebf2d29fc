import { declareEntity, Entity, field } from '@/model/core/entity'

/** Data of "/third/support": the IM user signature. */
export class ImSigReply extends Entity {
  static readonly typeName = 'ImSigReply'
  declare ryim_token: string | null
  /** The user signature the IM service logs in with (a secret: never log it). */
  declare trtc_sign: string | null
}
declareEntity(ImSigReply, [field('ryim_token', 'String'), field('trtc_sign', 'String')])

/** Body of "/comm/read": marks the conversation with a partner read. */
export class ConversationReadRequest extends Entity {
  static readonly typeName = 'ConversationReadRequest'
  /** The chat partner's user id. */
  declare fuid: string | null
}
declareEntity(ConversationReadRequest, [field('fuid', 'String')])

/** Body of "/jpush/id/report": the device's push registration id. */
export class PushIdRequest extends Entity {
  static readonly typeName = 'PushIdRequest'
  declare id: string | null
}
declareEntity(PushIdRequest, [field('id', 'String')])
