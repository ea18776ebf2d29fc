/*
 * Runs one set of cases over two backends, one in memory and one on IndexedDB, then a second group
 * on a memory or hand-made backend for failed writes, failed opens, adapter registration and the
 * app-wide store. Cases about persistence write through a store, flush it and read the same data
 * in a fresh store, so they check what reached the backend and not what the first store held in
 * memory. Damaged data goes straight into the backend, before the box is opened. The
 * fake-indexeddb import is needed for its side effect: it installs the IndexedDB globals that idb
 * uses.
 */
import 'fake-indexeddb/auto'
import { openDB } from 'idb'
import { captureLogs } from '@/core/logger'
import type { BackendBox, StorageBackend, WriteOp } from './backend'
import { BoxStore } from './box-store'
import type { FieldReader, FieldWriter, RecordAdapter } from './codec'
import { boxStore, initBoxStore, setBoxStore } from './index'
import { MemoryBackend } from './memory'
import { IndexedDbBackend } from './web'

// Two small record kinds with the shape of the app's stored records: nullable fields, a nested
// record, a list of nested records and a required field.
class Pet {
  constructor(public kind: string) {}
}
class Person {
  name: string | null = null
  age: number | null = null
  pet: Pet | null = null
  /**
   * Null, an empty list and a list that holds null are three different values, and each has to
   * come back from storage as it was.
   */
  pets: (Pet | null)[] | null = []
  vip = false
}

class PetAdapter implements RecordAdapter<Pet> {
  readonly typeId = 2
  write(pet: Pet) {
    // The keys are field numbers. read() looks fields up by the same numbers, so a change here
    // must be made there too.
    return { 0: pet.kind }
  }
  read(fields: FieldReader) {
    // The second argument marks the field as required: a stored pet without field 0 is refused
    // instead of getting a null kind.
    return new Pet(fields.text(0, true))
  }
}
class PersonAdapter implements RecordAdapter<Person> {
  readonly typeId = 1
  write(p: Person, w: FieldWriter) {
    // The 2 passed to w.record and w.records is the type id of the nested Pet, not a field number;
    // the field numbers are the object's keys.
    return { 0: p.name, 1: p.age, 2: w.record(2, p.pet), 3: w.records(2, p.pets), 4: p.vip }
  }
  read(f: FieldReader) {
    const p = new Person()
    p.name = f.text(0)
    p.age = f.int(1)
    // Field number first, then the type id expected inside it. Here both happen to be 2; the list
    // below has field 3 and type 2.
    p.pet = f.record<Pet>(2, 2)
    p.pets = f.records<Pet>(3, 2)
    // The one required field of this record. Stored data without it fails with "required field 4
    // is absent", while absent nullable fields are accepted.
    p.vip = f.flag(4, true)
    return p
  }
}

function person(name: string, pets: (Pet | null)[] | null = []): Person {
  const p = new Person()
  p.name = name
  p.age = 30
  p.pet = new Pet('cat')
  p.pets = pets
  p.vip = true
  return p
}

interface Harness {
  /** A backend over the same stored data each time (a "reload"). */
  backend(): StorageBackend
  /** Puts a stored form directly, as damaged data would be. */
  seed(box: string, key: number | string, stored: unknown): Promise<void>
}

/**
 * The fake databases outlive a single test, so each IndexedDB harness takes the next number
 * (test-1, test-2 and so on) and starts with no data.
 */
let dbRun = 0

const harnesses: Array<[string, () => Harness]> = [
  [
    'memory',
    () => {
      // The data lives in this object, so a reload must be handed the same instance.
      const shared = new MemoryBackend()
      return { backend: () => shared, seed: async (box, key, stored) => shared.seed(box, key, stored) }
    },
  ],
  [
    'IndexedDB',
    () => {
      const prefix = `test-${++dbRun}`
      return {
        // A new instance finds the old data again, because the database name depends on the prefix
        // and the box name only.
        backend: () => new IndexedDbBackend(prefix),
        seed: async (box, key, stored) => {
          // The database name, version 1 and the object store name have to match what
          // IndexedDbBackend opens, or the backend would not see the seeded entry.
          const db = await openDB(`${prefix}/${box}`, 1, {
            upgrade: (d) => {
              d.createObjectStore(box)
            },
          })
          // The object store has no key path, so the key is passed separately, after the value.
          await db.put(box, stored, key)
          db.close()
        },
      }
    },
  ],
]

