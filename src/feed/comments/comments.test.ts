/*
 * Drives the comment controllers without any views, against a fake device whose API replies each
 * test sets. Publishing is followed from the text checks through the request to the pending item,
 * which listeners carry to the preview, the open detail page or the replies of one comment. The
 * remaining groups cover paging by cursor, comment likes and the text of the reply expander. State
 * is checked together with toasts and request bodies, so a refusal has to be both visible and free
 * of side effects.
 */
import { describe, expect, it } from 'vitest'
import { registry } from '@/core/registry'
import { CommentItem, DynamicItem } from '@/model/feed'
import { appState } from '@/session/app-state'
import { commentJson, failed, feedDevice, ok, settle } from '@/testing'
import { expanderText } from '../detail/comment-views'
import { COMMENT_MAX_LENGTH, DetailCommentsController, DynamicCommentController, DynamicStatController, ReplyListController } from './comment-controllers'

const DYNAMIC = DynamicItem.fromJson({ id: 50, stat: { comments: 3 }, author: { id: 9 } }) as DynamicItem

/**
 * The device comes first because the controller looks up its comment API in the registry while it
 * is constructed. After `prepare` the count is 3 and the target is dynamic 50.
 */
async function prepared() {
  const d = await feedDevice()
  appState().dictionary.sensitivewords = ['违禁']
  const controller = new DynamicCommentController()
  controller.prepare(DYNAMIC)
  return { d, controller }
}

describe('DynamicCommentController.publish', () => {
  // The last column is the number of add requests: the text checks stop the first four rows before
  // anything is sent, the other two are refused by the server's code.
  it.each([
    ['an empty text', '', '请输入评论~', 0],
    ['white space only', '   ', '请输入评论~', 0],
    ['a sensitive word', '这是违禁内容', '评论中含有敏感词~', 0],
    ['9 letters and digits', 'abc123def', '文本中字母和数字不可大于8个', 0],
    ['"400324"', '好看', '该评论已被删除，请知悉', 1],
    ['another code', '好看', '发布失败', 1],
  ])('%s is refused with %s and keeps every field', async (name, text, toast, calls) => {
    const { d, controller } = await prepared()
    d.api.answer('/comment/add', name === '"400324"' ? failed('400324') : failed('100001'))
    controller.setText(text)
    await controller.publish(50, text)
    expect(d.shownToasts()).toEqual([toast])
    expect(d.api.calls.filter((c) => c.path === '/comment/add')).toHaveLength(calls)
    expect(controller.inputText).toBe(text)
    expect(controller.commentCount).toBe(3)
  })

  it('8 letters and digits pass', async () => {
    const { d, controller } = await prepared()
    d.api.answer('/comment/add', ok())
    // Only 'abc123de' counts towards the limit; the space and the Chinese character do not, which
    // makes exactly 8.
    await controller.publish(50, 'abc123de 好')
    expect(d.shownToasts()).toEqual(['发布成功'])
  })

  it('one publish at a time: a second tap meanwhile is refused', async () => {
    const { d, controller } = await prepared()
    let answer: (value: unknown) => void = () => undefined
    d.api.answer('/comment/add', () => new Promise((resolve) => (answer = resolve)))
    const first = controller.publish(50, '第一条')
    // No settling is needed before this call: `publish` sets its busy flag before its first await,
    // so the flag is already up when the first call returns its promise.
    await controller.publish(50, '第二条')
    expect(d.shownToasts()).toEqual(['请不要重复提交'])
    answer(ok())
    await first
    expect(d.api.calls.filter((c) => c.path === '/comment/add')).toHaveLength(1)
  })

  it('a success shows the pending item first in the preview and the open detail, counts up everywhere', async () => {
    const { d, controller } = await prepared()
    // The tag has to be the dynamic's id as a string, because publishing finds the open detail
    // page and the shared count under it.
    const detail = registry.put(DetailCommentsController, new DetailCommentsController(DYNAMIC), '50')
    const stat = registry.put(DynamicStatController, new DynamicStatController(), '50')
    d.api.answer('/comment/add', ok())
    d.api.answer('/comment/first', ok([]))
    await settle()
    await controller.publish(50, '好美')
    const pending = controller.comments[0]
    expect(pending).toMatchObject({ id: -1, content: '好美', oldCommentId: 50, created: Math.floor(d.clock.nowMs() / 1000) })
    // Identity, not equality: both lists hold the very object that was handed to the listeners.
    expect(detail.comments[0]).toBe(pending)
    expect(controller.commentCount).toBe(4)
    // The shared count started at 0 and is set to the controller's 3 + 1, not raised by one
    // itself.
    expect(stat.commentCount).toBe(4)
    expect(controller.inputText).toBe('')
    expect(d.api.calls.find((c) => c.path === '/comment/add')?.bodyText).toBe('{"type":1,"bid":50,"content":"好美"}')
    registry.delete(DetailCommentsController, '50')
    registry.delete(DynamicStatController, '50')
  })

  it('a reply lands first under its comment only, then ends reply mode', async () => {
    const { d, controller } = await prepared()
    const replies = new ReplyListController(70)
    const other = new ReplyListController(71)
    replies.follow(controller)
    other.follow(controller)
    controller.startReply(CommentItem.fromJson(commentJson(70)) as CommentItem)
    expect(controller.replyPrompt).toBe('回复 @评论者70')
    d.api.answer('/comment/add', ok())
    // The pending item is handed out before reply mode is cleared. In the other order the
    // followers would ignore it and the preview would take it as a comment on the dynamic.
    await controller.publish(controller.targetId, '同感')
    expect(replies.replies.map((r) => r.content)).toEqual(['同感'])
    expect(other.replies).toEqual([])
    expect(controller.comments).toEqual([])
    expect(d.api.last.bodyText).toBe('{"type":4,"bid":70,"content":"同感"}')
    expect([controller.replyMode, controller.targetId]).toEqual([false, 50])
    replies.onClose()
    // Three listeners were present, the controller's own and two followers; closing one follower
    // leaves two.
    expect(controller.listenerCount).toBe(2)
  })

  it('reply mode stays on when the sheet closes unpublished; the next preparation turns it off', async () => {
    const { controller } = await prepared()
    controller.startReply(CommentItem.fromJson(commentJson(70)) as CommentItem)
    expect([controller.replyMode, controller.targetId]).toEqual([true, 70])
    controller.prepare(DYNAMIC)
    expect([controller.replyMode, controller.targetId, controller.commentCount]).toEqual([false, 50, 3])
  })

  it('an emoji that would pass the length is not taken', async () => {
    const { controller } = await prepared()
    // The emoji takes two UTF-16 units: 198 + 2 fills the field exactly, and the next one would
    // make 202, so it is dropped whole.
    controller.setText('a'.repeat(COMMENT_MAX_LENGTH - 2))
    controller.appendEmoji('😃')
    expect(controller.inputText).toHaveLength(COMMENT_MAX_LENGTH)
    controller.appendEmoji('😃')
    expect(controller.inputText).toHaveLength(COMMENT_MAX_LENGTH)
  })

  it('a first page drops pending items; an empty page keeps them', async () => {
    const { d, controller } = await prepared()
    d.api.answer('/comment/add', ok())
    await controller.publish(50, '好美')
    // An empty page returns before the list is replaced, whereas the later non-empty page replaces
    // it and has its own item with id -1 filtered out.
    d.api.answer('/comment/first', ok([]))
    await controller.loadFirstPage()
    expect(controller.comments.map((c) => c.id)).toEqual([-1])
    d.api.answer('/comment/first', ok([commentJson(1), commentJson(-1)]))
    await controller.loadFirstPage()
    expect(controller.comments.map((c) => c.id)).toEqual([1])
  })
})

