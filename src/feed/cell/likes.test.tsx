/*
 * Renders like controls against a fake device and checks that a dynamic's like lives in one shared
 * state keyed by its id, not in the control or its record. A tap goes through the control to the
 * like controller and the faked API, and the result is read back from the buttons, the shared
 * state, the recorded calls and the toasts. The last group renders nothing and sets a list refresh
 * against a write to the same state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { DynamicItem } from '@/model/feed'
import { dynamicLikes, shownDynamicLike } from '@/session/shadows'
import { dynamicJson, dynamicsJson, failed, feedDevice, ok, settle } from '@/testing'
import { DynamicListController, FeedSource } from '../lists/dynamic-list-controller'
import { DynamicLikeController } from '../lists/dynamic-like-controller'
import { LikeControl } from './dynamic-cell'

function record(liked: number, likes: number, id = 5): DynamicItem {
  return DynamicItem.fromJson(dynamicJson(id, { liked, stat: { likes, comments: 1 } })) as DynamicItem
}

/**
 * One string per control, pressed state then text: 'true:3' is liked with three likes, while a
 * count of 0 shows the label, as in 'false:点赞'.
 */
const shown = () => screen.getAllByTestId('like-control').map((b) => `${b.getAttribute('aria-pressed')}:${b.textContent}`)
const likeCalls = (d: Awaited<ReturnType<typeof feedDevice>>) => d.api.calls.filter((c) => c.path.startsWith('/dynamic/like/')).map((c) => c.path)

/**
 * The click handler is async, so settling inside act lets the reply and the redraw land before the
 * test reads the buttons.
 */
async function tap(index = 0): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getAllByTestId('like-control')[index])
    await settle()
  })
}

// Both outlive a render: the state is shared by the module and the first tap registers the
// controller. Left in place, a like on id 5 would show in the next test.
afterEach(() => {
  dynamicLikes.clear()
  registry.delete(DynamicLikeController)
})

describe('the shared like state of a dynamic', () => {
  it('a like shows in every cell of the dynamic, survives the cell unmounting, and a second tap unlikes', async () => {
    const d = await feedDevice()
    d.api.answerAll(ok())
    // Two cells built from two copies of the record, as two lists hold them.
    const view = render(
      <>
        <LikeControl item={record(0, 2)} />
        <LikeControl item={record(0, 2)} />
      </>,
    )
    await tap(0)
    expect(shown()).toEqual(['true:3', 'true:3'])
    view.unmount()

    // The row comes back from the same (old) record: it shows the like, not the record's state.
    render(<LikeControl item={record(0, 2)} />)
    expect(shown()).toEqual(['true:3'])
    expect(shownDynamicLike(record(0, 2))).toEqual({ liked: true, likes: 3 })

    await tap(0)
    expect(shown()).toEqual(['false:2'])
    expect(likeCalls(d)).toEqual(['/dynamic/like/add', '/dynamic/like/rem'])
    expect(d.shownToasts()).toEqual(['点赞成功', '取消点赞成功'])
  })

  it('a refused like changes nothing anywhere', async () => {
    const d = await feedDevice()
    d.api.answerAll(failed())
    render(<LikeControl item={record(0, 0)} />)
    await tap(0)
    expect(shown()).toEqual(['false:点赞'])
    // A refusal must leave no entry behind, since an entry would go on hiding the counts of the
    // records.
    expect(dynamicLikes.size).toBe(0)
    expect(d.shownToasts()).toEqual(['点赞失败'])
  })

  it('a tap on another view of the dynamic while its like runs sends nothing', async () => {
    const d = await feedDevice()
    let answer: (() => void) | null = null
    // Keeps the reply back until `answer` is called, so the second tap falls while the first call
    // still runs.
    d.api.answer('/dynamic/like/add', () => new Promise((resolve) => (answer = () => resolve(ok()))))
    render(
      <>
        <LikeControl item={record(0, 0)} />
        <LikeControl item={record(0, 0)} />
      </>,
    )
    await tap(0)
    await tap(1)
    expect(likeCalls(d)).toEqual(['/dynamic/like/add'])
    await act(async () => {
      answer?.()
      await settle()
    })
    expect(shown()).toEqual(['true:1', 'true:1'])
    expect(likeCalls(d)).toEqual(['/dynamic/like/add'])
  })
})

describe('a page of fresh records and the like state', () => {
  it.each([
    ['a like older than the request takes the server values', false, { liked: false, likes: 7 }],
    ['a like made while the request was out stays', true, { liked: true, likes: 3 }],
  ])('%s', async (_case, likeDuringRequest, expected) => {
    const d = await feedDevice()
    const list = new DynamicListController(FeedSource.recommend)
    let release: (() => void) | null = null
    d.api.answer('/reco/dynamic', () => new Promise((resolve) => (release = () => resolve(ok([dynamicJson(5, { liked: 0, stat: { likes: 7 } }), ...dynamicsJson(2, 6)])))))
    // The two cases differ only in whether this write comes before or after the request starts;
    // that order decides between the server's 7 likes and the local 3.
    if (!likeDuringRequest) dynamicLikes.write(5, { liked: true, likes: 3 })
    const refresh = list.refresh()
    if (likeDuringRequest) dynamicLikes.write(5, { liked: true, likes: 3 })
    await act(async () => {
      release?.()
      await refresh
    })
    // The record passed here has 2 likes, so neither expected count can come from it.
    expect(shownDynamicLike(record(0, 2))).toEqual(expected)
    // Dynamics never liked in this run get no entry.
    expect(dynamicLikes.get(6)).toBeUndefined()
  })
})
