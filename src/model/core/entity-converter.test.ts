/*
 * Fixes the conversion rules that every record read depends on, from single values through lists
 * to whole records and reply data. Three small record types are declared first, since the
 * converter finds record types by their registered names. The tests then check both the result and
 * the number of log lines, because a failed conversion usually gives null or an empty list and
 * leaves its trace in the log. Log capture is restarted for each test. The last groups cover text
 * forms, the type registry and the enumerations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { captureLogs } from '@/core/logger'
import { declareEntity, Entity, field, listOf } from './entity'
import { ConversionError, EntityConverter, entityConverter, fromJsonAs, parseIsoDateTime, realText, textForm } from './entity-converter'
import { ListType, Type } from './enums'

/**
 * Registered as ConvTag, which is the name the tests pass to the converter; the class name plays
 * no part. The declare fields emit no code, so they cannot overwrite values set while the record
 * is created.
 */
class Tag extends Entity {
  static readonly typeName = 'ConvTag'
  declare key: number | null
  declare value: string | null
}
declareEntity(Tag, [field('key', 'int'), field('value', 'String')])

/**
 * The one test type with a required field. Its text starts undefined, and server data without that
 * key makes the whole record fail, which the tests on dropped and refused records rely on.
 */
class Button extends Entity {
  static readonly typeName = 'ConvButton'
  declare text: string
  declare link: string | null
}
declareEntity(Button, [field('text', 'String', { required: true }), field('link', 'String')])

/** One field of every kind the record Parts use. */
class Sample extends Entity {
  static readonly typeName = 'ConvSample'
  declare count: number
  declare ratio: number
  declare flag: boolean
  declare name: string | null
  declare tag: Tag | null
  declare ints: number[]
  declare texts: string[] | null
  declare tags: Tag[] | null
  declare buttons: Button[]
  declare button: Button | null
}
// The order here is the order of the written keys. The default [9] is not empty, so a kept default
// can be told from the empty list that bad input produces.
declareEntity(Sample, [
  field('count', 'int', { default: 7 }),
  field('ratio', 'double', { default: 1.0 }),
  field('flag', 'bool', { default: false }),
  field('name', 'String'),
  field('tag', 'ConvTag'),
  field('ints', listOf('int'), { default: [9] }),
  field('texts', listOf('String')),
  field('tags', listOf('ConvTag')),
  field('buttons', listOf('ConvButton'), { default: [] }),
  field('button', 'ConvButton'),
])

let logs: ReturnType<typeof captureLogs>
beforeEach(() => {
  logs = captureLogs()
})
afterEach(() => logs.stop())

/**
 * Keeps the lines of failed conversions and leaves out others, such as "List<Nowhere> not found",
 * so the counts below cover the asT lines alone.
 */
const conversionLines = () => logs.lines.filter((line) => line.startsWith('asT<'))

