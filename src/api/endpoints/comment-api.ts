/** The comments of dynamics: the two page lists, adding, liking and unliking. */
import { IdRequest } from '@/model/common'
import { CommentAddRequest, CommentItem, CommentPageRequest, SubCommentPageRequest } from '@/model/feed'
import { body, defineApi, endpoint } from './define-api'
import { replyListOf, status } from './replies'

/**
 * The two lists are 'read' and return the same `CommentItem` rows; the three changes are 'write'
 * and return only a status. Liking and unliking send the same `IdRequest`, so the path alone tells
 * them apart.
 */
export const commentEndpoints = {
  fetchComments: endpoint('/comment/first', body(CommentPageRequest), replyListOf(CommentItem), 'read'),
  fetchReplies: endpoint('/comment/second', body(SubCommentPageRequest), replyListOf(CommentItem), 'read'),
  addComment: endpoint('/comment/add', body(CommentAddRequest), status, 'write'),
  likeComment: endpoint('/comment/like/add', body(IdRequest), status, 'write'),
  unlikeComment: endpoint('/comment/like/rem', body(IdRequest), status, 'write'),
} as const

/**
 * Takes its methods from the table, so the class body holds nothing but its name.
 */
export class CommentApi extends defineApi(commentEndpoints) {
  static readonly typeName = 'CommentApi'
}
