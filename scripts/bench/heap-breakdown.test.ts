/*
 * Checks how breakdownOf sorts heap snapshot nodes into code, values and internals, and which ones
 * it leaves out. Each case turns rows of type, name and size into a small snapshot through
 * snapshotOf, then compares all three sums, so bytes landing in a wrong part fail as well.
 */
import { breakdownOf } from './heap-breakdown'

const TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']

/** A snapshot of one node per row, in the field layout Chromium writes (type, name, id, self_size, edge_count, detachedness). */
function snapshotOf(rows: ReadonlyArray<readonly [type: string, name: string, size: number]>) {
  const strings: string[] = []
  const nodes = rows.flatMap(([type, name, size], i) => {
    strings.push(name)
    // The name field is an index into strings; one name is pushed per row, so row i finds its own
    // at i. A type missing from TYPES would become -1, which breakdownOf counts nowhere.
    return [TYPES.indexOf(type), i, 2 * i + 1, size, 0, 0]
  })
  return { snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'], node_types: [TYPES] as [string[]] } }, nodes, strings }
}

describe('breakdownOf', () => {
  it.each([
    ['code', 'system / InstructionStream', 'code'],
    ['code', 'system / BytecodeArray', 'code'],
    ['object', 'Object', 'values'],
    ['closure', 'onClick', 'values'],
    ['array', '(object elements)', 'values'],
    ['string', 'uid', 'values'],
    ['concatenated string', 'a+b', 'values'],
    ['object shape', 'system / Map', 'values'],
    ['native', 'system / WeakArrayList', 'internals'],
    ['hidden', 'system / Oddball', 'internals'],
  ] as const)('files a %s node named %j under %s', (type, name, part) => {
    const parts = breakdownOf(snapshotOf([[type, name, 100]]))
    // The computed key comes last and overwrites its zero, leaving the other two parts at 0.
    expect(parts).toEqual({ code: 0, values: 0, internals: 0, [part]: 100 })
  })

  it.each([
    ['native', '<div class="card">'],
    ['native', 'blink::NetworkResourcesData::ResourceData'],
    ['synthetic', '(GC roots)'],
  ] as const)('leaves the renderer’s %s node %j out, as the JS heap reading does', (type, name) => {
    expect(breakdownOf(snapshotOf([[type, name, 100]]))).toEqual({ code: 0, values: 0, internals: 0 })
  })

  it('adds up the sizes of many nodes', () => {
    // Code is 72 + 1100 = 1172 and values 16 + 20 = 36; the native node counts as internals
    // through its "system / " prefix.
    const parts = breakdownOf(snapshotOf([['code', 'system / Code', 72], ['code', 'system / InstructionStream', 1100], ['object', 'Array', 16], ['string', 'x', 20], ['native', 'system / PropertyCell', 20]]))
    expect(parts).toEqual({ code: 1172, values: 36, internals: 20 })
  })
})
