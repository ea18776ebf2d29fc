/*
 * Runs the box-backed secret storage over an in-memory backend and checks, after a flush, what
 * reached that backend.
 */
import { BoxStore, MemoryBackend } from '../storage'
import { BoxSecureStorage, createSecureStorage } from './index'

describe('secure storage', () => {
  it('in the browser keeps each secret under its own box and key, and reads null for anything else', async () => {
    expect(createSecureStorage().kind).toBe('boxes')
    const disk = new MemoryBackend()
    const store = new BoxStore(disk)
    const web = new BoxSecureStorage(() => store)
    const slot = { box: 'local_config', key: 'token' }
    expect(await web.read(slot)).toBeNull()
    await web.write(slot, 'tok')
    // write() does not wait for the backend, so the flush has to come before looking at the disk.
    await store.flush()
    expect(disk.stored('local_config', 'token')).toBe('tok')
    ;(await store.openBox('local_config')).put('token', 7)
    // The stored 7 is not a string, so read() answers null.
    expect(await web.read(slot)).toBeNull()
    await web.remove(slot)
    await store.flush()
    expect(disk.stored('local_config', 'token')).toBeUndefined()
  })
})
