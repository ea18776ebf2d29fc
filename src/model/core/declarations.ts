/**
 * The declaration of every record type: its type name (a string, since minified code keeps no class
 * names) and its fields in their fixed order. Filled by `declareEntity` as the record modules load.
 */
import type { Entity } from './entity'

/** Scalar target types, by the names the converter decides on. */
export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map'

/** A field's target type: a scalar name or a record type name. */
export type TypeName = ScalarTypeName | (string & {})

/** A list field's type: its element type's name. */
export interface ListTypeRef {
  readonly list: TypeName
}

export type FieldType = TypeName | ListTypeRef

/**
 * - `default`: set when the record is created, never null afterwards (the reader assigns only non-null values)
 * - `optional`: starts null, stays null unless a value arrives
 * - `required`: starts unset (undefined); writing the record while it is unset is an error
 */
export type FieldKind = 'default' | 'optional' | 'required'

export interface FieldSpec<P extends string = string> {
  /** JSON key, exactly as the server sends it (misspellings included). */
  readonly key: string
  /** Property name on the record; the JSON key unless given. */
  readonly prop: P
  readonly type: FieldType
  readonly kind: FieldKind
  /** For kind `default`: makes a fresh default value (lists get a new array per record). */
  readonly makeDefault?: () => unknown
  /** Element or field type is a record type (not a scalar). */
  readonly isRecord: boolean
  readonly isList: boolean
  /** Name of the field's type, or of the element type for a list. */
  readonly typeName: TypeName
}

export interface EntityClass<T extends Entity = Entity> {
  new (): T
  readonly typeName: string
}

export interface EntityDeclaration<T extends Entity = Entity> {
  readonly typeName: string
  readonly cls: EntityClass<T>
  readonly fields: readonly FieldSpec[]
  /** Props of the required fields, for the quick "is anything missing" check. */
  readonly required: readonly FieldSpec[]
}

const SCALARS = new Set<string>(['String', 'int', 'double', 'bool', 'DateTime', 'Map'])

export function isScalarType(name: string): boolean {
  return SCALARS.has(name) || name.startsWith('Map<')
}

/** Every declared record type by name, in declaration order. */
export const declaredEntities = new Map<string, EntityDeclaration>()

export function declarationOf(cls: EntityClass): EntityDeclaration | undefined {
  return declaredEntities.get(cls.typeName)
}
