/*
 * Runs UserCache on a scripted API client and a memory-backed box store, so that both the requests
 * sent and the records stored can be checked. One setUp call plays one run of the app; handing it
 * the disk of an earlier run plays a restart, which needs that run's store to be flushed first.
 * The cases follow getUser through memory, server and box, then through its failures: a refused
 * reply gives a guest record, a request without any reply rejects.
 */
import { UserApi } from '@/api'
import { ScriptedApiClient, type ScriptedCall } from '@/testing/scripted-api'
import { registerRecordAdapters } from '@/session/boxes'
import { captureLogs } from '@/core/logger'
import { UserInfo } from '@/model/user'
import { BoxStore, MemoryBackend } from '@/platform/storage'
import { UserCache } from './user-cache'

/**
 * The avatar is filled by default because a record with a blank one is not answered from memory,
 * which would spoil the cases that count hits.
 */
const userJson = (id: number, avatar: string | null = `https://img.example.cn/${id}.png`) => ({ id, nickname: `用户${id}`, avatar, token: `tok-${id}` })

function setUp(disk = new MemoryBackend()) {
  const store = new BoxStore(disk)
  registerRecordAdapters(store)
  // Echoes the requested id, since getUser caches a record under the id in the reply and not under
  // the uid it was asked for.
  const client = new ScriptedApiClient().answer('/user/info', (call: ScriptedCall) => ({ code: '000000', data: userJson(call.body!.id as number) }))
  const cache = new UserCache({ store, userApi: () => new UserApi(client) })
  const fetches = () => client.calls.filter((call) => call.path === '/user/info').map((call) => call.body)
  return { disk, store, client, cache, fetches }
}

function expectGuest(user: UserInfo) {
  expect(user).toStrictEqual(new UserInfo())
  // The literal values pin the guest defaults; the comparison with a new UserInfo would still pass
  // if those defaults changed.
  expect([user.id, user.likeme, user.play, user.showCopy, user.photos]).toEqual([null, 2, 1, false, []])
}

describe('UserCache', () => {
  it('misses: fetches with IdRequest {id, time: null}, caches and stores; hits: answers from memory without a request', async () => {
    const { cache, store, disk, fetches } = setUp()
    await cache.loaded
    const first = await cache.getUser('7')
    expect(first).toMatchObject({ id: 7, nickname: '用户7' })
    expect(fetches()).toEqual([{ id: 7, time: null }])
    expect(await cache.getUser('7')).toBe(first)
    expect(fetches()).toHaveLength(1)
    // getUser returns without waiting for the box write, so the disk is read only after a flush.
    await store.flush()
    expect(disk.stored('local_user_map', '7')).toMatchObject({ '#t': 1 })
  })

  it('refresh asks the server again; the later answer replaces the cached record', async () => {
    const { cache, fetches } = setUp()
    const first = await cache.getUser('7')
    const second = await cache.getUser('7', { refresh: true })
    expect(fetches()).toHaveLength(2)
    expect(second).not.toBe(first)
    expect(cache.cachedUsers.get('7')).toBe(second)
  })

  // The text 'null' counts as blank here, just like a null or empty avatar.
  it.each([null, '', 'null'])('a cached user whose avatar is %j is fetched again on every request', async (avatar) => {
    const { cache, client, fetches } = setUp()
    client.answer('/user/info', { code: '000000', data: userJson(8, avatar) })
    await cache.getUser('8')
    await cache.getUser('8')
    expect(fetches()).toHaveLength(2)
  })

  it('a uid with leading zeros is looked up unchanged but stored under the id, so "007" fetches again', async () => {
    const { cache, fetches } = setUp()
    // "007" is parsed to 7 for the request and the record is stored under "7", so the second
    // lookup of "007" misses again.
    await cache.getUser('007')
    await cache.getUser('007')
    expect(fetches()).toEqual([
      { id: 7, time: null },
      { id: 7, time: null },
    ])
    expect([...cache.cachedUsers.keys()]).toEqual(['7'])
    await cache.getUser('7')
    expect(fetches()).toHaveLength(2)
  })

  it('a failed reply gives a guest record; nothing is cached and what was cached stays', async () => {
    const { cache, client, store, disk } = setUp()
    const kept = await cache.getUser('7', { refresh: true })
    // The reply carries a complete user, but its code is not a success, so fetchUser drops the
    // data.
    client.answer('/user/info', { code: '100001', msg: '用户不存在', data: userJson(7) })
    expectGuest(await cache.getUser('7', { refresh: true }))
    expectGuest(await cache.getUser('9'))
    expect(cache.cachedUsers.get('7')).toBe(kept)
    expect(cache.cachedUsers.has('9')).toBe(false)
    client.answer('/user/info', { code: '000000', data: null })
    expectGuest(await cache.getUser('10'))
    await store.flush()
    expect(disk.stored('local_user_map', '9')).toBeUndefined()
  })

  // The last id consists of digits only and passes the pattern; it is the safe integer check that
  // turns it away.
  it.each(['abc', '7a', '-7', '1.5', ' 7', '', '99999999999999999999'])('an id that is not a decimal number (%j) gives a guest record without a request', async (uid) => {
    const { cache, fetches } = setUp()
    const logs = captureLogs()
    expectGuest(await cache.getUser(uid))
    logs.stop()
    expect(fetches()).toEqual([])
  })

  it('a request that ends without any reply rejects', async () => {
    const { cache, client } = setUp()
    client.answer('/user/info', () => {
      throw new Error('network down')
    })
    await expect(cache.getUser('7')).rejects.toThrow('network down')
  })

  it('after a restart the stored users are served from memory once the box has loaded; the dump masks the token', async () => {
    const first = setUp()
    await first.cache.getUser('7')
    await first.store.flush()
    // Capturing starts before setUp because the constructor already begins loading the box, and
    // the dump is logged at the end of that load.
    const logs = captureLogs()
    const again = setUp(first.disk)
    await again.cache.loaded
    logs.stop()
    expect((await again.cache.getUser('7')).nickname).toBe('用户7')
    expect(again.fetches()).toEqual([])
    const dump = logs.lines.find((line) => line.includes('cachedUserMap'))
    expect(dump).toContain('用户7')
    expect(dump).not.toContain('tok-7')
  })

  it('a user fetched before the box has loaded is kept in memory and in the box', async () => {
    const first = setUp()
    await first.cache.getUser('8')
    await first.store.flush()
    const again = setUp(first.disk)
    // Deliberately not awaited, so that the fetch and the box loading overlap. Loading clears the
    // map and refills it from the box, then lays the records fetched meanwhile over it; without
    // that last step user 7 could be lost.
    const fetched = again.cache.getUser('7')
    await again.cache.loaded
    await fetched
    await again.store.flush()
    expect([...again.cache.cachedUsers.keys()].sort()).toEqual(['7', '8'])
    expect(again.disk.stored('local_user_map', '7')).toBeDefined()
  })

  it('UserCache.instance is one cache per process', () => {
    // With no instance set, the getter has to make one. The finally block puts the previous cache
    // back even when the expectation fails.
    const restore = UserCache.setInstance(null)
    try {
      const logs = captureLogs()
      expect(UserCache.instance).toBe(UserCache.instance)
      logs.stop()
    } finally {
      restore()
    }
  })
})
