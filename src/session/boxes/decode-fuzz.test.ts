/**
 * Seeded decode fuzz: hostile reply bodies, shaped after the declared records (so they reach the fields),
 * go through every endpoint's reply reader. Reading never throws anything but a clean format failure, never
 * touches `Object.prototype`, and every user it yields can be stored and read back after a restart.
 */
import '@/model'
import { appEndpoints, commentEndpoints, feedEndpoints, payEndpoints, userEndpoints, type Endpoint } from '@/api/endpoints'
import { ApiReply, ApiStatus, ReplyFormatError } from '@/model/core/api-reply'
import { declaredEntities, type TypeName } from '@/model/core/declarations'
import type { JsonObject } from '@/model/core/json'
import { setLogSinks } from '@/core/logger'
import { UserInfo } from '@/model/user'
import { BoxStore, MemoryBackend, setBoxStore } from '@/platform/storage'
import { registerRecordAdapters } from './adapters'
import { BoxNames } from './names'
import { openAppBox } from './open'
import { readStoredUser, storeCurrentUser } from './stored-user'

const SEED = 0x5eed_2026
const CASES = 4000

/** mulberry32: a small seeded generator, so a failing case can be replayed by its number. */
function generator(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

class Fuzz {
  constructor(readonly random: () => number) {}

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)]
  }

  chance(p: number): boolean {
    return this.random() < p
  }

  /** JSON text of a hostile scalar or small structure. */
  hostile(): string {
    return this.pick([
      () => '9007199254740993',
      () => '-9007199254740993',
      () => '1e999',
      () => '-1e999',
      () => `"${'9'.repeat(400)}"`,
      () => '9'.repeat(400),
      () => '"Infinity"',
      () => '"NaN"',
      () => '1.5e300',
      () => '-0',
      () => '""',
      () => '"  "',
      () => 'null',
      () => 'true',
      () => '[]',
      () => '{}',
      () => '{"__proto__": {"polluted": 1}, "constructor": {"prototype": {"polluted": 2}}}',
      () => `"${'字'.repeat(200)}"`,
      () => '"2024-13-45 99:99:99"',
      () => '[1, "a", null, {"__proto__": 1}]',
      () => this.deep(this.pick([80, 500, 2000])),
    ])()
  }

  deep(levels: number): string {
    return this.chance(0.5) ? `${'['.repeat(levels)}1${']'.repeat(levels)}` : `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`
  }

  /** JSON text of a value for a field of `type`: mostly of its kind, often hostile. */
  value(type: TypeName, isList: boolean, depth: number): string {
    if (this.chance(0.25)) return this.hostile()
    if (isList) {
      const n = Math.floor(this.random() * 3)
      return `[${Array.from({ length: n }, () => this.value(type, false, depth + 1)).join(',')}]`
    }
    switch (type) {
      case 'String':
        return JSON.stringify(this.pick(['张三', '', 'a"b', '\u0000', 'https://example.invalid/x.png']))
      case 'int':
        return this.pick(['0', '7', '-3', '"42"', '2.9', String(Number.MAX_SAFE_INTEGER)])
      case 'double':
        return this.pick(['0.5', '12', '"3.25"', '-1e5'])
      case 'bool':
        return this.pick(['true', 'false', '1', '0', '"1"'])
      case 'DateTime':
        return this.pick(['"2024-05-01 08:30:00"', '"20240501T083000Z"', '0'])
      default:
        if (type === 'Map' || type.startsWith('Map<')) return this.pick(['{"k": 1}', '{"k": [1, 2]}', '{}'])
        return depth > 4 ? 'null' : this.record(type, depth + 1)
    }
  }

  /** JSON text of an object with the declared keys of `typeName` (some left out, some extra). */
  record(typeName: string, depth = 0): string {
    const declaration = declaredEntities.get(typeName)
    if (!declaration) return this.hostile()
    const parts: string[] = []
    for (const field of declaration.fields) {
      if (this.chance(0.15)) continue
      parts.push(`${JSON.stringify(field.key)}:${this.value(field.typeName, field.isList, depth)}`)
    }
    if (this.chance(0.2)) parts.push(`"__proto__":${this.hostile()}`)
    return `{${parts.join(',')}}`
  }

  /** JSON text of a whole reply body for an endpoint whose data is `dataType`. */
  reply(dataType: string | { list: string } | null): string {
    const code = this.chance(0.8) ? '"000000"' : this.pick(['"800309"', '0', 'null', '"999999"'])
    const msg = this.pick(['null', '"好"', '500', `"${'长'.repeat(300)}"`, '{"x":1}'])
    let data: string
    if (this.chance(0.15)) data = this.hostile()
    else if (dataType === null) data = 'null'
    else if (typeof dataType === 'string') data = dataType === 'String' ? this.value('String', false, 0) : this.record(dataType)
    else data = `[${Array.from({ length: 1 + Math.floor(this.random() * 3) }, () => (dataType.list === 'String' ? this.value('String', false, 0) : this.record(dataType.list))).join(',')}]`
    return `{"code":${code},"msg":${msg},"data":${data}}`
  }
}

