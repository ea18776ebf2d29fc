import { declareEntity, Entity, field } from '@/model/core/entity'

/**
 * An official or system message, read from the JSON of a custom push. A new record (no JSON) has the
 * reader's defaults: `state` -1, `hasRed` false, `duration` 3000.
 */
export class OfficialMessage extends Entity {
  static readonly typeName = 'OfficialMessage'
  declare content: string | null
  /** Extra data; for a wallet command the new `Wallet` as JSON text. */
  declare ext: string | null
  declare link: string | null
  declare media_type: string | null
  declare media_url: string | null
  /** "1" system command, "3" popup notice, "4" kept official message. */
  declare position: string | null
  declare title: string | null
  declare type: string | null
  /** The owner's user id (assumed to fit in 2^53). */
  declare targetId: number | null
  declare state: number
  declare created: number | null
  /** Whether the message has been read. */
  declare hasRed: boolean
  /** How long a popup notice stays, in milliseconds. */
  declare duration: number

  /** How long a popup notice stays, in seconds. */
  get durationSeconds(): number {
    return this.duration / 1000
  }
}
declareEntity(OfficialMessage, [
  field('content', 'String'),
  field('ext', 'String'),
  field('link', 'String'),
  field('media_type', 'String'),
  field('media_url', 'String'),
  field('position', 'String'),
  field('title', 'String'),
  field('type', 'String'),
  field('targetId', 'int'),
  field('state', 'int', { default: -1 }),
  field('created', 'int'),
  field('hasRed', 'bool', { default: false }),
  field('duration', 'int', { default: 3000 }),
])

/** Registered only: the same kind of message as `OfficialMessage` under other keys, in another order. */
export class SystemMessagePayload extends Entity {
  static readonly typeName = 'SystemMessagePayload'
  declare position: string | null
  declare created: number | null
  declare type: string | null
  declare title: string | null
  declare content: string | null
  declare mediaType: string | null
  declare mediaUrl: string | null
  declare link: string | null
  declare ext: string | null
  declare duration: number | null
}
declareEntity(SystemMessagePayload, [
  field('position', 'String'),
  field('created', 'int'),
  field('type', 'String'),
  field('title', 'String'),
  field('content', 'String'),
  field('mediaType', 'String'),
  field('mediaUrl', 'String'),
  field('link', 'String'),
  field('ext', 'String'),
  field('duration', 'int'),
])
