/** The shadow stores of what the user just did to an author or a dynamic, read by every open list. */
export { followShadows, userShadows, dynamicShadows, followedState } from './shared-state'
export { dynamicLikes, dynamicLikesRefreshed, shownDynamicLike, useDynamicLike, type DynamicLikeState } from './dynamic-likes'
