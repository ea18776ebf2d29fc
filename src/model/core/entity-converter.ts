/**
 * The lenient value converter through which every record reader passes every key, the list converter,
 * the type registry and the two operations that turn a reply's data into a record or a list of records.
 *
 * Nothing here throws at a reader: a value that cannot be converted prints one debug line
 * ("asT<" + type name + "> " + error + " " + stack) and becomes null (an empty list for a list), so the
 * field keeps its default. The one error that passes through is an element of a reply's data array that is
 * not a JSON object (`fromJsonAs`).
 *
 * Numbers: JSON.parse gives JS numbers, so 2 and 2.0 are the same value here; a number with an integer
 * value counts as an integer. Integers (ids, times) stay JS numbers: one outside ±(2^53 − 1), and any number
 * that is not finite (a 400-digit text, 1e999), reads like an unparseable value, so whatever decodes can be
 * stored.
 *
 * Depth: a value nested deeper than `MAX_VALUE_DEPTH` levels reads as unparseable for its field only; the
 * check walks without recursion, and nothing deeper is ever recursed into.
 *
 * Record names are looked up in the declarations (`declaredEntities`), which hold the same readers as the
 * registry; `EntityConverter.factories` is the registry itself: the 152 record types of the app, in their
 * fixed order, checked to be complete when it is first read.
 */
import { log } from '@/core/logger'
import { declaredEntities, type EntityDeclaration, type ListTypeRef, type TypeName } from './declarations'
// eslint-disable-next-line import-x/no-cycle -- an existing circle inside this folder; do not add to it
import { readEntity, type Entity } from './entity'
import { isJsonObject, type JsonObject } from './json'
import { REGISTERED_TYPE_NAMES } from './registry-names'

/**
 * A requested type for `fromJsonAs` and the reply wrappers: a type name (`'UserInfo'`, `'String'`, `'int'`)
 * or a list descriptor (`listOf('UserInfo')`, `listOf('String')`).
 */
export type RequestedType = TypeName | ListTypeRef

/** The name of a requested type: the type name itself, or "List<" + element + ">" for a list. */
export function typeNameOf(type: RequestedType): string {
  return typeof type === 'string' ? type : `List<${type.list}>`
}

/** A record's reader: builds a new record from a JSON object. */
export type EntityFactory = (json: JsonObject) => Entity

/** A conversion failure; its text is what the "asT<" debug line prints. */
export class ConversionError extends Error {
  override name = 'ConversionError'
}

export class EntityConverter {
  private static registry: ReadonlyMap<string, EntityFactory> | null = null
  /** Records being read inside one another right now. */
  #recordDepth = 0

