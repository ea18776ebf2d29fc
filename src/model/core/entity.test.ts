/*
 * Exercises creating, reading and writing records through two small record types, one nested in
 * the other. Both are declared as the module loads, so the tests share one set of declarations.
 * Creation applies defaults, reading overlays converted JSON values, and writing walks the fields
 * in declared order.
 */
import { describe, expect, it } from 'vitest'
import { declareEntity, Entity, field, listOf, missingRequiredKeys } from './entity'

class Inner extends Entity {
  static readonly typeName = 'TestInner'
  declare key: number | null
  declare value: string | null
}
declareEntity(Inner, [field('key', 'int'), field('value', 'String')])

class Outer extends Entity {
  static readonly typeName = 'TestOuter'
  declare code: string
  declare name: string | null
  declare count: number
  declare items: Inner[]
  declare inner: Inner | null
  declare heighEnd: number | null
}
declareEntity(Outer, [
  field('code', 'String', { required: true }),
  field('name', 'String'),
  field('count', 'int', { default: 2 }),
  field('items', listOf('TestInner'), { default: [] }),
  field('inner', 'TestInner'),
  field('heigh_end', 'int', { prop: 'heighEnd' }),
])

describe('declared records', () => {
  it('creates records with defaults, optional nulls and required fields unset', () => {
    const a = new Outer()
    const b = new Outer()
    expect(a.count).toBe(2)
    expect(a.name).toBeNull()
    expect(a.code).toBeUndefined()
    expect(a.items).toEqual([])
    // `field` copies a default array for each record, so a push into one record's list cannot show
    // up in another's.
    expect(a.items).not.toBe(b.items)
  })

  it('reads nested records and lists, keeping defaults for missing keys and using the JSON key', () => {
    const r = Outer.fromJson({ code: 'x', items: [{ key: 1, value: 'a' }], inner: { key: 2 }, heigh_end: 180, extra: 1 })
    expect(r).toBeInstanceOf(Outer)
    expect(r.items[0]).toBeInstanceOf(Inner)
    expect(r.items[0].value).toBe('a')
    expect(r.inner?.key).toBe(2)
    expect(r.inner?.value).toBeNull()
    expect(r.heighEnd).toBe(180)
    // The JSON has no `count` key, so conversion gives null and the 2 set at construction stays.
    expect(r.count).toBe(2)
  })

  it('writes every key in field order with nulls, and refuses an unset required field', () => {
    const r = Outer.fromJson({ code: 'c', inner: { key: 1 } })
    // Comparing the text, not the objects, also pins the key order.
    expect(JSON.stringify(r.toJson())).toBe('{"code":"c","name":null,"count":2,"items":[],"inner":{"key":1,"value":null},"heigh_end":null}')
    // An unset required field stays undefined, unlike an optional one, which starts as null and
    // can be written.
    expect(() => new Outer().toJson()).toThrow(/TestOuter\.code is required/)
    expect(missingRequiredKeys(new Outer())).toEqual(['code'])
    expect(missingRequiredKeys(r)).toEqual([])
  })
})
