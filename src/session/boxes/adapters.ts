/**
 * The record adapters of the stored record kinds. Each writes its record as a map from field index
 * to value and reads it back; indices, kinds and type ids are the stored format and never change.
 * A missing index reads null (overriding the record's defaults); an index a kind does not know is
 * ignored; a required field that is missing, or any field holding a value of another kind, makes
 * the record unreadable.
 * An adapter is made, and registered with a box store, only when a typed box that needs it opens
 * (`registerRecordAdapters`).
 */
import { OfficialMessage } from '@/model/messaging'
import {
  ProfileCompletion,
  SexValue,
  UserDetail,
  UserInfo,
  UserLocation,
  UserMedia,
  UserWear,
  VipStateValue,
  VipStatus,
} from '@/model/user'
import { boxStore, type BoxStore, type FieldReader, type FieldWriter, type RecordAdapter, type StoredFields } from '@/platform/storage'
import { CachedFileRecord } from './cached-file-record'
import { RecordTypeIds } from './names'

type FieldKind = 'text' | 'int' | 'flag' | { readonly record: number } | { readonly records: number }

interface StoredField {
  readonly index: number
  readonly prop: string
  readonly kind: FieldKind
  readonly required: boolean
}

const record = (typeId: number): FieldKind => ({ record: typeId })
const records = (typeId: number): FieldKind => ({ records: typeId })

/** Field table rows: [index, property, kind, required?]. */
type Row<T> = readonly [index: number, prop: Extract<keyof T, string>, kind: FieldKind, required?: 'required']

function table<T>(rows: ReadonlyArray<Row<T>>): readonly StoredField[] {
  return rows.map(([index, prop, kind, required]) => ({ index, prop, kind, required: required === 'required' }))
}

/** Base of the adapters: a record kind stored as a table of fields. */
export abstract class FieldTableAdapter<T extends object> implements RecordAdapter<T> {
  abstract readonly typeId: number
  protected abstract readonly fields: readonly StoredField[]
  /** A new record with its constructor defaults, before the stored fields are assigned. */
  protected abstract create(): T

  /** Number of stored fields of the kind. */
  get fieldCount(): number {
    return this.fields.length
  }

  /** Type ids of the records its fields hold. */
  get nestedTypeIds(): number[] {
    return this.fields.flatMap(({ kind }) => (typeof kind === 'string' ? [] : ['record' in kind ? kind.record : kind.records]))
  }

  write(value: T, writer: FieldWriter): StoredFields {
    if (typeof value !== 'object' || value === null) throw new TypeError(`record type ${this.typeId}: not a record`)
    const source = value as Record<string, unknown>
    const out: Record<number, unknown> = {}
    for (const field of this.fields) out[field.index] = this.#encode(field, source[field.prop], writer)
    return out
  }

  read(reader: FieldReader): T {
    const target = this.create() as Record<string, unknown>
    for (const field of this.fields) target[field.prop] = readField(field, reader)
    return target as T
  }