  #nested<T>(read: () => T): T {
    this.#recordDepth += 1
    try {
      return read()
    } finally {
      this.#recordDepth -= 1
    }
  }

  /**
   * The type registry: record type name → reader, the 152 entries in their fixed order. Built on first
   * use from the declarations. Every record module must be loaded by then (import '@/model'); a missing
   * one is a programming fault and throws, naming the missing types.
   */
  static get factories(): ReadonlyMap<string, EntityFactory> {
    if (EntityConverter.registry) return EntityConverter.registry
    const missing = REGISTERED_TYPE_NAMES.filter((name) => !declaredEntities.has(name))
    if (missing.length > 0) {
      throw new Error(`type registry incomplete: ${missing.length} record type(s) not declared: ${missing.join(', ')} (import '@/model' first)`)
    }
    const map = new Map<string, EntityFactory>()
    for (const name of REGISTERED_TYPE_NAMES) {
      const cls = declaredEntities.get(name)!.cls
      map.set(name, (json) => readEntity(cls, json))
    }
    EntityConverter.registry = map
    return map
  }

  /** Converts a field value: null (or a missing key) gives null at once, without a line. */
  convert(typeName: TypeName, value: unknown): unknown {
    if (value === null || value === undefined) return null
    return this.convertValue(typeName, value)
  }

  /** The conversion rules, decided by the target type's name; null on failure (with one debug line). */
  convertValue(typeName: TypeName, value: unknown): unknown {
    // A record is not walked as a whole: each of its fields is checked on its own, so a deep value costs
    // that field only; records inside records are counted by `#recordDepth`.
    if (typeof value === 'object' && value !== null && !declaredEntities.has(typeName)) {
      const flaw = plainValueFlaw(value)
      if (flaw !== null) return this.fail(typeName, flaw)
    }
    switch (typeName) {
      case 'String':
        return typeof value === 'string' ? value : textForm(value)
      case 'int':
        return this.toInt(value)
      case 'double':
        // An integer's text form parses back to the same number, so every finite JS number is the result.
        if (typeof value === 'number') return Number.isFinite(value) ? value : this.fail('double', `${value} is not a finite number`)
        return this.toDouble(value)
      case 'bool':
        if (typeof value === 'boolean') return value
        if (typeof value === 'number') return value === 1
        if (typeof value === 'string') return value === '1' || value === 'true'
        return false // the text form of null, a list or an object is neither "1" nor "true"
      case 'DateTime':
        return this.toDateTime(value)
      case 'Map':
        return this.toMap(typeName, value)
      default: {
        const declaration = declaredEntities.get(typeName)
        if (declaration !== undefined) return this.toRecord(declaration, value)
        if (typeName.startsWith('Map<')) return this.toMap(typeName, value)
        return this.fail(typeName, `${typeName} unimplemented`)
      }
    }
  }

  /**
   * Converts a list field: null gives null; a value that is not an array, or an element that does not
   * convert, gives an empty list (with a line). A record element without one of its required keys is
   * dropped with a line of its own and the rest of the list is kept.
   */
  convertList(typeName: TypeName, value: unknown): unknown[] | null {
    if (value === null || value === undefined) return null
    if (!Array.isArray(value)) return this.listFailure(typeName, `${kindOf(value)} is not a list`)
    const declaration = declaredEntities.get(typeName)
    if (declaration === undefined) {
      const flaw = plainValueFlaw(value)
      if (flaw !== null) return this.listFailure(typeName, flaw)
    }
    const n = value.length
    const out: unknown[] = []
    switch (typeName) {
      case 'String':
        for (let i = 0; i < n; i++) {
          const item: unknown = value[i]
          out.push(typeof item === 'string' ? item : textForm(item))
        }
        return out
      case 'int':
        for (let i = 0; i < n; i++) {
          const item: unknown = value[i]
          const result = typeof item === 'number' && Number.isSafeInteger(item) ? item : this.toInt(item)
          if (result === null) return this.listFailure(typeName, `element ${i} (${kindOf(item)}) is not an integer`)
          out.push(result)
        }
        return out
    }
    if (declaration !== undefined && this.#recordDepth >= MAX_VALUE_DEPTH) return this.listFailure(typeName, `records nested deeper than ${MAX_VALUE_DEPTH} levels`)
    for (let i = 0; i < n; i++) {
      const item: unknown = value[i]
      if (declaration !== undefined && isJsonObject(item) && !isRecord(item)) {
        const record = this.#nested(() => readEntity(declaration.cls, item))
        if (declaration.required.length !== 0) {
          const missing = missingKeys(declaration, record)
          if (missing !== null) {
            this.fail(typeName, `list element ${i} dropped: ${missing}`)
            continue
          }
        }
        out.push(record)
        continue
      }
      const result = this.convertValue(typeName, item)
      if (result === null) return this.listFailure(typeName, `element ${i} (${kindOf(item)}) could not be converted`)
      out.push(result)
    }
    return out
  }

  /**
   * The data of a successful reply (and of a push that carries a record) as the requested type: a record
   * from an object, a list of records from an array of objects, else null with a line. An array element that
   * is not a JSON object throws (the whole reply fails).
   */
  fromJsonAs<M = unknown>(type: RequestedType, value: unknown): M | null {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        if (!isJsonObject(value[i])) {
          throw new ConversionError(`${typeNameOf(type)}: element ${i} of the data is ${kindOf(value[i])}, not a JSON object`)
        }
      }
      return this.convertEntityList(type, value as JsonObject[]) as M | null
    }
    return this.convertValue(typeNameOf(type), value) as M | null
  }

  /**
   * A list of records of the requested list type from a list of objects, or null with the line
   * name + " not found" when the type is not a list of a record type. Elements without one of their
   * required keys are dropped with a line.
   */
  convertEntityList(type: RequestedType, list: readonly JsonObject[]): Entity[] | null {
    const declaration = typeof type === 'string' ? undefined : declaredEntities.get(type.list)
    if (!declaration) {
      log(`${typeNameOf(type)} not found`)
      return null
    }
    const out: Entity[] = []
    for (let i = 0; i < list.length; i++) {
      const record = readEntity(declaration.cls, list[i])
      const missing = declaration.required.length === 0 ? null : missingKeys(declaration, record)
      if (missing !== null) this.fail(declaration.typeName, `list element ${i} dropped: ${missing}`)
      else out.push(record)
    }
    return out
  }

  private toInt(value: unknown): number | null {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) return this.fail('int', `${value} has no integer value`)
      return this.safeInt(Math.trunc(value) + 0, String(value)) // + 0 turns -0 into 0
    }
    const text = textForm(value).trim()
    if (INT_RE.test(text)) return this.safeInt(Number(text) + 0, text)
    const real = parseReal(text)
    if (real === null) return null // not a number at all: null without a line
    if (!Number.isFinite(real)) return this.fail('int', `${quote(text)} has no integer value`)
    return this.safeInt(Math.trunc(real) + 0, text)
  }

  /** An integer within ±(2^53 − 1); beyond it the value is not exact and the box store refuses it. */
  private safeInt(value: number, text: string): number | null {
    return Number.isSafeInteger(value) ? value : this.fail('int', `${quote(text)} is outside the safe integer range`)
  }

  private toDouble(value: unknown): number | null {
    const text = textForm(value).trim()
    const real = parseReal(text)
    if (real === null || !Number.isFinite(real)) return this.fail('double', `invalid real number ${quote(text)}`)
    return real
  }

  private toDateTime(value: unknown): Date | null {
    if (value instanceof Date && !Number.isNaN(value.getTime())) return value
    const text = textForm(value)
    const date = parseIsoDateTime(text)
    return date ?? this.fail('DateTime', `invalid date and time ${quote(text)}`)
  }

  private toMap(typeName: string, value: unknown): JsonObject | null {
    if (isJsonObject(value) && !isRecord(value)) return value
    return this.fail(typeName, `${kindOf(value)} is not a ${typeName}`)
  }

  private toRecord(declaration: EntityDeclaration, value: unknown): Entity | null {
    const typeName = declaration.typeName
    if (value instanceof declaration.cls) return value
    if (!isJsonObject(value) || isRecord(value)) return this.fail(typeName, `${kindOf(value)} is not a JSON object`)
    if (this.#recordDepth >= MAX_VALUE_DEPTH) return this.fail(typeName, `records nested deeper than ${MAX_VALUE_DEPTH} levels`)
    const record = this.#nested(() => readEntity(declaration.cls, value))
    if (declaration.required.length !== 0) {
      const missing = missingKeys(declaration, record)
      if (missing !== null) return this.fail(typeName, missing)
    }
    return record
  }

  /** Prints the failure line and gives null. The stack is captured only here, on failure. */
  private fail(typeName: string, message: string): null {
    const error = new ConversionError(message)
    log(`asT<${typeName}> ${error.name}: ${error.message} ${stackFrames(error)}`)
    return null
  }

  private listFailure(typeName: string, message: string): unknown[] {
    this.fail(typeName, message)
    return []
  }
}

