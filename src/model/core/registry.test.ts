/*
 * Checks the registry from both sides, its list of names against REGISTERED_TYPE_NAMES and its
 * factories against generated samples. Each sample is built from a type's own field declarations,
 * so a newly declared field is exercised without editing the tests. The bare '@/model' import
 * matters because records are declared by declareEntity calls that run while the model modules
 * load.
 */
import { describe, expect, it } from 'vitest'
import '@/model'
import { declaredEntities, type EntityDeclaration, type FieldSpec } from './declarations'
import { EntityConverter, entityConverter } from './entity-converter'
import { REGISTERED_TYPE_NAMES } from './registry-names'
import type { JsonObject, JsonValue } from './json'

/** A JSON object holding every key of a record with a value of its declared type, nested records included. */
function sampleOf(declaration: EntityDeclaration, depth = 0): JsonObject {
  const out: JsonObject = {}
  for (const spec of declaration.fields) out[spec.key] = sampleValue(spec, depth)
  return out
}

function sampleValue(spec: FieldSpec, depth: number): JsonValue {
  // Kept as a function so that nothing is built before the depth check below; built eagerly, a
  // record nesting itself would recurse without end.
  const element = (): JsonValue => {
    switch (spec.typeName) {
      case 'String':
        return 's'
      case 'int':
        return 3
      case 'double':
        return 2.5
      case 'bool':
        return true
      default:
        return sampleOf(declaredEntities.get(spec.typeName)!, depth + 1)
    }
  }
  // A record nesting itself (a region tree) stops after two levels.
  if (spec.isRecord && depth >= 2) return spec.isList ? [] : null
  // For a type holding a list of itself, depths 0, 1 and 2 each get an object, and the one at
  // depth 2 gets [] for its list.
  return spec.isList ? [element()] : element()
}

describe('the type registry', () => {
  it('holds the 152 record types in their fixed order', () => {
    const names = [...EntityConverter.factories.keys()]
    expect(names).toHaveLength(152)
    expect(names).toEqual(REGISTERED_TYPE_NAMES)
    expect([names[0], names[58], names[66], names[151]]).toEqual(['OfficialMessage', 'UserInfo', 'AppInitData', 'SystemMessagePayload'])
    // toBe compares identity, so two reads must give the same map.
    expect(EntityConverter.factories).toBe(EntityConverter.factories)
  })

  it('has nothing declared beyond the registry', () => {
    expect([...declaredEntities.keys()].filter((name) => !REGISTERED_TYPE_NAMES.includes(name))).toEqual([])
  })

  it.each(REGISTERED_TYPE_NAMES.map((name) => [name]))('%s reads an object back into its own type', (name) => {
    const declaration = declaredEntities.get(name)!
    const sample = sampleOf(declaration)
    const record = EntityConverter.factories.get(name)!(sample)
    expect(record).toBeInstanceOf(declaration.cls)
    expect(record.toJson()).toEqual(sample)
    const converted = entityConverter.convertValue(name, sample)
    expect(converted).toBeInstanceOf(declaration.cls)
    // Comparing text also pins the key order, which toEqual ignores.
    expect(JSON.stringify((converted as typeof record).toJson())).toBe(JSON.stringify(sample))
  })
})
