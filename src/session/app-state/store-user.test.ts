/*
 * Runs `storeUserOrReport` against an in-memory box store, once with a user the box takes and once
 * with one it refuses. The store is swapped in before each test and the former one put back
 * afterwards, so the function under test and the read-back reach the same store through the shared
 * accessor. Success shows in the stored record, refusal in the captured log lines and one console
 * error.
 */
import { captureLogs } from '@/core/logger'
import { registerRecordAdapters, BoxNames, openAppBox, readStoredUser } from '@/session/boxes'
import { UserInfo } from '@/model/user'
import { BoxStore, MemoryBackend, setBoxStore } from '@/platform/storage'
import { storeUserOrReport } from './app-state'

describe('storing the current user', () => {
  // A no-op until `beforeEach` assigns the real undo, so `afterEach` can call it even if the
  // set-up fails early.
  let restore: () => void = () => undefined
  beforeEach(() => {
    const store = new BoxStore(new MemoryBackend())
    registerRecordAdapters(store)
    restore = setBoxStore(store)
  })
  afterEach(() => restore())

  it('stores a user the box accepts, once', async () => {
    const user = Object.assign(new UserInfo(), { id: 8 })
    expect(await storeUserOrReport(user)).toBe(true)
    expect(readStoredUser(await openAppBox(BoxNames.localUserData))?.id).toBe(8)
  })

  it('tries a refused user once more, then reports the error instead of dropping it silently', async () => {
    const logs = captureLogs()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // An id the box cannot store exactly: refused on both tries.
    const user = Object.assign(new UserInfo(), { id: 2 ** 53 })
    // 2 ** 53 is one above the largest safe integer, 9007199254740991. The refusal comes back as
    // `false` rather than as a rejected promise.
    expect(await storeUserOrReport(user)).toBe(false)
    logs.stop()
    // Exactly one retry line means two tries in total, not a loop.
    expect(logs.lines.filter((line) => line.includes('user_data write failed; trying once more'))).toHaveLength(1)
    expect(logs.lines.some((line) => line.includes('ERROR user_data not stored'))).toBe(true)
    expect(error).toHaveBeenCalledTimes(1)
  })
})
