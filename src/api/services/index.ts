export { AppApiService, CommentApiService, FeedApiService, ServiceNotStartedError } from './api-services'
export { sharedApiClient } from './shared-client'
