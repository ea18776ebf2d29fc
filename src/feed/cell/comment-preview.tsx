import { observer } from 'mobx-react-lite'
import { useLayoutEffect } from 'react'
import { getScheduler } from '@/core/registry'
import type { DynamicItem } from '@/model/feed'
import { commentTag, DynamicCommentController } from '../comments/comment-controllers'
import { usePageRegistrations, useTagged } from '../page-scope'
import styles from './dynamic-cell.module.css'

/**
 * Prepares the dynamic's comment controller and asks its first comments when the preview is first shown in
 * its page and after each refresh of the list (`generation`), not at each mount (a cell scrolled back in).
 * The request goes out after the frame that draws the cell, in a task of its own: a list mounts several
 * cells in one render, and building a signed request for each there would lengthen that task. A cell gone
 * before its frame was never seen and asks nothing.
 */
export function usePreparedComments(item: DynamicItem, generation: number): DynamicCommentController {
  const scope = usePageRegistrations()
  const id = item.id ?? 0
  const controller = useTagged(DynamicCommentController, commentTag(id), () => new DynamicCommentController())
  useLayoutEffect(() => {
    if (scope.preparedPreviews.get(id) === generation) return
    return getScheduler().afterFrame(() => {
      if (scope.preparedPreviews.get(id) === generation) return
      scope.preparedPreviews.set(id, generation)
      controller.prepare(item)
      void controller.loadFirstPage()
    })
  }, [scope, id, generation, controller, item])
  return controller
}

/** The first two comments under a cell; hidden while there are none. */
export const CommentPreview = observer(function CommentPreview({ item, generation = 0 }: { item: DynamicItem; generation?: number }) {
  const controller = usePreparedComments(item, generation)
  const first = controller.comments.slice(0, 2)
  if (first.length === 0) return null
  return (
    <div className={styles.preview} data-testid="comment-preview">
      {first.map((comment, index) => (
        <div key={`${comment.id ?? 0}-${index}`} className={styles.previewLine}>
          <span className={styles.previewName}>{comment.fuser?.nickname ?? ''}: </span>
          <span className={styles.previewText}>{comment.content ?? ''}</span>
        </div>
      ))}
    </div>
  )
})