/** The one converter of the process. */
export const entityConverter = new EntityConverter()

/** Like `entityConverter.fromJsonAs`. */
export function fromJsonAs<M = unknown>(type: RequestedType, value: unknown): M | null {
  return entityConverter.fromJsonAs<M>(type, value)
}

/** Like `entityConverter.convertEntityList`. */
export function convertEntityList(type: RequestedType, list: readonly JsonObject[]): Entity[] | null {
  return entityConverter.convertEntityList(type, list)
}

// ---- text forms and parsers ----

const INT_RE = /^[+-]?\d+$/
const REAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * A value's text form: a text unchanged, an integer in decimal, a real in its shortest form with at least
 * one digit after the point, a flag as "true"/"false", null as "null", a list or object as its JSON text.
 */
export function textForm(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value
    case 'number':
      return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : realText(value)
    case 'boolean':
      return value ? 'true' : 'false'
    case 'undefined':
      return 'null'
    case 'object':
      if (value === null) return 'null'
      if (value instanceof Date) return value.toISOString()
      return JSON.stringify(value, (_key, item: unknown) => (isRecord(item) ? item.toJson() : item))
    default:
      return String(value)
  }
}

/** A real number's text: the shortest form that reads back the same, with at least one digit after the point (1.0, 12.5). */
export function realText(value: number): string {
  const text = String(value)
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text
}

