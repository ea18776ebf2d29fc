/*
 * Follows the square tab from its loading placeholder to its page while the test decides when a
 * frame is drawn. The fake scheduler holds back the frame callback that `SquarePage` waits for,
 * the mocked module notes when it is imported, and the real binding registers the feed controllers
 * the page looks up.
 */
import { render, screen } from '@testing-library/react'
import { registry } from '@/core/registry'
import { setScheduler, type Scheduler } from '@/core/registry/scheduler'
import { FollowFeedController, RecommendFeedController } from '@/feed/lists/feed-controllers'
import { settle } from '@/testing/settle'
import { homeBinding } from '@/app/routes/home-binding'
import { SquarePage } from './tab-placeholders'

/**
 * `vi.mock` is moved above the imports and its factory may use only what exists by then, so the
 * flag is created through `vi.hoisted`.
 */
const feedPage = vi.hoisted(() => ({ imported: false }))

// The square's page as a stand-in that says whether its controller could be looked up when it rendered,
// and when its module was asked for.
vi.mock('@/feed/square/square-page', async () => {
  feedPage.imported = true
  const { registry: shared } = await import('@/core/registry')
  const { RecommendFeedController: Recommend } = await import('@/feed/lists/feed-controllers')
  return {
    SquarePage: () => <div data-testid="square-stand-in" data-registered={shared.isRegistered(Recommend)} />,
  }
})

afterEach(() => {
  registry.delete(RecommendFeedController)
  registry.delete(FollowFeedController)
})

describe('the home shell\'s first tab', () => {
  it('asks for the feed\'s code only after the shell\'s first frame, and shows the page once the feed controllers are registered', async () => {
    const frames: Array<() => void> = []
    const scheduler: Scheduler = {
      timeout: () => () => undefined,
      afterFrame: (callback) => {
        frames.push(callback)
        return () => undefined
      },
    }
    const restore = setScheduler(scheduler)
    // A spy without a replacement still calls through, so the binding really registers the
    // controllers while its calls are counted.
    const ready = vi.spyOn(homeBinding, 'ready')
    try {
      render(<SquarePage />)
      await settle()
      expect(screen.getByTestId('tab-page-square')).toBeTruthy()
      expect([feedPage.imported, ready.mock.calls.length, registry.isRegistered(RecommendFeedController)]).toEqual([false, 0, false])

      // `splice(0)` empties the queue before the callbacks run, so one added meanwhile would wait
      // for a later frame.
      for (const frame of frames.splice(0)) frame()
      await settle()
      expect(ready).toHaveBeenCalledTimes(1)
      // The same two loads the tab waits for; once they are in, its page renders.
      await Promise.all([import('@/feed/square/square-page'), homeBinding.ready()])
      await settle()
      expect(screen.getByTestId('square-stand-in').dataset.registered).toBe('true')
      expect(feedPage.imported).toBe(true)
      expect(registry.isRegistered(FollowFeedController)).toBe(true)
    } finally {
      restore()
    }
  })
})
