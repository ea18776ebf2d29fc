/** Comments on dynamics and the replies under them. */
import { ContentStore } from './content'

export interface StoreComment {
  id: number
  dynamicId: number
  /** The first-level comment a reply belongs to; null for a first-level comment. */
  parentId: number | null
  /** The comment or dynamic it was posted on. */
  postedOn: number
  uid: number
  toUid: number | null
  content: string
  created: number
  likes: Set<number>
}

export abstract class CommentsStore extends ContentStore {
  comments = new Map<number, StoreComment>()
  /** While true, a new comment or reply waits in review: kept, but listed and counted for nobody. */
  holdCommentsForReview = false
  /** Ids of the comments waiting in review. */
  inReview = new Set<number>()

  protected override clear(): void {
    super.clear()
    this.comments.clear()
    this.holdCommentsForReview = false
    this.inReview.clear()
  }

  /** Whether a comment is shown: not waiting in review. */
  listed(c: StoreComment): boolean {
    return !this.inReview.has(c.id)
  }

  /** Lets the comments waiting in review through. */
  approveComments(): void {
    this.inReview.clear()
  }

  /** Deletes a dynamic and every comment under it. */
  deleteDynamic(id: number): void {
    this.dynamics.delete(id)
    for (const c of [...this.comments.values()]) if (c.dynamicId === id) this.comments.delete(c.id)
  }

  commentCount(dynamicId: number): number {
    let n = 0
    for (const c of this.comments.values()) if (c.dynamicId === dynamicId && this.listed(c)) n += 1
    return n
  }

  replyCount(commentId: number): number {
    let n = 0
    for (const c of this.comments.values()) if (c.parentId === commentId && this.listed(c)) n += 1
    return n
  }

  addComment(uid: number, kind: number, bid: number, content: string): StoreComment | null {
    if (kind === 4) {
      const target = this.comments.get(bid)
      if (!target || !this.dynamics.has(target.dynamicId)) return null
      const comment: StoreComment = {
        id: 8000 + this.nextId(), dynamicId: target.dynamicId, parentId: target.parentId ?? target.id, postedOn: target.id,
        uid, toUid: target.uid, content, created: this.stamp(), likes: new Set(),
      }
      this.keepComment(comment)
      return comment
    }
    const dynamic = this.dynamics.get(bid)
    if (!dynamic) return null
    const comment: StoreComment = {
      id: 8000 + this.nextId(), dynamicId: bid, parentId: null, postedOn: bid, uid, toUid: dynamic.uid, content,
      created: this.stamp(), likes: new Set(),
    }
    this.keepComment(comment)
    return comment
  }

  private keepComment(comment: StoreComment): void {
    this.comments.set(comment.id, comment)
    if (this.holdCommentsForReview) this.inReview.add(comment.id)
  }
}
