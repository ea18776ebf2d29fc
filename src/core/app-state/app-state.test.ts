/*
 * Checks that `AppState` holds the token in memory at once and writes it to the "local_config" box
 * when a store exists. The second test removes the store, where writes go to session memory
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { clearLoginState } from '@/account/login-state'
import { BoxStore, MemoryBackend, setBoxStore } from '@/platform/storage'
import { AppState, appState } from './app-state'
import { LOCAL_CONFIG_BOX, readLocalConfig } from './local-config'

describe('interim app state', () => {
  it('keeps the token at once and stores it in "local_config" when the box store is there', async () => {
    const disk = new MemoryBackend()
    const store = new BoxStore(disk)
    const restore = setBoxStore(store)
    try {
      const state = new AppState()
      expect(state.token).toBe('')
      state.setToken('tok-1')
      expect(state.token).toBe('tok-1')
      // `setToken` does not await its write, so the test opens the box and flushes the store
      // before looking at the disk.
      await store.openBox(LOCAL_CONFIG_BOX)
      await store.flush()
      expect(disk.stored(LOCAL_CONFIG_BOX, 'token')).toBe('tok-1')
      expect(await readLocalConfig('token', '')).toBe('tok-1')
    } finally {
      restore()
    }
  })

  it('works without a box store, and clearLoginState drops the token', () => {
    const restore = setBoxStore(null)
    try {
      appState().setToken('tok-2')
      expect(appState().token).toBe('tok-2')
      clearLoginState()
      expect(appState().token).toBe('')
      expect(appState().appInfo).toMatchObject({ versionName: '1.0.0', channel: 'other' })
    } finally {
      restore()
    }
  })
})