// convertValue applies the type's rule even to null, giving false for bool and the text 'null' for
// String. The convert method, tested further down, answers null before any rule runs.
describe('convertValue rules', () => {
  // An int is cut toward zero, so '12.9' gives 12 and '-3.7' gives -3. Unreadable int text such as
  // 'abc' gives null silently, while the same text for a double also logs a line. Integers beyond
  // 2^53 - 1 are refused, since neighbouring values can no longer be told apart:
  // '9007199254740993' would round to another number. A map holding an infinite number or nested
  // 65 levels deep is refused as well. For bool, values other than true, 1, '1' and 'true' give
  // false without a line.
  it.each([
    // [type, value, result, debug lines]
    ['int', 12, 12, 0],
    ['int', '12', 12, 0],
    ['int', ' 12 ', 12, 0],
    ['int', 12.9, 12, 0],
    ['int', '12.9', 12, 0],
    ['int', '-3.7', -3, 0],
    ['int', -3.7, -3, 0],
    ['int', '-0.5', 0, 0],
    ['int', '1e3', 1000, 0],
    ['int', 'abc', null, 0],
    ['int', '', null, 0],
    ['int', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 0],
    ['int', 2 ** 53, null, 1],
    ['int', -(2 ** 53), null, 1],
    ['int', '9007199254740993', null, 1],
    ['int', '9'.repeat(400), null, 1],
    ['int', 1e300, null, 1],
    ['int', Number.POSITIVE_INFINITY, null, 1],
    ['double', Number.POSITIVE_INFINITY, null, 1],
    ['double', '9'.repeat(400), null, 1],
    ['Map', { a: Number.NEGATIVE_INFINITY }, null, 1],
    ['Map', JSON.parse(`${'{"a":'.repeat(65)}1${'}'.repeat(65)}`) as unknown, null, 1],
    ['int', true, null, 0],
    ['int', {}, null, 0],
    ['int', 'NaN', null, 1],
    ['int', 'Infinity', null, 1],
    ['int', '1e400', null, 1],
    ['double', 1, 1, 0],
    ['double', 2.5, 2.5, 0],
    ['double', '2.5', 2.5, 0],
    ['double', '-.5', -0.5, 0],
    ['double', 'abc', null, 1],
    ['double', '', null, 1],
    ['double', true, null, 1],
    ['bool', true, true, 0],
    ['bool', 1, true, 0],
    ['bool', '1', true, 0],
    ['bool', 'true', true, 0],
    ['bool', false, false, 0],
    ['bool', 0, false, 0],
    ['bool', '0', false, 0],
    ['bool', 'false', false, 0],
    ['bool', 'TRUE', false, 0],
    ['bool', 'yes', false, 0],
    ['bool', '2', false, 0],
    ['bool', 2, false, 0],
    ['bool', null, false, 0],
    ['String', 'a', 'a', 0],
    ['String', 5, '5', 0],
    ['String', 12.5, '12.5', 0],
    ['String', -0.25, '-0.25', 0],
    ['String', true, 'true', 0],
    ['String', null, 'null', 0],
    ['String', [1, 'a'], '[1,"a"]', 0],
    ['String', { a: 1 }, '{"a":1}', 0],
  ] as const)('%s given %j gives %j with %i line(s)', (type, value, result, lines) => {
    // The strict comparison tells 0 from -0, so '-0.5' must give a plain 0.
    expect(entityConverter.convertValue(type, value)).toStrictEqual(result)
    expect(conversionLines()).toHaveLength(lines)
  })

  it('prints the failure as "asT<" + name + "> " + error + " " + stack', () => {
    entityConverter.convertValue('double', 'abc')
    expect(logs.lines).toHaveLength(1)
    const [line] = logs.lines
    expect(line.startsWith('asT<double> ConversionError: invalid real number "abc" ')).toBe(true)
    // The stack trace differs between runs and machines, so the check merely looks for the start
    // of a frame.
    expect(line).toMatch(/\n?\s*at /)
  })

  it('reads ISO 8601 dates and times and refuses other texts', () => {
    const utc = entityConverter.convertValue('DateTime', '2024-05-01T08:30:15.250Z') as Date
    expect(utc.toISOString()).toBe('2024-05-01T08:30:15.250Z')
    // A space may stand in place of the T, and the offset is applied: 16:30 at +08:00 is 08:30
    // UTC.
    expect((entityConverter.convertValue('DateTime', '2024-05-01 16:30:00+08:00') as Date).toISOString()).toBe('2024-05-01T08:30:00.000Z')
    // Without a zone the text means local midnight. Reading it back through the local getters
    // makes the result independent of the machine's time zone; getMonth counts from 0, so 4 is
    // May.
    const local = entityConverter.convertValue('DateTime', '20240501') as Date
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([2024, 4, 1, 0])
    const date = new Date(0)
    expect(entityConverter.convertValue('DateTime', date)).toBe(date)
    expect(conversionLines()).toHaveLength(0)
    expect(entityConverter.convertValue('DateTime', 'yesterday')).toBeNull()
    // A number is not taken as a timestamp.
    expect(entityConverter.convertValue('DateTime', 5)).toBeNull()
    // Fifteen characters reach just past "asT<DateTime> " to the first letter of ConversionError.
    expect(conversionLines().map((l) => l.slice(0, 15))).toEqual(['asT<DateTime> C', 'asT<DateTime> C'])
    // Month and day need two digits each.
    expect(parseIsoDateTime('2024-5-1')).toBeNull()
  })

  it('keeps an object for a map target and refuses anything else', () => {
    const object = { a: 1 }
    // The map is the same object and not a copy, so a later change to the JSON shows in the
    // converted value too.
    expect(entityConverter.convertValue('Map', object)).toBe(object)
    expect(entityConverter.convertValue('Map<String, dynamic>', object)).toBe(object)
    // An array is an object to JavaScript but does not count as a map.
    expect(entityConverter.convertValue('Map', [1])).toBeNull()
    expect(entityConverter.convertValue('Map', 'x')).toBeNull()
    expect(conversionLines().map((l) => l.split(' ')[0])).toEqual(['asT<Map>', 'asT<Map>'])
  })

  it('builds a record leniently from an object, keeps a record of the type, refuses other values', () => {
    // Fields are converted one by one to their declared types, so '2' becomes 2 and 3 becomes '3',
    // and the unknown key is ignored.
    const tag = entityConverter.convertValue('ConvTag', { key: '2', value: 3, other: true }) as Tag
    expect(tag).toBeInstanceOf(Tag)
    expect([tag.key, tag.value]).toEqual([2, '3'])
    expect(entityConverter.convertValue('ConvTag', tag)).toBe(tag)
    expect(conversionLines()).toHaveLength(0)

    expect(entityConverter.convertValue('ConvTag', 'text')).toBeNull()
    expect(entityConverter.convertValue('ConvTag', [{ key: 1 }])).toBeNull()
    // A record of another type is refused, even though it is an object whose keys could be read.
    expect(entityConverter.convertValue('ConvTag', new Button())).toBeNull()
    expect(entityConverter.convertValue('Nowhere', { key: 1 })).toBeNull()
    const lines = conversionLines()
    expect(lines).toHaveLength(4)
    expect(lines[0].startsWith('asT<ConvTag> ')).toBe(true)
    expect(lines[3].startsWith('asT<Nowhere> ConversionError: Nowhere unimplemented ')).toBe(true)
  })

  it('treats a record from server data without a required key as a failed conversion', () => {
    expect(entityConverter.convertValue('ConvButton', { link: 'x' })).toBeNull()
    // Comparing with a list of one pattern checks both the wording and that nothing else was
    // logged.
    expect(conversionLines()).toEqual([expect.stringMatching(/^asT<ConvButton> ConversionError: missing required key "text" /)])
    expect((entityConverter.convertValue('ConvButton', { text: 'ok' }) as Button).text).toBe('ok')
  })

  // Absent values are normal in server data, so they must not fill the log or turn into 'null' or
  // false.
  it('gives null at once for null and undefined in convert, without a line', () => {
    expect(entityConverter.convert('String', null)).toBeNull()
    expect(entityConverter.convert('ConvTag', undefined)).toBeNull()
    expect(entityConverter.convert('bool', null)).toBeNull()
    expect(logs.lines).toHaveLength(0)
  })
})

