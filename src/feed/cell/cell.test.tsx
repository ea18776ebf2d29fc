/*
 * Checks when a comment preview sends its request, which number the comment buttons show, and
 * whether opening a dynamic pushes a page or goes back to one. The preview and button tests render
 * inside a `FeedPageScope`, whose `PageRegistrations` outlives the single cells, so a cell can
 * unmount and mount again within the same page. They release that scope at the end. The navigation
 * tests render nothing and pass in a recording navigator.
 */
import { act, render } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { browserScheduler, registry, setScheduler } from '@/core/registry'
import type { Navigator, Route } from '@/core/navigation'
import { DynamicItem } from '@/model/feed'
import { commentJson, feedDevice, ok, settle } from '@/testing'
import { DetailCommentsController } from '../comments/comment-controllers'
import { FeedPageScope, PageRegistrations } from '../page-scope'
import { CommentPreview } from './comment-preview'
import { DynamicCommentButton } from './dynamic-cell'
import { openDynamicDetail } from './open-dynamic-detail'

const ITEM = DynamicItem.fromJson({ id: 5, stat: { comments: 2 } }) as DynamicItem

describe('CommentPreview', () => {
  /** Frames run by hand: the preview asks after the frame that draws it. */
  function manualFrames() {
    const frames: Array<() => void> = []
    // The cancel function removes its callback from the queue. For a callback that has already run
    // `indexOf` gives -1, which `>>> 0` turns into 4294967295, so `splice` removes nothing; a
    // plain -1 would take out the last callback, which belongs to another cell.
    const restore = setScheduler({ timeout: browserScheduler.timeout, afterFrame: (callback) => (frames.push(callback), () => void frames.splice(frames.indexOf(callback) >>> 0, 1)) })
    const drawFrame = async () => {
      await act(async () => {
        // `splice(0)` empties the queue before the callbacks run, so one that they queue waits for
        // the next `drawFrame()`.
        for (const callback of frames.splice(0)) callback()
      })
      await settle()
    }
    return { drawFrame, restore }
  }

  it('asks "/comment/first" when first shown in its page and after a refresh, not when a cell mounts again', async () => {
    const d = await feedDevice()
    const { drawFrame, restore } = manualFrames()
    d.api.answer('/comment/first', ok([commentJson(1), commentJson(2), commentJson(3)]))
    const scope = new PageRegistrations()
    const view = (generation: number) => (
      <FeedPageScope scope={scope}>
        <CommentPreview item={ITEM} generation={generation} />
      </FeedPageScope>
    )
    const asked = () => d.api.calls.filter((c) => c.path === '/comment/first').length
    try {
      const first = render(view(0))
      await settle()
      // Settling alone does not send the request: the mount has merely queued a frame callback.
      expect(asked()).toBe(0)
      await drawFrame()
      // Three comments arrive, but the preview draws the first two.
      expect(first.getAllByText(/评论[0-9]/)).toHaveLength(2)
      first.unmount()
      // The scope has generation 0 on record for this dynamic, so the new mount returns early and
      // the count stays at 1. Generation 1 below differs from the record and asks again.
      const again = render(view(0))
      await drawFrame()
      expect(asked()).toBe(1)
      again.rerender(view(1))
      await drawFrame()
      expect(asked()).toBe(2)
      again.unmount()
      await settle()
    } finally {
      restore()
      scope.release()
    }
  })

  it('a cell gone before its frame asks nothing, and asks once it stays for a frame', async () => {
    const d = await feedDevice()
    const { drawFrame, restore } = manualFrames()
    d.api.answer('/comment/first', ok([commentJson(1)]))
    const scope = new PageRegistrations()
    const view = (
      <FeedPageScope scope={scope}>
        <CommentPreview item={ITEM} />
      </FeedPageScope>
    )
    const asked = () => d.api.calls.filter((c) => c.path === '/comment/first').length
    try {
      // The unmount cancels the queued frame. The generation is recorded inside that frame
      // callback, so none is on record yet and the later mount still asks.
      render(view).unmount()
      await drawFrame()
      expect(asked()).toBe(0)
      const shown = render(view)
      await drawFrame()
      expect(asked()).toBe(1)
      expect(shown.getByText(/评论1/)).toBeInTheDocument()
      shown.unmount()
      await settle()
    } finally {
      restore()
      scope.release()
    }
  })
})

describe('DynamicCommentButton', () => {
  // All buttons of a case stand for the same dynamic in one scope and are expected to agree on one
  // number: after 3 and 5, the cell given 2 shows 5 as well. At 0 the label "评论" takes the
  // number's place.
  it.each([
    ['one cell at 0', [0], ['评论']],
    ['cells at 3 then 5 both show 5, a later one at 2 still 5', [3, 5, 2], ['5', '5', '5']],
    ['a first cell at 4 shows 4 from its first drawing', [4], ['4']],
  ])('%s', async (_case, counts, shown) => {
    await feedDevice()
    const scope = new PageRegistrations()
    const item = DynamicItem.fromJson({ id: 77 }) as DynamicItem
    try {
      const view = render(
        <FeedPageScope scope={scope}>
          {counts.map((count, index) => (
            <DynamicCommentButton key={index} count={count} item={item} />
          ))}
        </FeedPageScope>,
      )
      // Lets the first button draw again after a later one has brought the higher count.
      await settle()
      expect(view.getAllByTestId('comment-button').map((button) => button.textContent)).toEqual(shown)
      view.unmount()
    } finally {
      scope.release()
    }
  })
})

describe('openDynamicDetail', () => {
  function fakeNavigator(stack: Array<{ name: string; arguments?: unknown }>) {
    const pushed: string[] = []
    let popped: unknown = null
    const navigator = {
      stack: stack as Route[],
      push: (name: string) => {
        pushed.push(name)
        return Promise.resolve(undefined)
      },
      // Records the lowest route that matches and leaves the stack as it is.
      popUntil: (match: (route: Route) => boolean) => {
        popped = stack.find((route) => match(route as Route)) ?? null
      },
    } as unknown as Navigator
    // `popped` is handed out as a function because its value changes after this return; a plain
    // property would stay null.
    return { navigator, pushed, popped: () => popped }
  }

  it('returns to the detail page of the dynamic open below instead of opening a second one', async () => {
    await feedDevice()
    const detail = { name: '/user_dynamic_detail', arguments: ITEM }
    const nav = fakeNavigator([{ name: '/' }, detail, { name: '/user_detail' }])
    // The tag is the id of `ITEM` as a string. The registry is shared between tests, so the entry
    // is deleted in `finally`; otherwise it would still be there when the next test opens the same
    // dynamic.
    registry.put(DetailCommentsController, new DetailCommentsController(ITEM), '5')
    try {
      openDynamicDetail(ITEM, undefined, nav.navigator)
      expect(nav.pushed).toEqual([])
      expect(nav.popped()).toBe(detail)
    } finally {
      registry.delete(DetailCommentsController, '5')
    }
  })

  it('opens the detail page when none of this dynamic is open, also over another detail page', async () => {
    await feedDevice()
    // The open detail page belongs to dynamic 6 while `ITEM` has id 5, so a matching route name
    // alone must not count as already open.
    const nav = fakeNavigator([{ name: '/' }, { name: '/user_dynamic_detail', arguments: DynamicItem.fromJson({ id: 6 }) }])
    openDynamicDetail(ITEM, undefined, nav.navigator)
    expect(nav.pushed).toEqual(['/user_dynamic_detail'])
  })
})
