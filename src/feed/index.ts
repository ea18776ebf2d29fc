/** What other features may import of the dynamics feed. */
export { FollowFeedController, RecommendFeedController, userShadows, showLikePrerequisite, type FollowFeedOptions, type LikePrerequisitePrompt } from './interim-feed-controllers'
export { DynamicCommentController, DetailCommentsController, UserDynamicsController, DynamicImageGrid, DynamicVideoTile, DynamicLikeButton, type DynamicLikeButtonProps } from './interim'