/** A decimal real ("12.9", "-3.7", ".5", "1e3") or the words NaN/Infinity; null when the text is not one. */
function parseReal(text: string): number | null {
  if (REAL_RE.test(text)) return Number(text)
  switch (text) {
    case 'NaN':
      return Number.NaN
    case 'Infinity':
    case '+Infinity':
      return Number.POSITIVE_INFINITY
    case '-Infinity':
      return Number.NEGATIVE_INFINITY
    default:
      return null
  }
}

const ISO_RE = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/

/** ISO 8601 date and time ("2024-05-01", "2024-05-01 08:30:00", "20240501T083000Z", "…+08:00"); local time without a zone. */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_RE.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const millis = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0
  const date = new Date(0)
  if (m[8] === undefined) {
    date.setFullYear(year, month, day)
    date.setHours(hour, minute, second, millis)
  } else {
    date.setUTCFullYear(year, month, day)
    date.setUTCHours(hour, minute, second, millis)
    if (m[9]) {
      const offset = (Number(m[10]) * 60 + Number(m[11] ?? 0)) * (m[9] === '-' ? -1 : 1)
      date.setTime(date.getTime() - offset * 60_000)
    }
  }
  return Number.isNaN(date.getTime()) ? null : date
}

// ---- helpers ----

/** Levels of nested lists and objects a value may have; deeper values read as unparseable. */
export const MAX_VALUE_DEPTH = 64

/**
 * Why a list or object cannot be read as a plain value: nested deeper than `MAX_VALUE_DEPTH`, or holding a
 * number that is not finite (which no box can store). Null when it can. Walks with its own stack.
 */
export function plainValueFlaw(value: object): string | null {
  const stack: Array<[unknown, number]> = [[value, 1]]
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!
    if (typeof item === 'number') {
      if (!Number.isFinite(item)) return 'holds a number that is not finite'
      continue
    }
    if (typeof item !== 'object' || item === null || item instanceof Date) continue
    if (depth > MAX_VALUE_DEPTH) return `nested deeper than ${MAX_VALUE_DEPTH} levels`
    const children = Array.isArray(item) ? item : Object.values(item)
    for (const child of children) stack.push([child, depth + 1])
  }
  return null
}

function isRecord(value: unknown): value is Entity {
  return typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function'
}

/** "missing required key(s) ..." for a record read from server data, or null when none is missing. */
function missingKeys(declaration: EntityDeclaration, record: Entity): string | null {
  let missing: string[] | null = null
  const source = record as unknown as Record<string, unknown>
  for (const spec of declaration.required) {
    if (source[spec.prop] === undefined) (missing ??= []).push(`"${spec.key}"`)
  }
  return missing === null ? null : `missing required key${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`
}

/** A short description of a value's kind for error texts (never the value itself, which may be private). */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'a list'
  if (isRecord(value)) return `a record ${(value.constructor as { typeName?: string }).typeName ?? ''}`.trimEnd()
  switch (typeof value) {
    case 'string':
      return 'a text'
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number'
    case 'boolean':
      return 'a flag'
    case 'object':
      return 'an object'
    default:
      return typeof value
  }
}

/** A text that failed to parse as a number or date, cut short: enough to debug, no long payloads. */
function quote(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text)
}

function stackFrames(error: Error): string {
  const stack = error.stack ?? ''
  const at = stack.indexOf('\n')
  return at < 0 ? '' : stack.slice(at + 1).trim()
}
