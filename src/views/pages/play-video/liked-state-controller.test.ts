/*
 * Drives the liked-state check with a scripted client: each case scripts one reply to
 * "/user/melikes", starts the check through `onInit`, lets it settle, then looks at the request
 * body and at `liked`. Refused and rejected replies must leave `liked` at its initial false. The
 * controller needs the user state in the registry when it is constructed, so the setup registers
 * it first.
 */
import '@/model'
import { registry } from '@/core/registry'
import { UserStateService } from '@/session/user-state'
import { ScriptedApiClient, failed, ok, settle } from '@/testing'
import { LikedStateController } from './liked-state-controller'

/**
 * Newest first: `likes(1, 2)` gives created 1700000000 and 1699999999. A null id makes an item
 * whose user is null.
 */
const likes = (...ids: Array<number | null>) => ok(ids.map((id, i) => ({ created: 1_700_000_000 - i, user: id === null ? null : { id } })))

// The last test deletes this registration, so it is restored whenever it is absent.
beforeEach(() => {
  if (!registry.isRegistered(UserStateService)) registry.put(UserStateService, new UserStateService())
})

describe('LikedStateController', () => {
  it.each([
    ['a user among the 10 most recent likes', likes(1, 2, 7), 7, true],
    ['a user liked earlier than the first page', likes(1, 2, 3, 4, 5, 6, 8, 9, 10, 11), 7, false],
    ['an id of 0 (not filled in) matches nothing', likes(0, 1), 0, false],
    ['an item without a user matches nothing', likes(null, 1), 7, false],
    ['a refused reply leaves it', failed('100001'), 7, false],
    ['a transport failure leaves it', () => Promise.reject(new Error('offline')), 7, false],
  ])('%s', async (_name, reply, shown, liked) => {
    const client = new ScriptedApiClient().answer('/user/melikes', reply)
    const c = new LikedStateController(client)
    c.shownUserId = shown
    c.onInit()
    await settle()
    expect(client.calls.map((call) => call.body)).toEqual([{ latest: 'latest', limit: 10, uid: null, rights: null, type: null, source: null }])
    expect(c.liked).toBe(liked)
  })

  it('fails to be made before the user state is registered', () => {
    registry.delete(UserStateService)
    expect(() => new LikedStateController(new ScriptedApiClient())).toThrow()
  })
})
