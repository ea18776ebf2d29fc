/** Comments on dynamics: first-level pages, replies, posting, likes. */
import { sensitiveWords } from '../seed/options'
import { CODES, fail, int, ok, pageOf, refuse, store, text, userApi } from '../store'

export const commentHandlers = [
  // Newest first; the cursor is the last loaded comment's id. The lists send the dynamic's id as "bid".
  userApi('/comment/first', ({ body, caller, uid }) => {
    const bid = int(body.bid)
    if (bid === null) return refuse('参数错误')
    if (!store.dynamics.has(bid)) return refuse('动态不存在或已删除')
    const items = [...store.comments.values()].filter((c) => c.dynamicId === bid && c.parentId === null && store.listed(c) && !store.hidden(uid, c.uid))
    return ok(pageOf(items, body.latest, body.limit, (c) => c.id).map((c) => store.commentItem(c, uid, caller.origin)))
  }),

  // Oldest first, as a conversation reads; the cursor is the last loaded reply's id.
  userApi('/comment/second', ({ body, caller, uid }) => {
    const id = int(body.id)
    if (id === null) return refuse('参数错误')
    if (!store.comments.has(id)) return fail(CODES.commentGone, '该评论已被删除，请知悉')
    const items = [...store.comments.values()].filter((c) => c.parentId === id && store.listed(c) && !store.hidden(uid, c.uid))
    return ok(pageOf(items, body.latest, body.limit, (c) => c.id, true).map((c) => store.commentItem(c, uid, caller.origin)))
  }),

  // Kind 1 comments on dynamic "bid", kind 4 replies to comment "bid".
  userApi('/comment/add', ({ body, uid }) => {
    const kind = int(body.type) ?? 1
    const bid = int(body.bid)
    const content = text(body.content)?.trim() ?? ''
    if (bid === null || (kind !== 1 && kind !== 4)) return refuse('参数错误')
    if (content === '') return refuse('评论内容不能为空')
    if (Array.from(content).length > 500) return refuse('评论内容不能超过500字')
    if (sensitiveWords.some((w) => content.includes(w))) return refuse('评论内容包含敏感词')
    const comment = store.addComment(uid, kind, bid, content)
    if (!comment) return kind === 4 ? fail(CODES.commentGone, '该评论已被删除，请知悉') : refuse('动态不存在或已删除')
    return ok(null)
  }),

  userApi('/comment/like/add', ({ body, uid }) => {
    const comment = store.comments.get(int(body.id) ?? -1)
    if (!comment) return fail(CODES.commentGone, '该评论已被删除，请知悉')
    comment.likes.add(uid)
    return ok(null)
  }),

  userApi('/comment/like/rem', ({ body, uid }) => {
    const comment = store.comments.get(int(body.id) ?? -1)
    if (!comment) return fail(CODES.commentGone, '该评论已被删除，请知悉')
    comment.likes.delete(uid)
    return ok(null)
  }),
]