describe.each(harnesses)('box store on %s', (_name, makeHarness) => {
  let harness: Harness
  let store: BoxStore

  function newStore(): BoxStore {
    // Adapters belong to a store and not to the backend, so each new store has to register them
    // again.
    const s = new BoxStore(harness.backend())
    s.registerAdapter(new PersonAdapter())
    s.registerAdapter(new PetAdapter())
    return s
  }

  /** Flushes the current store and opens the same data in a fresh store. */
  async function reload(): Promise<BoxStore> {
    // put() and delete() return before the backend has written. Without this wait the fresh store
    // could load the data as it was earlier.
    await store.flush()
    store = newStore()
    return store
  }

  beforeEach(() => {
    harness = makeHarness()
    store = newStore()
  })

  it('reads a key with its default when absent, and a stored null as null', async () => {
    const box = await store.openBox('local_config')
    expect(box.get('isFirst', true)).toBe(true)
    // Asking with a default does not store it: the same key without a default is still undefined.
    expect(box.get('isFirst')).toBeUndefined()
    box.put('isFirst', false)
    box.put('nothing', null)
    expect(box.get('isFirst', true)).toBe(false)
    expect(box.get('nothing', 'x')).toBeNull()
    const again = await (await reload()).openBox('local_config')
    expect(again.get('isFirst', true)).toBe(false)
    expect(again.get('nothing', 'x')).toBeNull()
  })

  it('keeps plain values of every kind through a reload', async () => {
    const box = await store.openBox('plain')
    const values = { text: '你好', int: 42, real: 200.5, flag: true, list: [1, 'a', null], map: { a: 1, b: [true] } }
    box.putAll(values)
    const again = await (await reload()).openBox('plain')
    expect(Object.fromEntries(again.toMap())).toEqual(values)
  })

  it.each(['__proto__', 'constructor', 'prototype', 'hasOwnProperty', '#o', '#t'])('keeps an own key named %s through a reload', async (key) => {
    // JSON.parse creates "__proto__" as an own key. The same text as an object literal would set
    // the prototype and leave nothing to test.
    const value = JSON.parse(`{"${key}": {"polluted": true}, "inner": [{"${key}": 1}]}`) as Record<string, unknown>
    const box = await store.openBox('plain')
    box.put('v', value)
    const again = (await (await reload()).openBox('plain')).get('v') as Record<string, unknown>
    expect(Object.getPrototypeOf(again)).toBe(Object.prototype)
    expect(Object.keys(again)).toEqual([key, 'inner'])
    // Own descriptors are compared because a plain read of a name such as "constructor" also finds
    // the inherited member when the own key was lost.
    expect(Object.getOwnPropertyDescriptor(again, key)?.value).toEqual({ polluted: true })
    expect(Object.getOwnPropertyDescriptor((again.inner as Array<Record<string, unknown>>)[0], key)?.value).toBe(1)
    // A new empty object shows this property only if decoding had written to the shared
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('writes a map of keys (Map with integer and text keys, or an object of text keys)', async () => {
    const box = await store.openBox<string>('pay_data')
    box.putAll({ '7': 'order-a', abc: 'order-b' })
    box.putAll(new Map<number | string, string>([[7, 'int-seven'], ['abc', 'order-c']]))
    // Four writes leave three entries: the text "7" and the integer 7 are separate keys, and the
    // second "abc" replaces the first.
    expect(box.length).toBe(3)
    expect(box.get('7')).toBe('order-a')
    expect(box.get(7)).toBe('int-seven')
    const again = await (await reload()).openBox<string>('pay_data')
    expect([...again.toMap()]).toEqual([
      [7, 'int-seven'],
      ['7', 'order-a'],
      ['abc', 'order-c'],
    ])
  })

  it('lists values and the map in key order: integers ascending, then texts by code unit', async () => {
    const box = await store.openBox<string>('order')
    for (const key of ['b', 10, 'B', 2, 'a', '中', '10', 0]) box.put(key, `v${key}`)
    // The integer 10 comes before all texts, and the text "10" is sorted among the texts. By code
    // unit "1" is below "B", capitals are below small letters, and the Chinese character is last.
    const expected = [0, 2, 10, '10', 'B', 'a', 'b', '中']
    expect([...box.toMap().keys()]).toEqual(expected)
    expect(box.values()).toEqual(expected.map((k) => `v${k}`))
    const again = await (await reload()).openBox<string>('order')
    expect([...again.toMap().keys()]).toEqual(expected)
    expect(again.length).toBe(8)
  })

  it('appends under automatic integer keys after the largest integer key, also after a reload', async () => {
    const box = await store.openBox<string>('messages')
    expect(box.add('a')).toBe(0)
    expect(box.add('b')).toBe(1)
    box.put(5, 'five')
    // The put under 5 moves the counter on, so the next key is 6 and the gap from 2 to 4 is not
    // filled.
    expect(box.add('c')).toBe(6)
    box.delete(6)
    // Deleting the last entry does not free its key within this store: 6 was given out, so 7
    // follows.
    expect(box.add('d')).toBe(7)
    box.put('text', 'ignored by the counter')
    expect(box.values()).toEqual(['a', 'b', 'five', 'd', 'ignored by the counter'])
    const again = await (await reload()).openBox<string>('messages')
    // The largest stored integer key is now 7, and the text key has no part in the count.
    expect(again.add('e')).toBe(8)
  })

  it('removes keys in memory at once and in the backend', async () => {
    const box = await store.openBox('local_config')
    box.putAll({ token: 't', relogin: true })
    box.delete('token')
    // Deleting an absent key is accepted and changes nothing.
    box.delete('never-there')
    expect(box.get('token', '')).toBe('')
    expect(box.length).toBe(1)
    const again = await (await reload()).openBox('local_config')
    expect(again.toMap()).toEqual(new Map([['relogin', true]]))
  })

  it('keeps the order of writes issued in one turn and across turns', async () => {
    const box = await store.openBox<number>('seq')
    box.put('k', 1)
    box.put('k', 2)
    box.delete('k')
    box.put('k', 3)
    // Lets pending microtasks run, so the next put falls in a later turn than the four writes
    // above.
    await Promise.resolve()
    box.put('k', 4)
    await box.flush()
    // This delete and the put after it are flushed by reload(). If they were swapped the key would
    // be absent, and if they were lost it would be 4.
    box.delete('k')
    box.put('k', 5)
    const again = await (await reload()).openBox<number>('seq')
    expect(again.get('k')).toBe(5)
  })

  it('gives the box as a copy: changing the map leaves the box alone', async () => {
    const box = await store.openBox<number>('copy')
    box.put('a', 1)
    const map = box.toMap()
    map.set('b', 2)
    expect(box.length).toBe(1)
  })

  it('reads typed records with nested records and lists back through their adapters', async () => {
    const users = await store.openBox<Person>('local_user_map', { typeId: 1 })
    users.put('1', person('小红', [new Pet('dog'), null]))
    users.put('2', person('小明', null))
    users.put('3', person('小兰', []))
    // The cast is needed because the box's type has no null, yet a typed box stores null as a
    // value, and a read then gives null and not the default.
    users.put('4', null as unknown as Person)
    const again = await (await reload()).openBox<Person>('local_user_map', { typeId: 1 })
    const first = again.get('1')!
    expect(first).toBeInstanceOf(Person)
    expect(first).toMatchObject({ name: '小红', age: 30, vip: true, pet: { kind: 'cat' } })
    expect(first.pets).toEqual([new Pet('dog'), null])
    // toEqual ignores the class, so a plain object with the same kind would pass the line above;
    // this checks that the pet's adapter built it.
    expect(first.pets![0]).toBeInstanceOf(Pet)
    expect(again.get('2')!.pets).toBeNull()
    expect(again.get('3')!.pets).toEqual([])
    expect(again.get('4', 'default')).toBeNull()
  })

  it('opening an open box yields the same box, also when two opens race', async () => {
    const [a, b] = await Promise.all([store.openBox('local_config'), store.openBox('local_config')])
    expect(a).toBe(b)
    expect(await store.openBox('local_config')).toBe(a)
    expect(store.box('local_config')).toBe(a)
    // A plain open of a typed box gives that box.
    const typed = await store.openBox('local_user_data', { typeId: 1 })
    expect(await store.openBox('local_user_data')).toBe(typed)
  })

  it('takes an open box synchronously, and says clearly when it is not open yet', async () => {
    expect(() => store.box('local_config')).toThrow('box "local_config" is not open; open it with openBox() first')
    // Left without an await on purpose, to look at the store while the box is still opening.
    const opening = store.openBox('local_config')
    expect(store.isBoxOpen('local_config')).toBe(false)
    expect(() => store.box('local_config')).toThrow(/not open/)
    const box = await opening
    expect(store.box('local_config')).toBe(box)
    expect(store.isBoxOpen('local_config')).toBe(true)
  })

  it('refuses a typed open without its adapter or of a box open as another kind', async () => {
    await expect(store.openBox('x', { typeId: 9 })).rejects.toThrow('box "x": no record adapter is registered for type 9')
    await store.openBox('plain')
    // Only this direction is refused. A plain open of a box that is already typed gives the typed
    // box.
    await expect(store.openBox('plain', { typeId: 1 })).rejects.toThrow('box "plain" is already open for plain values, not type 1')
    await store.openBox('users', { typeId: 1 })
    await expect(store.openBox('users', { typeId: 2 })).rejects.toThrow(/already open for type 1/)
  })

  it('reads damaged or unknown stored values as absent and logs them, keeping the rest of the box', async () => {
    // The stored form of a record: "#t" holds the type id and "#f" the fields by number, here
    // those of PersonAdapter.
    const good = { '#t': 1, '#f': { 0: '好', 1: 1, 2: null, 3: [], 4: true } }
    // Each entry fails in its own way. In "nested-damaged" the pet lacks its required field, which
    // makes the whole person absent; "other-type" is a well-formed pet, wrong only for a box of
    // type 1. The last entry has an integer key, so that the append below can be checked against
    // it.
    const damaged: Array<[number | string, unknown]> = [
      ['unknown-type', { '#t': 99, '#f': {} }],
      ['required-absent', { '#t': 1, '#f': { 0: 'x' } }],
      ['wrong-kind', { '#t': 1, '#f': { 0: 'x', 1: 'not a number', 4: true } }],
      ['nested-damaged', { '#t': 1, '#f': { 2: { '#t': 2, '#f': {} }, 4: true } }],
      ['other-type', { '#t': 2, '#f': { 0: 'dog' } }],
      ['malformed', { '#t': 'one' }],
      ['plain-in-typed', 'just text'],
      [3, 42],
    ]
    await harness.seed('local_user_map', 'good', good)
    for (const [key, stored] of damaged) await harness.seed('local_user_map', key, stored)
    const logs = captureLogs()
    try {
      const box = await store.openBox<Person>('local_user_map', { typeId: 1 })
      expect([...box.toMap().keys()]).toEqual(['good'])
      expect(box.get('good')!.name).toBe('好')
      for (const [key] of damaged) expect(box.get(key, 'absent')).toBe('absent')
      // The damaged integer key still counts: an append never overwrites it.
      expect(box.add(person('新'))).toBe(4)
    } finally {
      logs.stop()
    }
    const unreadable = logs.lines.filter((line) => line.startsWith('[box] unreadable entry local_user_map/'))
    // One line for each of the eight damaged entries, so none is skipped and none is logged twice.
    expect(unreadable).toHaveLength(damaged.length)
    expect(unreadable).toContain('[box] unreadable entry local_user_map/"unknown-type" read as absent and deleted: StoredValueError: expected a record of type 1, found type 99')
    expect(unreadable).toContain('[box] unreadable entry local_user_map/"wrong-kind" read as absent and deleted: StoredValueError: record type 1: field 1 is not an integer')
    expect(unreadable.join('\n')).toContain('required field 4 is absent')

    // Damaged entries are removed from storage, so the next start reads the box cleanly.
    await store.flush()
    const again = captureLogs()
    try {
      const reloaded = await newStore().openBox<Person>('local_user_map', { typeId: 1 })
      // The two entries are "good" and the person appended under 4.
      expect(reloaded.length).toBe(2)
    } finally {
      again.stop()
    }
    expect(again.lines.filter((line) => line.includes('unreadable entry'))).toEqual([])
  })

  it('reads damaged plain values as absent (unknown record inside, malformed object)', async () => {
    await harness.seed('plain', 'ok', 'fine')
    // A bare object is not how a map is stored, so it is malformed here, although put() accepts {
    // a: 1 } as a value.
    await harness.seed('plain', 'bad-object', { a: 1 })
    // The unknown record sits inside a list, and the list as a whole is read as absent.
    await harness.seed('plain', 'bad-record', [{ '#t': 77, '#f': {} }])
    const logs = captureLogs()
    const box = await store.openBox('plain')
    logs.stop()
    expect(box.toMap()).toEqual(new Map([['ok', 'fine']]))
    expect(logs.lines).toHaveLength(2)
  })

  it('refuses a value it cannot store, before changing anything', async () => {
    const box = await store.openBox('plain')
    box.put('a', 1)
    // The value for b could be stored, but it comes with one that cannot, so the call throws and b
    // is not kept either.
    expect(() => box.putAll({ b: 2, c: () => 0 })).toThrow(TypeError)
    expect(() => box.put('d', new Date())).toThrow(/without a record adapter/)
    expect(() => box.put('e', Number.NaN)).toThrow(TypeError)
    expect(() => box.put(-1, 'x')).toThrow(/non-negative integers or texts, not -1/)
    expect(box.toMap()).toEqual(new Map([['a', 1]]))
    // The reload shows that no part of the refused calls was sent to the backend.
    const again = await (await reload()).openBox('plain')
    expect(again.toMap()).toEqual(new Map([['a', 1]]))
  })
})

describe('box store', () => {
  it('logs a failed background write and keeps the memory value and later writes', async () => {
    // Rejects the first batch written to any of its boxes and passes the later ones on, as the
    // flag belongs to the backend and not to a box.
    class FailingOnce extends MemoryBackend {
      fail = true
      override async openBox(name: string): Promise<BackendBox> {
        const inner = await super.openBox(name)
        return {
          load: () => inner.load(),
          apply: (ops: readonly WriteOp[]) => {
            if (this.fail) {
              this.fail = false
              return Promise.reject(new Error('QuotaExceededError'))
            }
            return inner.apply(ops)
          },
        }
      }
    }
    const backend = new FailingOnce()
    const store = new BoxStore(backend)
    const logs = captureLogs()
    const box = await store.openBox('local_config')
    box.put('token', 'secret-token-value')
    // Resolves although the write fails. It also closes the first batch here, so that "relogin"
    // goes out in a second one and is not lost with the token.
    await store.flush()
    box.put('relogin', true)
    await store.flush()
    logs.stop()
    expect(box.get('token')).toBe('secret-token-value')
    expect(backend.stored('local_config', 'relogin')).toBe(true)
    // The line gives the box and the number of changes; the exact match also proves that the
    // token's value stays out of the log.
    expect(logs.lines).toEqual(['[box] write failed local_config (1 changes) Error: QuotaExceededError'])
  })

  it('lets a failed open be tried again', async () => {
    let attempts = 0
    const backend: StorageBackend = {
      openBox: async (name) => {
        if (++attempts === 1) throw new Error('disk gone')
        return new MemoryBackend().openBox(name)
      },
    }
    const store = new BoxStore(backend)
    const logs = captureLogs()
    await expect(store.openBox('a')).rejects.toThrow('box "a" could not be opened')
    logs.stop()
    expect(store.isBoxOpen('a')).toBe(false)
    // The second open reaches the backend again, so the failed attempt was not kept as the box's
    // result.
    expect((await store.openBox('a')).length).toBe(0)
  })

  it('registers an adapter once: the same kind again is accepted, another kind under a taken id is refused', () => {
    const store = new BoxStore(new MemoryBackend())
    store.registerAdapter(new PersonAdapter())
    // A new instance of the same class counts as the same kind; the object literal below, under
    // the same id, does not.
    expect(() => store.registerAdapter(new PersonAdapter())).not.toThrow()
    expect(() => store.registerAdapter({ typeId: 1, write: () => ({}), read: () => null })).toThrow('record type 1 already has an adapter')
    expect(() => store.registerAdapter({ typeId: -1, write: () => ({}), read: () => null })).toThrow(TypeError)
    expect(store.isAdapterRegistered(1)).toBe(true)
    expect(store.isAdapterRegistered(2)).toBe(false)
  })

  it('asks its adapter source only for a typed box whose type it lacks, and registers what it yields', async () => {
    const store = new BoxStore(new MemoryBackend())
    const asked: number[] = []
    store.provideAdapters((typeId) => {
      asked.push(typeId)
      // Asked for type 1, it also yields the pet adapter, which a person with a pet needs when it
      // is written.
      return typeId === 1 ? [new PersonAdapter(), new PetAdapter()] : []
    })
    await store.openBox('plain')
    expect([asked, store.isAdapterRegistered(1), store.isAdapterRegistered(2)]).toEqual([[], false, false])
    const users = await store.openBox<Person>('users', { typeId: 1 })
    users.put('1', person('林'))
    expect([store.isAdapterRegistered(1), store.isAdapterRegistered(2)]).toEqual([true, true])
    await store.openBox('others', { typeId: 1 })
    await expect(store.openBox('unknown', { typeId: 9 })).rejects.toThrow('box "unknown": no record adapter is registered for type 9')
    // Opening "others" asks nothing, since type 1 is registered by then. Type 9 is asked for once
    // and refused when the source yields an empty list.
    expect(asked).toEqual([1, 9])
  })

  it('refuses to write a nested record whose adapter is missing', async () => {
    const store = new BoxStore(new MemoryBackend())
    store.registerAdapter(new PersonAdapter())
    const box = await store.openBox<Person>('users', { typeId: 1 })
    // The box opens because type 1 is known; the missing adapter shows only when the nested pet is
    // encoded, before the box has changed.
    expect(() => box.put('1', person('x'))).toThrow('no record adapter is registered for type 2')
    expect(box.length).toBe(0)
  })

  it('has one app store once initialised, which tests can replace', () => {
    // Takes out whatever store is installed and keeps a way back, which the finally block uses so
    // that other tests are not affected.
    const restore = setBoxStore(null)
    try {
      expect(() => boxStore()).toThrow(/not initialised/)
      const store = initBoxStore()
      expect(boxStore()).toBe(store)
      const memory = new BoxStore(new MemoryBackend())
      const back = setBoxStore(memory)
      expect(boxStore()).toBe(memory)
      back()
      expect(boxStore()).toBe(store)
    } finally {
      restore()
    }
  })
})