describe('convertList', () => {
  // One bad element empties the whole list. Elements follow the null rule of convertValue: null
  // becomes 'null' in a text list and false in a bool list, but spoils a list of int or double. A
  // bad int element is silent, so that list logs one line instead of two.
  it.each([
    ['int', [1, '2', 3.5], [1, 2, 3], 0],
    ['int', [1, 'x'], [], 1],
    ['int', [1, null], [], 1],
    ['int', 'text', [], 1],
    ['int', { 0: 1 }, [], 1],
    ['String', [null, 'a', 5, true], ['null', 'a', '5', 'true'], 0],
    ['bool', [null, 1, '0', 'true'], [false, true, false, true], 0],
    ['double', [1, '2.5'], [1, 2.5], 0],
    // the bad element prints its own line, then the list its line
    ['double', [1, null], [], 2],
    ['ConvTag', ['a'], [], 2],
    ['ConvTag', [], [], 0],
  ] as const)('List<%s> given %j gives %j with %i line(s)', (type, value, result, lines) => {
    expect(entityConverter.convertList(type, value)).toStrictEqual(result)
    expect(conversionLines()).toHaveLength(lines)
  })

  // Null means no list was sent, which lets a field keep its default; a value that is not a list
  // gives an empty list instead.
  it('gives null for null and undefined', () => {
    expect(entityConverter.convertList('int', null)).toBeNull()
    expect(entityConverter.convertList('ConvTag', undefined)).toBeNull()
    expect(logs.lines).toHaveLength(0)
  })

  it('returns a new list, never the JSON array itself', () => {
    const texts = ['a', 'b']
    const result = entityConverter.convertList('String', texts)
    expect(result).toEqual(texts)
    // A shared array would let a change to the record's list alter the JSON it was read from.
    expect(result).not.toBe(texts)
  })

  it('drops a record element without a required key, with a line, and keeps the rest', () => {
    // A missing required key costs just that element, unlike the other bad elements above, which
    // empty the list. The index in the log line counts from 0.
    const result = entityConverter.convertList('ConvButton', [{ text: 'a' }, { link: 'no text' }, { text: 'c', link: 'l' }]) as Button[]
    expect(result.map((b) => b.text)).toEqual(['a', 'c'])
    expect(conversionLines()).toEqual([expect.stringMatching(/^asT<ConvButton> ConversionError: list element 1 dropped: missing required key "text" /)])
  })
})

