/** What other features may import of the dynamics feed. */
export { DynamicCommentController, DetailCommentsController, UserDynamicsController, DynamicImageGrid, DynamicVideoTile, DynamicLikeButton, type DynamicLikeButtonProps } from './interim'
