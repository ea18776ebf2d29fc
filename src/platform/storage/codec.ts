/**
 * Stored form of box values. Plain values (null, flags, numbers, texts, lists, plain objects) and
 * records written through their record adapters are turned into structured-clone data that any
 * backend can keep:
 *
 *   null | boolean | number | string         as they are
 *   list                                     [stored, …]
 *   plain object                             { "#o": { key: stored, … } }
 *   record of type id T                      { "#t": T, "#f": { fieldIndex: stored, … } }
 *
 * Nested records go through their own adapters, by type id, at any depth.
 */

export type BoxKey = number | string

/** The fields an adapter writes for one record: field index → value (nested records through `FieldWriter`). */
export type StoredFields = Readonly<Record<number, unknown>>

/** Reads and writes one record kind in its stored form. */
export interface RecordAdapter<T = unknown> {
  /** Record type id, fixed per record kind. */
  readonly typeId: number
  /** The stored fields of `record`; nested records are wrapped with `writer.record` / `writer.records`. */
  write(record: T, writer: FieldWriter): StoredFields
  /** A new record from its stored fields; throws (for instance through a required getter) when they are damaged. */
  read(fields: FieldReader): T
}

const NESTED = Symbol('nested record')

/** A value marked to be written through the adapter of `typeId`. */
export interface NestedValue {
  readonly [NESTED]: true
  readonly typeId: number
  readonly value: unknown
  readonly list: boolean
}

export interface FieldWriter {
  /** A nested record written through its own adapter; null stays null. */
  record(typeId: number, value: unknown): NestedValue | null
  /** A list of nested records of one kind; null stays null. */
  records(typeId: number, values: readonly unknown[] | null | undefined): NestedValue | null
}

/** Thrown when a stored value cannot be turned back into what was written. */
export class StoredValueError extends Error {
  override name = 'StoredValueError'
}

export type AdapterLookup = (typeId: number) => RecordAdapter | undefined

const TYPE = '#t'
const FIELDS = '#f'
const OBJECT = '#o'

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * Sets an own key of any name. A plain `out[key] =` with the key "__proto__" would change the object's
 * prototype instead of storing the value.
 */
function setOwn(out: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true })
}

function isNested(value: unknown): value is NestedValue {
  return typeof value === 'object' && value !== null && NESTED in value
}

export const fieldWriter: FieldWriter = {
  record(typeId, value) {
    return value === null || value === undefined ? null : { [NESTED]: true, typeId, value, list: false }
  },
  records(typeId, values) {
    return values === null || values === undefined ? null : { [NESTED]: true, typeId, value: values, list: true }
  },
}

/** Stored form of a plain value (which may hold nested records marked by `fieldWriter`). Throws TypeError on what cannot be stored. */
export function encodeValue(value: unknown, adapters: AdapterLookup): unknown {
  if (value === null || value === undefined) return null
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`cannot store the number ${value}`)
      return value
  }
  if (isNested(value)) {
    if (!value.list) return encodeRecord(value.typeId, value.value, adapters)
    if (!Array.isArray(value.value)) throw new TypeError(`a list of records of type ${value.typeId} must be an array`)
    return value.value.map((item) => (item === null || item === undefined ? null : encodeRecord(value.typeId, item, adapters)))
  }
  if (Array.isArray(value)) return value.map((item) => encodeValue(item, adapters))
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {}
    for (const [key, item] of Object.entries(value)) setOwn(out, key, encodeValue(item, adapters))
    return { [OBJECT]: out }
  }
  throw new TypeError(`cannot store a value of kind ${describe(value)} without a record adapter`)
}

/** Stored form of one record through the adapter of `typeId`. */
export function encodeRecord(typeId: number, record: unknown, adapters: AdapterLookup): unknown {
  const adapter = adapters(typeId)
  if (!adapter) throw new TypeError(`no record adapter is registered for type ${typeId}`)
  const fields = adapter.write(record, fieldWriter)
  const out: Record<string, unknown> = {}
  for (const [index, item] of Object.entries(fields)) {
    if (!/^\d+$/.test(index)) throw new TypeError(`adapter ${typeId} wrote the field index "${index}"`)
    out[index] = encodeValue(item, adapters)
  }
  return { [TYPE]: typeId, [FIELDS]: out }
}

/** The value back from its stored form; throws `StoredValueError` when the data is damaged or of an unknown kind. */
export function decodeValue(stored: unknown, adapters: AdapterLookup): unknown {
  if (stored === null || stored === undefined) return null
  switch (typeof stored) {
    case 'boolean':
    case 'string':
      return stored
    case 'number':
      if (!Number.isFinite(stored)) throw new StoredValueError(`stored number ${stored}`)
      return stored
  }
  if (Array.isArray(stored)) return stored.map((item) => decodeValue(item, adapters))
  if (isPlainObject(stored)) {
    if (TYPE in stored) return decodeRecord(stored, undefined, adapters)
    const inner = stored[OBJECT]
    if (isPlainObject(inner) && Object.keys(stored).length === 1) {
      const out: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(inner)) setOwn(out, key, decodeValue(item, adapters))
      return out
    }
  }
  throw new StoredValueError(`unreadable stored value of kind ${describe(stored)}`)
}

