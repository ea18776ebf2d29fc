export { FollowFeedController, RecommendFeedController, userShadows, showLikePrerequisite, type FollowFeedOptions, type LikePrerequisitePrompt } from './interim-feed-controllers'