describe('DetailCommentsController paging', () => {
  it('exactly 10 comments leave the list loadable; the next empty page ends it', async () => {
    const d = await feedDevice()
    const detail = new DetailCommentsController(DYNAMIC)
    // Ids run from 100 down to 91, so the last one becomes the cursor. A full page of 10 may have
    // a successor, and only the empty reply shows that it has none.
    d.api.answer('/comment/first', ok(Array.from({ length: 10 }, (_, i) => commentJson(100 - i))))
    await detail.loadPage()
    expect(detail.refreshController.footerStatus).toBe('idle')
    expect(detail.cursor).toBe('91')
    d.api.answer('/comment/first', ok([]))
    await detail.loadPage()
    expect(detail.refreshController.footerStatus).toBe('noMore')
    expect(d.api.last.bodyText).toBe('{"type":1,"bid":50,"latest":"91","limit":10}')
  })

  it('a failure leaves the list and the cursor; a call while one runs joins it', async () => {
    const d = await feedDevice()
    const detail = new DetailCommentsController(DYNAMIC)
    d.api.answer('/comment/first', failed())
    // Both calls start before either is awaited, so the second gets the promise of the first and a
    // single request goes out. The cursor stays put, so a retry asks for the same page.
    await Promise.all([detail.loadPage(), detail.loadPage()])
    expect(d.api.calls).toHaveLength(1)
    expect(detail.refreshController.footerStatus).toBe('failed')
    expect(detail.cursor).toBe('latest')
  })
})

describe('comment likes and expanders', () => {
  // Columns after the id: liked state shown, reply, state shown next, toast. A null reply marks
  // the row where no request may go out; the state flips only when the server accepts.
  it.each([
    ['a pending comment', -1, true, null, true, '待审核中，不可操作'],
    ['comment 7 accepted', 7, false, ok(), true, '点赞成功'],
    ['comment 7 refused', 7, false, failed(), false, '点赞失败'],
    ['unlike refused', 7, true, failed(), true, '取消点赞失败'],
  ])('%s', async (_name, id, shown, reply, next, toast) => {
    const d = await feedDevice()
    if (reply) d.api.answerAll(reply)
    expect(await new ReplyListController(id).toggleLike(shown, id)).toBe(next)
    expect(d.api.calls).toHaveLength(reply ? 1 : 0)
    expect(d.shownToasts()).toEqual([toast])
  })

  // The expander counts what is still to load, so 3 replies with 1 held offers 2; with no replies
  // there is no expander, and with all held it says the end is reached.
  it.each([
    [0, 0, null],
    [3, 0, '展开3条回复'],
    [3, 1, '展开2条回复'],
    [3, 3, '到底了~'],
  ])('%s replies with %s held: %s', (sons, held, text) => {
    expect(expanderText(sons, held)).toBe(text)
  })
})
