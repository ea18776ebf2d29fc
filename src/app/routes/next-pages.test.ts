/*
 * Checks that the pages after a shown page are asked for once each, and only after a drawn frame.
 * A fake scheduler collects the frame callbacks for the test to run, and a fake loader records
 * names instead of importing code.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserScheduler, setScheduler } from '@/core/registry'
import { preloadNextPages, resetNextPages } from './next-pages'

// The set of pages already asked for outlives a case; uncleared, "/login" from the first row would
// be missing in the third.
afterEach(() => resetNextPages())

describe('the code of the next pages', () => {
  it.each([
    ['the intro', ['/splash_init_screen'], ['/splash_screen', '/login', '/phone_login']],
    ['the one-key page, then the phone login (home asked once)', ['/login', '/phone_login'], ['/phone_login', '/']],
    ['the settings page (logout)', ['/app_setting_page'], ['/login', '/phone_login']],
    ['a page nothing usually follows', ['/user_detail'], []],
  ])('%s: loaded after a drawn frame, each once', (_case, shown, loaded) => {
    const frames: Array<() => void> = []
    const restore = setScheduler({ timeout: browserScheduler.timeout, afterFrame: (callback) => (frames.push(callback), () => undefined) })
    const asked: string[] = []
    try {
      for (const name of shown) preloadNextPages(name, async (page) => void asked.push(page))
      expect(asked).toEqual([])
      for (const frame of frames.splice(0)) frame()
      // The second round adds nothing: each name is filtered out as already asked, so no new frame
      // callback is queued.
      for (const name of shown) preloadNextPages(name, async (page) => void asked.push(page))
      for (const frame of frames.splice(0)) frame()
      expect(asked).toEqual(loaded)
    } finally {
      restore()
    }
  })
})
