/*
 * Counts the reads of a replaced `innerWidth` to show that `feedScreen` caches the size until a
 * resize.
 */
import { describe, expect, it } from 'vitest'
import { feedScreen } from './screen'

describe('feedScreen', () => {
  it('reads the window once, and again after a resize', () => {
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth')
    let reads = 0
    let value = 375
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads += 1
        return value
      },
    })
    try {
      // Drops a size cached earlier, so that counting starts from an empty cache.
      window.dispatchEvent(new Event('resize'))
      const first = feedScreen().width
      feedScreen()
      feedScreen()
      expect([first, reads]).toEqual([375, 1])
      value = 414
      // Without a resize the old width stays, although the window already says 414.
      expect(feedScreen().width).toBe(375)
      window.dispatchEvent(new Event('resize'))
      expect([feedScreen().width, reads]).toEqual([414, 2])
    } finally {
      if (width) Object.defineProperty(window, 'innerWidth', width)
      // Keeps the fake width from outliving the test in the cache.
      window.dispatchEvent(new Event('resize'))
    }
  })
})