  /** Adapters are equal when they are the same object or of the same adapter kind. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof FieldTableAdapter && other.constructor === this.constructor)
  }

  #encode(field: StoredField, value: unknown, writer: FieldWriter): unknown {
    if (value === null || value === undefined) {
      if (field.required) throw new TypeError(`record type ${this.typeId}: field ${field.prop} is required`)
      return null
    }
    const kind = field.kind
    const wrong = () => new TypeError(`record type ${this.typeId}: field ${field.prop} is not ${describeKind(kind)}`)
    if (kind === 'text') {
      if (typeof value !== 'string') throw wrong()
      return value
    }
    if (kind === 'int') {
      if (!Number.isSafeInteger(value)) throw wrong()
      return value
    }
    if (kind === 'flag') {
      if (typeof value !== 'boolean') throw wrong()
      return value
    }
    if ('record' in kind) {
      if (typeof value !== 'object') throw wrong()
      return writer.record(kind.record, value)
    }
    if (!Array.isArray(value)) throw wrong()
    return writer.records(kind.records, value)
  }
}

function readField(field: StoredField, reader: FieldReader): unknown {
  const { index, kind, required } = field
  if (kind === 'text') return reader.text(index, required)
  if (kind === 'int') return reader.int(index, required)
  if (kind === 'flag') return reader.flag(index, required)
  if ('record' in kind) return reader.record(index, kind.record, required)
  return reader.records(index, kind.records, required)
}

function describeKind(kind: FieldKind): string {
  if (typeof kind === 'string') return kind === 'int' ? 'an integer' : `a ${kind}`
  return 'record' in kind ? `a record of type ${kind.record}` : `a list of records of type ${kind.records}`
}

const T = RecordTypeIds

/** Type 1: 24 of the 25 keys; `showCopy` is never stored and reads false. */
export class UserInfoAdapter extends FieldTableAdapter<UserInfo> {
  readonly typeId = T.UserInfo
  protected readonly fields = table<UserInfo>([
    [0, 'token', 'text'],
    [1, 'id', 'int'],
    [2, 'username', 'text'],
    [3, 'nickname', 'text'],
    [4, 'sn', 'text'],
    [5, 'snsz', 'text'],
    [6, 'wxsn', 'text'],
    [7, 'state', 'int'],
    [8, 'created', 'int'],
    [9, 'updated', 'int'],
    [10, 'avatar', 'text'],
    [11, 'vip', record(T.VipStatus)],
    [12, 'sex', record(T.SexValue)],
    [13, 'wx_bind_time', 'int'],
    [14, 'shej', record(T.UserDetail)],
    [15, 'wear', record(T.UserWear)],
    [16, 'photos', records(T.UserMedia)],
    [17, 'location', record(T.UserLocation)],
    [18, 'completion', record(T.ProfileCompletion)],
    [19, 'god', 'int'],
    [20, 'contact', 'int'],
    [21, 'likeme', 'int'],
    [22, 'liked', 'int'],
    [23, 'play', 'int'],
  ])
  protected create(): UserInfo {
    return new UserInfo()
  }
}

export class VipStatusAdapter extends FieldTableAdapter<VipStatus> {
  readonly typeId = T.VipStatus
  protected readonly fields = table<VipStatus>([
    [0, 'sn', 'text'],
    [1, 'begin', 'int'],
    [2, 'end', 'int'],
    [3, 'now', 'int'],
    [4, 'state', record(T.VipStateValue)],
    [5, 'name', 'text'],
  ])
  protected create(): VipStatus {
    return new VipStatus()
  }
}

export class VipStateValueAdapter extends FieldTableAdapter<VipStateValue> {
  readonly typeId = T.VipStateValue
  protected readonly fields = table<VipStateValue>([
    [0, 'key', 'int'],
    [1, 'value', 'text'],
  ])
  protected create(): VipStateValue {
    return new VipStateValue()
  }
}

export class SexValueAdapter extends FieldTableAdapter<SexValue> {
  readonly typeId = T.SexValue
  protected readonly fields = table<SexValue>([
    [0, 'key', 'int'],
    [1, 'value', 'text'],
  ])
  protected create(): SexValue {
    return new SexValue()
  }
}

/** Type 5: only `birthday`; the other profile details read null until the user is fetched again. */
export class UserDetailAdapter extends FieldTableAdapter<UserDetail> {
  readonly typeId = T.UserDetail
  protected readonly fields = table<UserDetail>([[0, 'birthday', 'text']])
  protected create(): UserDetail {
    return new UserDetail()
  }
}

/** Type 6: all five fields required. */
export class CachedFileRecordAdapter extends FieldTableAdapter<CachedFileRecord> {
  readonly typeId = T.CachedFileRecord
  protected readonly fields = table<CachedFileRecord>([
    [0, 'url', 'text', 'required'],
    [1, 'localPath', 'text', 'required'],
    [2, 'createdAt', 'int', 'required'],
    [3, 'lastUsedAt', 'int', 'required'],
    [4, 'downloading', 'flag', 'required'],
  ])
  protected create(): CachedFileRecord {
    throw new Error('a CachedFileRecord has no defaults')
  }
  override read(reader: FieldReader): CachedFileRecord {
    return new CachedFileRecord({
      url: reader.text(0, true),
      localPath: reader.text(1, true),
      createdAt: reader.int(2, true),
      lastUsedAt: reader.int(3, true),
      downloading: reader.flag(4, true),
    })
  }
}

/** Type 7: `state`, `hasRed` and `duration` required. */
export class OfficialMessageAdapter extends FieldTableAdapter<OfficialMessage> {
  readonly typeId = T.OfficialMessage
  protected readonly fields = table<OfficialMessage>([
    [0, 'content', 'text'],
    [1, 'ext', 'text'],
    [2, 'link', 'text'],
    [3, 'media_type', 'text'],
    [4, 'media_url', 'text'],
    [5, 'position', 'text'],
    [6, 'title', 'text'],
    [7, 'type', 'text'],
    [8, 'targetId', 'int'],
    [9, 'state', 'int', 'required'],
    [10, 'created', 'int'],
    [11, 'hasRed', 'flag', 'required'],
    [12, 'duration', 'int', 'required'],
  ])
  protected create(): OfficialMessage {
    return new OfficialMessage()
  }
}

export class UserWearAdapter extends FieldTableAdapter<UserWear> {
  readonly typeId = T.UserWear
  protected readonly fields = table<UserWear>([
    [0, 'home', 'int'],
    [1, 'avatar', 'int'],
    [2, 'paopao', 'int'],
  ])
  protected create(): UserWear {
    return new UserWear()
  }
}

export class UserLocationAdapter extends FieldTableAdapter<UserLocation> {
  readonly typeId = T.UserLocation
  protected readonly fields = table<UserLocation>([
    [0, 'area', 'text'],
    [1, 'dist', 'text'],
  ])
  protected create(): UserLocation {
    return new UserLocation()
  }
}

export class ProfileCompletionAdapter extends FieldTableAdapter<ProfileCompletion> {
  readonly typeId = T.ProfileCompletion
  protected readonly fields = table<ProfileCompletion>([
    [0, 'info', 'int'],
    [1, 'hobby', 'int'],
    [2, 'avatar', 'int'],
    [3, 'pub_photo', 'int'],
    [4, 'pri_photo', 'int'],
    [5, 'pri_video', 'int'],
    [6, 'all', 'text'],
  ])
  protected create(): ProfileCompletion {
    return new ProfileCompletion()
  }
}

export class UserMediaAdapter extends FieldTableAdapter<UserMedia> {
  readonly typeId = T.UserMedia
  protected readonly fields = table<UserMedia>([
    [0, 'url', 'text'],
    [1, 'rights', 'int'],
  ])
  protected create(): UserMedia {
    return new UserMedia()
  }
}

/** The eleven adapter kinds by type id. */
const ADAPTER_KINDS: ReadonlyMap<number, new () => FieldTableAdapter<object>> = new Map<number, new () => FieldTableAdapter<object>>([
  [T.UserInfo, UserInfoAdapter],
  [T.VipStatus, VipStatusAdapter],
  [T.VipStateValue, VipStateValueAdapter],
  [T.SexValue, SexValueAdapter],
  [T.UserDetail, UserDetailAdapter],
  [T.CachedFileRecord, CachedFileRecordAdapter],
  [T.OfficialMessage, OfficialMessageAdapter],
  [T.UserWear, UserWearAdapter],
  [T.UserLocation, UserLocationAdapter],
  [T.ProfileCompletion, ProfileCompletionAdapter],
  [T.UserMedia, UserMediaAdapter],
])

/** The adapters made so far, one per kind, shared by every store. */
const made = new Map<number, FieldTableAdapter<object>>()

function adapterOf(typeId: number): FieldTableAdapter<object> | undefined {
  const existing = made.get(typeId)
  if (existing) return existing
  const Kind = ADAPTER_KINDS.get(typeId)
  if (!Kind) return undefined
  const adapter = new Kind()
  made.set(typeId, adapter)
  return adapter
}

/** The eleven adapters in type-id order. */
export function recordAdapters(): FieldTableAdapter<object>[] {
  return [...ADAPTER_KINDS.keys()].flatMap((typeId) => adapterOf(typeId) ?? [])
}

/** The adapter of `typeId` and those of the records nested in it, at any depth; none for a type it does not know. */
export function adaptersFor(typeId: number): FieldTableAdapter<object>[] {
  const found = new Map<number, FieldTableAdapter<object>>()
  const visit = (id: number) => {
    const adapter = found.has(id) ? undefined : adapterOf(id)
    if (!adapter) return
    found.set(id, adapter)
    for (const nested of adapter.nestedTypeIds) visit(nested)
  }
  visit(typeId)
  return [...found.values()]
}

/**
 * Gives `store` the record adapters as its typed boxes need them: when a typed box opens whose record kind
 * has no adapter yet, the store registers that kind's adapter and those of the records nested in it (a user
 * box: the user and its nine nested kinds; a cover box: the cover record only). A store that opens no typed
 * box registers none, and no adapter is made before a box needs one. Calling it again changes nothing.
 */
export function registerRecordAdapters(store: BoxStore = boxStore()): void {
  store.provideAdapters(adaptersFor)
}