const endpoints: Array<[string, Endpoint]> = [appEndpoints, commentEndpoints, feedEndpoints, payEndpoints, userEndpoints].flatMap((table) =>
  Object.entries(table).map(([name, spec]) => [name, spec as Endpoint] as [string, Endpoint]),
)

function isWellFormed(result: unknown): boolean {
  if (result instanceof ApiStatus) return typeof result.code === 'string' && (result.msg === null || typeof result.msg === 'string')
  if (!(result instanceof ApiReply)) return false
  if (typeof result.code !== 'string') return false
  if (!result.isSuccess) return result.data === null
  return true
}

describe('decode fuzz', () => {
  it(`reads ${CASES} hostile replies over every endpoint without a throw, and stores every user it yields`, async () => {
    const restoreLogs = setLogSinks([])
    const disk = new MemoryBackend()
    let store = new BoxStore(disk)
    registerRecordAdapters(store)
    let restoreStore = setBoxStore(store)
    const fuzz = new Fuzz(generator(SEED))
    const prototypeKeys = Object.getOwnPropertyNames(Object.prototype).sort()
    const tally = { decoded: 0, refused: 0, users: 0 }
    try {
      for (let i = 0; i < CASES; i++) {
        const [name, spec] = endpoints[i % endpoints.length]
        const text = fuzz.reply(spec.reply.dataType as string | { list: string } | null)
        const json = JSON.parse(text) as JsonObject
        let result: unknown
        try {
          result = spec.reply.decode(json)
        } catch (error) {
          expect([i, name, error instanceof ReplyFormatError ? 'clean' : String(error)]).toEqual([i, name, 'clean'])
          tally.refused += 1
          continue
        }
        expect([i, name, isWellFormed(result)]).toEqual([i, name, true])
        tally.decoded += 1
        const data = (result as ApiReply).data
        for (const user of [data, ...(Array.isArray(data) ? data : [])].filter((d): d is UserInfo => d instanceof UserInfo)) {
          user.id ??= i + 1
          await storeCurrentUser(user)
          await store.flush()
          restoreStore()
          store = new BoxStore(disk)
          registerRecordAdapters(store)
          restoreStore = setBoxStore(store)
          const back = readStoredUser(await openAppBox(BoxNames.localUserData))
          expect([i, name, back?.id]).toEqual([i, name, user.id])
          // The stored format keeps its own fields; what it keeps survives another round unchanged.
          await storeCurrentUser(back!)
          await store.flush()
          expect(readStoredUser(await openAppBox(BoxNames.localUserData))?.toJson()).toEqual(back!.toJson())
          tally.users += 1
        }
      }
    } finally {
      restoreStore()
      restoreLogs()
    }
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeKeys)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    // The mix reaches both outcomes and stores a good number of users.
    expect(tally.decoded).toBeGreaterThan(CASES / 2)
    expect(tally.refused).toBeGreaterThan(0)
    expect(tally.users).toBeGreaterThan(50)
    // Thousands of decodes and box writes: about 2 s alone, past 20 s on a machine at a load of 90.
  }, 120_000)

  it.each([500, 5_000, 100_000])('reads data nested %i levels as unparseable for its field only, on "/upload" and in records', (levels) => {
    const deepArray = `${'['.repeat(levels)}1${']'.repeat(levels)}`
    const upload = feedEndpoints.uploadFile.reply.decode(JSON.parse(`{"code":"000000","msg":null,"data":${deepArray}}`))
    expect(upload).toMatchObject({ code: '000000', data: null })
    const user = userEndpoints.fetchUserInfo.reply.decode(JSON.parse(`{"code":"000000","msg":null,"data":{"id":7,"nickname":${deepArray}}}`))
    expect((user.data as UserInfo).id).toBe(7)
  })
})