/** Reads a stored record; with `expectedType`, a record of another type is refused. */
export function decodeRecord(stored: unknown, expectedType: number | undefined, adapters: AdapterLookup): unknown {
  if (!isPlainObject(stored)) throw new StoredValueError(`expected a stored record, found ${describe(stored)}`)
  const typeId = stored[TYPE]
  const fields = stored[FIELDS]
  if (typeof typeId !== 'number' || !Number.isInteger(typeId) || !isPlainObject(fields)) {
    throw new StoredValueError('malformed stored record')
  }
  if (expectedType !== undefined && typeId !== expectedType) {
    throw new StoredValueError(`expected a record of type ${expectedType}, found type ${typeId}`)
  }
  const adapter = adapters(typeId)
  if (!adapter) throw new StoredValueError(`unknown record type ${typeId}`)
  return adapter.read(new FieldReader(typeId, fields, adapters))
}

/**
 * The stored fields of one record, for its adapter's `read`. Each getter checks the kind of the
 * stored value and throws `StoredValueError` for another kind; with `required` it also refuses
 * an absent or null value.
 */
export class FieldReader {
  readonly #typeId: number
  readonly #fields: Record<string, unknown>
  readonly #adapters: AdapterLookup

  constructor(typeId: number, fields: Record<string, unknown>, adapters: AdapterLookup) {
    this.#typeId = typeId
    this.#fields = fields
    this.#adapters = adapters
  }

  /** The field indices present, ascending. */
  get indices(): number[] {
    return Object.keys(this.#fields)
      .map(Number)
      .sort((a, b) => a - b)
  }

  has(index: number): boolean {
    return Object.prototype.hasOwnProperty.call(this.#fields, String(index))
  }

  /** Any plain value (nested records come back through their adapters). */
  value(index: number): unknown {
    return decodeValue(this.#raw(index), this.#adapters)
  }

  text(index: number, required: true): string
  text(index: number, required?: boolean): string | null
  text(index: number, required = false): string | null {
    return this.#check(index, required, 'a text', (v) => typeof v === 'string') as string | null
  }

  int(index: number, required: true): number
  int(index: number, required?: boolean): number | null
  int(index: number, required = false): number | null {
    return this.#check(index, required, 'an integer', (v) => Number.isSafeInteger(v)) as number | null
  }

  real(index: number, required: true): number
  real(index: number, required?: boolean): number | null
  real(index: number, required = false): number | null {
    return this.#check(index, required, 'a number', (v) => typeof v === 'number' && Number.isFinite(v)) as number | null
  }

  flag(index: number, required: true): boolean
  flag(index: number, required?: boolean): boolean | null
  flag(index: number, required = false): boolean | null {
    return this.#check(index, required, 'a flag', (v) => typeof v === 'boolean') as boolean | null
  }

  /** A nested record of `typeId`. */
  record<T>(index: number, typeId: number, required: true): T
  record<T>(index: number, typeId: number, required?: boolean): T | null
  record<T>(index: number, typeId: number, required = false): T | null {
    const raw = this.#present(index, required)
    return raw === null ? null : (decodeRecord(raw, typeId, this.#adapters) as T)
  }

  /** A list of nested records of `typeId` (null elements stay null). */
  records<T>(index: number, typeId: number, required: true): (T | null)[]
  records<T>(index: number, typeId: number, required?: boolean): (T | null)[] | null
  records<T>(index: number, typeId: number, required = false): (T | null)[] | null {
    const raw = this.#present(index, required)
    if (raw === null) return null
    if (!Array.isArray(raw)) throw this.#error(index, 'a list')
    return raw.map((item) => (item === null ? null : (decodeRecord(item, typeId, this.#adapters) as T)))
  }

  #raw(index: number): unknown {
    return this.has(index) ? this.#fields[String(index)] : undefined
  }

  #present(index: number, required: boolean): unknown {
    const raw = this.#raw(index)
    if (raw === null || raw === undefined) {
      if (required) throw new StoredValueError(`record type ${this.#typeId}: required field ${index} is absent`)
      return null
    }
    return raw
  }

  #check(index: number, required: boolean, kind: string, ok: (v: unknown) => boolean): unknown {
    const raw = this.#present(index, required)
    if (raw === null) return null
    if (!ok(raw)) throw this.#error(index, kind)
    return raw
  }

  #error(index: number, kind: string): StoredValueError {
    return new StoredValueError(`record type ${this.#typeId}: field ${index} is not ${kind}`)
  }
}

/** Key order of a box: integer keys ascending, then text keys by UTF-16 code units (as IndexedDB orders them). */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b
    return -1
  }
  if (typeof b === 'number') return 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** Integer keys are 0 … 2^53-1; text keys are any text. */
export function checkKey(key: unknown): BoxKey {
  if (typeof key === 'string') return key
  if (typeof key === 'number' && Number.isSafeInteger(key) && key >= 0) return key
  throw new TypeError(`box keys are non-negative integers or texts, not ${typeof key === 'number' ? key : describe(key)}`)
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  if (typeof value === 'object') return (Object.getPrototypeOf(value)?.constructor?.name as string | undefined) ?? 'object'
  return typeof value
}
