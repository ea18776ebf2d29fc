import type { FeedApi } from '@/api/endpoints/feed-api'
import { FeedApiService } from '@/api/services'
import { registry } from '@/core/registry'

/** Base of the feed's controllers: the given `FeedApi`, else the process's, taken from the registered `FeedApiService`. */
export abstract class FeedApiController {
  readonly feedApi: FeedApi

  constructor(feedApi?: FeedApi) {
    this.feedApi = feedApi ?? registry.find(FeedApiService).feedApi
  }
}