describe('the record reader and writer', () => {
  it('keeps defaults for missing, null and unconvertible keys', () => {
    const empty = Sample.fromJson({})
    expect(empty).toMatchObject({ count: 7, ratio: 1, flag: false, name: null, tag: null, ints: [9], texts: null, tags: null, buttons: [], button: null })
    // The reader assigns non-null results only, so each failed conversion leaves the default in
    // place. The unreadable count fails without a line, which is why three lines are expected and
    // not four.
    const bad = Sample.fromJson({ count: 'abc', ratio: 'abc', flag: null, name: null, tag: 'text', ints: null, button: { link: 'x' } })
    expect(bad).toMatchObject({ count: 7, ratio: 1, flag: false, name: null, tag: null, ints: [9], button: null })
    // one line each for the real, the nested record and the button without its required text
    expect(conversionLines().map((l) => l.split(' ')[0])).toEqual(['asT<double>', 'asT<ConvTag>', 'asT<ConvButton>'])
  })

  it('reads leniently and replaces a bad list with an empty one', () => {
    // An empty list is not null, so it does get assigned: ints loses its default [9], and tags
    // becomes [] although its default is null.
    const r = Sample.fromJson({ count: '12', ratio: 1, flag: '1', name: 5, tag: { key: '3' }, ints: [1, 'x'], texts: [null, 'a'], tags: 'x', extra: 1 })
    expect(r).toMatchObject({ count: 12, ratio: 1, flag: true, name: '5', ints: [], texts: ['null', 'a'], tags: [] })
    expect(r.tag).toBeInstanceOf(Tag)
    expect(r.tag?.key).toBe(3)
    expect('extra' in r).toBe(false)
  })

  it('writes every key in field order, nulls included', () => {
    // Comparing the text catches a changed key order or a dropped null, which an object comparison
    // could miss in part.
    expect(JSON.stringify(Sample.fromJson({}).toJson())).toBe(
      '{"count":7,"ratio":1,"flag":false,"name":null,"tag":null,"ints":[9],"texts":null,"tags":null,"buttons":[],"button":null}',
    )
    // Nested records are written by their own field lists, so keys absent from the input, such as
    // value and link, appear as null.
    const r = Sample.fromJson({ tag: { key: 1 }, tags: [{ value: 'v' }], buttons: [{ text: 't' }] })
    expect(JSON.stringify(r.toJson())).toBe(
      '{"count":7,"ratio":1,"flag":false,"name":null,"tag":{"key":1,"value":null},"ints":[9],"texts":null,' +
        '"tags":[{"key":null,"value":"v"}],"buttons":[{"text":"t","link":null}],"button":null}',
    )
  })
})

