/*
 * Pages through the dynamics of one source and keeps the rows, the cursor for the next page and
 * the refresh and footer state in step. `refresh` asks from `FIRST_PAGE` and replaces the rows;
 * `loadMore` asks from the cursor and adds to them. Both compare the generation they started with
 * to the current one before touching the list. Each takes its like mark before the request goes
 * out and passes it on with the page it accepts.
 */
import type { FeedApi } from '@/api/endpoints/feed-api'
import { action, makeObservable, observable, runInAction, observableShallow } from 'mobx'
import { createLogger } from '@/core/logger'
import { FIRST_PAGE, PageRequest } from '@/model/common/page-request'
import type { DynamicItem } from '@/model/feed'
import { dynamicLikes, dynamicLikesRefreshed } from '@/session/shadows'
import { RefreshController } from '@/views/list'
import { FeedApiController } from './feed-api-controller'
import { fixImageRatios, type ImageSizeLoader } from './image-ratios'

const log = createLogger('feed')

/** The "source" of "/reco/dynamic", fixed per list. */
export const FeedSource = { recommend: 1, follow: 2, interacted: 3, liked: 4 } as const

export const PAGE_SIZE = 10

/**
 * A paged list of "/reco/dynamic" for one source. Every load ends: a refused or failed request ends it as
 * failed; a successful refresh lets a list at its end load again; a load-more that a refresh overtook is
 * dropped; no load-more starts during a refresh; an older refresh's reply is dropped.
 */
export class DynamicListController extends FeedApiController {
  items: DynamicItem[] = []
  cursor = FIRST_PAGE
  /** Successful refreshes so far; the comment previews prepare again after each. */
  refreshCount = 0
  readonly refreshController = new RefreshController()
  /** Bumped by each refresh; a reply of an older generation is dropped. */
  private generation = 0
  /**
   * A count, not a flag: when two refreshes overlap, the older one ending takes it from 2 to 1,
   * and `loadMore` stays held off until the newer one ends too.
   */
  private refreshing = 0
  imageSizeLoader: ImageSizeLoader | undefined

  constructor(
    readonly source: number,
    feedApi?: FeedApi,
  ) {
    super(feedApi)
    makeObservable<DynamicListController>(this, {
      items: observableShallow,
      cursor: observable,
      refreshCount: observable,
      append: action,
    })
  }

  append(page: readonly DynamicItem[]): void {
    this.items.push(...page)
  }

  private request(latest: string, type: string | null): PageRequest {
    const body = new PageRequest()
    body.latest = latest
    body.limit = PAGE_SIZE
    body.uid = null
    body.rights = null
    body.type = type
    body.source = this.source
    return body
  }

  async refresh(type = ''): Promise<void> {
    const generation = ++this.generation
    this.refreshing += 1
    const mark = dynamicLikes.mark()
    try {
      const reply = await this.feedApi.fetchRecommendedDynamics(this.request(FIRST_PAGE, type))
      // The newer refresh reports its own outcome to the refresh controller, so this one leaves
      // silently; `finally` still lowers the count.
      if (generation !== this.generation) return
      if (!reply.isSuccess) {
        this.refreshController.refreshFailed()
        return
      }
      const page = reply.data ?? []
      dynamicLikesRefreshed(page, mark)
      if (page.length > 0) fixImageRatios(page, this.imageSizeLoader)
      runInAction(() => {
        this.items = page.length > 0 ? [...page] : []
        const last = page.at(-1)
        if (last) this.cursor = String(last.created ?? 0)
        this.refreshCount += 1
      })
      this.refreshController.refreshCompleted({ resetFooterState: true })
    } catch (error) {
      log('refresh failed', error instanceof Error ? error.message : 'error')
      if (generation === this.generation) this.refreshController.refreshFailed()
    } finally {
      this.refreshing -= 1
    }
  }

  async loadMore(type: string | null = null): Promise<void> {
    if (this.refreshing > 0) {
      // Nothing is requested, but the footer that asked still has to be released.
      this.refreshController.loadComplete()
      return
    }
    // Read without raising it: a load-more does not invalidate other requests, it only notices
    // that a refresh has started since.
    const generation = this.generation
    const mark = dynamicLikes.mark()
    try {
      const reply = await this.feedApi.fetchRecommendedDynamics(this.request(this.cursor, type))
      if (generation !== this.generation) {
        // The overtaking refresh may have reset the footer already, so it is completed only while
        // it still shows loading.
        if (this.refreshController.isLoading) this.refreshController.loadComplete()
        return
      }
      if (!reply.isSuccess) {
        this.refreshController.loadFailed()
        return
      }
      const page = reply.data ?? []
      if (page.length === 0) {
        this.refreshController.loadNoData()
        return
      }
      dynamicLikesRefreshed(page, mark)
      fixImageRatios(page, this.imageSizeLoader)
      // One action, so observers see the added rows and their cursor together. A last `created` of
      // 1700000000 makes the next request start from "1700000000".
      runInAction(() => {
        this.append(page)
        this.cursor = String(page.at(-1)?.created ?? 0)
      })
      // A page of 10 leaves the footer ready for more; 1 to 9 rows end the list without another
      // request.
      if (page.length > PAGE_SIZE - 1) this.refreshController.loadComplete()
      else this.refreshController.loadNoData()
    } catch (error) {
      log('load more failed', error instanceof Error ? error.message : 'error')
      if (generation === this.generation) this.refreshController.loadFailed()
      else if (this.refreshController.isLoading) this.refreshController.loadComplete()
    }
  }
}
