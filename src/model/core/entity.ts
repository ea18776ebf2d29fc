/**
 * Records are plain classes declared once with `declareEntity`: their fields in the JSON object's order,
 * each with its JSON key, target type and kind. `fromJson` and `toJson` are derived from the declaration
 * and pass every key through the one lenient converter; nobody writes per-field parsing by hand.
 *
 *   export class VipStatus extends Entity {
 *     static readonly typeName = 'VipStatus'
 *     declare sn: string | null
 *     declare state: VipStateValue | null
 *   }
 *   declareEntity(VipStatus, [field('sn', 'String'), field('state', 'VipStateValue')])
 *
 * Record fields are written with `declare` so the class body adds no initialisers of its own:
 * defaults come from the declaration when the record is created.
 */
import {
  declaredEntities,
  isScalarType,
  type EntityClass,
  type EntityDeclaration,
  type FieldKind,
  type FieldSpec,
  type FieldType,
  type ListTypeRef,
  type TypeName,
} from './declarations'
// eslint-disable-next-line import-x/no-cycle -- an existing circle inside this folder; do not add to it
import { entityConverter } from './entity-converter'
export type { EntityClass, EntityDeclaration, FieldSpec, ListTypeRef, TypeName } from './declarations'
import type { JsonObject, JsonValue } from './json'

export abstract class Entity {
  constructor() {
    const declaration = declaredEntities.get((new.target as unknown as EntityClass).typeName)
    if (declaration) applyDefaults(this, declaration)
  }

  /** Builds the record from a JSON object; never fails (bad values keep their defaults). */
  static fromJson<T extends Entity>(this: EntityClass<T>, json: JsonObject): T {
    return readEntity(this, json)
  }

  /** The JSON object of the record: every key in field order, nulls included. */
  toJson(): JsonObject {
    return writeEntity(this)
  }
}

export interface FieldOptions {
  /** A default value (kind `default`); arrays are copied per record. */
  default?: unknown
  /** Makes the default of each new record (kind `default`), for defaults that are records. */
  makeDefault?: () => unknown
  /** Marks the field as required (kind `required`). */
  required?: boolean
  /** Property name when it differs from the JSON key. */
  prop?: string
}

/** A list type with the given element type, e.g. `listOf('UserMedia')`, `listOf('String')`. */
export function listOf(element: TypeName): ListTypeRef {
  return { list: element }
}

/** One field of a declaration. Kind: required if `required`, with a default if `default` is given, else optional. */
export function field<P extends string = string>(key: string, type: FieldType, options: FieldOptions & { prop?: P } = {}): FieldSpec<P> {
  const isList = typeof type !== 'string'
  const typeName = typeof type === 'string' ? type : type.list
  const kind: FieldKind = options.required ? 'required' : 'default' in options || options.makeDefault ? 'default' : 'optional'
  const value = options.default
  return {
    key,
    prop: (options.prop ?? key) as P,
    type,
    kind,
    makeDefault: kind === 'default' ? (options.makeDefault ?? (() => (Array.isArray(value) ? [...(value as unknown[])] : value))) : undefined,
    isRecord: !isScalarType(typeName),
    isList,
    typeName,
  }
}

/** Declares a record type. Field props are checked against the class's keys. */
export function declareEntity<T extends Entity>(cls: EntityClass<T>, fields: ReadonlyArray<FieldSpec<Extract<keyof T, string>>>): void {
  if (declaredEntities.has(cls.typeName)) throw new Error(`record type ${cls.typeName} declared twice`)
  const declaration: EntityDeclaration<T> = {
    typeName: cls.typeName,
    cls,
    fields,
    required: fields.filter((f) => f.kind === 'required'),
  }
  declaredEntities.set(cls.typeName, declaration as unknown as EntityDeclaration)
}

function applyDefaults(record: Entity, declaration: EntityDeclaration): void {
  const target = record as unknown as Record<string, unknown>
  for (const spec of declaration.fields) {
    if (spec.kind === 'default') target[spec.prop] = spec.makeDefault!()
    else if (spec.kind === 'optional') target[spec.prop] = null
  }
}

export function declarationFor(cls: EntityClass): EntityDeclaration {
  const declaration = declaredEntities.get(cls.typeName)
  if (!declaration) throw new Error(`record type ${cls.typeName} is not declared`)
  return declaration
}

/** The reader shared by every record type. */
export function readEntity<T extends Entity>(cls: EntityClass<T>, json: JsonObject): T {
  const declaration = declarationFor(cls)
  const record = new cls()
  const target = record as unknown as Record<string, unknown>
  for (const spec of declaration.fields) {
    const raw = json[spec.key]
    const value = spec.isList ? entityConverter.convertList(spec.typeName, raw) : entityConverter.convert(spec.typeName, raw)
    if (value !== null && value !== undefined) target[spec.prop] = value
  }
  return record
}

/** The writer shared by every record type. */
export function writeEntity(record: Entity): JsonObject {
  const declaration = declarationFor(record.constructor as EntityClass)
  const source = record as unknown as Record<string, unknown>
  const out: JsonObject = {}
  for (const spec of declaration.fields) {
    const value = source[spec.prop]
    if (value === undefined && spec.kind === 'required') {
      throw new Error(`${declaration.typeName}.${spec.key} is required but unset`)
    }
    out[spec.key] = writeValue(spec, value)
  }
  return out
}

function writeValue(spec: FieldSpec, value: unknown): JsonValue {
  if (value === null || value === undefined) return null
  if (spec.isRecord) {
    if (spec.isList) return (value as Entity[]).map((item) => item.toJson())
    return (value as Entity).toJson()
  }
  if (spec.isList) return [...(value as JsonValue[])]
  return value as JsonValue
}

/** JSON keys of the required fields that a record read from server data left unset. */
export function missingRequiredKeys(record: Entity): string[] {
  const declaration = declarationFor(record.constructor as EntityClass)
  if (declaration.required.length === 0) return []
  const source = record as unknown as Record<string, unknown>
  return declaration.required.filter((spec) => source[spec.prop] === undefined).map((spec) => spec.key)
}