describe('fromJsonAs and convertEntityList', () => {
  it('reads a record from an object and a list of records from an array of objects', () => {
    expect(fromJsonAs<Tag>('ConvTag', { key: 1 })).toBeInstanceOf(Tag)
    // The type argument is a promise to the compiler alone; the descriptor decides at run time
    // what is built. The exclamation mark is needed because the result can be null.
    const list = fromJsonAs<Tag[]>(listOf('ConvTag'), [{ key: 1 }, { key: '2' }])!
    expect(list.map((t) => t.key)).toEqual([1, 2])
    expect(list[1]).toBeInstanceOf(Tag)
    expect(fromJsonAs(listOf('ConvTag'), [])).toEqual([])
  })

  it('fails the whole reading for an array element that is not an object', () => {
    // An element that is not an object throws here, while convertList answers the same input with
    // an empty list and log lines. Callers of fromJsonAs must therefore handle both an exception
    // and null.
    expect(() => fromJsonAs(listOf('ConvTag'), [{ key: 1 }, 'text'])).toThrow(ConversionError)
    expect(() => fromJsonAs(listOf('ConvTag'), [null])).toThrow(/element 0 of the data is null/)
  })

  it('gives null with a line where the value does not fit the requested type', () => {
    expect(fromJsonAs(listOf('Nowhere'), [{ a: 1 }])).toBeNull()
    expect(fromJsonAs('ConvTag', [{ key: 1 }])).toBeNull()
    expect(fromJsonAs(listOf('ConvTag'), { key: 1 })).toBeNull()
    expect(fromJsonAs('ConvTag', null)).toBeNull()
    // The four lines match the four calls above in order. A null value logs a line here, unlike in
    // convert, and an array for a single record type is reported as not found.
    expect(logs.lines[0]).toBe('List<Nowhere> not found')
    expect(logs.lines[1]).toBe('ConvTag not found')
    expect(logs.lines[2].startsWith('asT<List<ConvTag>> ConversionError: List<ConvTag> unimplemented ')).toBe(true)
    expect(logs.lines[3].startsWith('asT<ConvTag> ')).toBe(true)
  })

  it('treats reply data without a required key as failed, and drops such list items', () => {
    expect(fromJsonAs('ConvButton', { link: 'x' })).toBeNull()
    const list = fromJsonAs<Button[]>(listOf('ConvButton'), [{ link: 'x' }, { text: 'b' }])!
    expect(list.map((b) => b.text)).toEqual(['b'])
    // One line is for the refused record and one for the dropped list item.
    expect(conversionLines()).toHaveLength(2)
  })
})

// realText marks a whole number as real by adding .0, so 1 gives '1.0'. Numbers in exponent form,
// such as 1e+21, get no such ending.
describe('text forms', () => {
  it.each([
    [1, '1.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
  ])('realText(%d) is %s', (value, text) => {
    expect(realText(value)).toBe(text)
  })

  it('writes an integer in decimal and a record inside a list as its object', () => {
    // textForm adds no .0 to a whole number, so 12 stays '12'.
    expect(textForm(12)).toBe('12')
    expect(textForm(undefined)).toBe('null')
    const tag = Tag.fromJson({ key: 1, value: 'a' })
    expect(textForm([tag])).toBe('[{"key":1,"value":"a"}]')
  })
})

describe('the type registry', () => {
  // Reading factories triggers the check, so the access is wrapped in a function for toThrow to
  // catch. An import here that declared OfficialMessage, Province or City, even indirectly, would
  // change the message and break this test.
  it('refuses to build while record types are missing, naming them', () => {
    // Only the test records are declared in this file's module graph.
    expect(() => EntityConverter.factories).toThrow(/not declared: OfficialMessage, Province, City/)
  })
})

describe('enumerations', () => {
  it('have their members in order with the text forms "ListType.x" and "Type.x"', () => {
    // String calls each member's own text conversion, as the template literal below does, while
    // name holds the bare member name without the prefix.
    expect(ListType.values.map(String)).toEqual(['ListType.left', 'ListType.right'])
    expect(Type.values.map(String)).toEqual(['Type.circular', 'Type.circle', 'Type.file', 'Type.local'])
    // The index follows the position in values, so inserting or moving a member changes the
    // numbers of those after it.
    expect(Type.values.map((t) => t.index)).toEqual([0, 1, 2, 3])
    expect(`${ListType.right}`).toBe('ListType.right')
    expect(Type.local.name).toBe('local')
  })
})
