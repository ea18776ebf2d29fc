/*
 * Loads one dynamic by id and offers it, with a loading flag, as MobX state. onInit starts the
 * load without waiting for it, and load catches its own errors, so views learn of the end through
 * the flag.
 */
import { makeObservable, observable, runInAction, observableRef } from 'mobx'
import { createLogger } from '@/core/logger'
import { IdRequest } from '@/model/common/id-requests'
import { DynamicItem } from '@/model/feed'
import { FeedApiController } from '../lists/feed-api-controller'
import { decimalParameter } from './user-dynamics-controller'

const log = createLogger('feed')

/** One dynamic loaded by id ("/dynamic_detail?dynamicId=N"); a missing or non-decimal id counts as 0. */
export class DynamicDetailController extends FeedApiController {
  static readonly typeName = 'DynamicDetailController'
  readonly dynamicId: number
  item: DynamicItem
  loading = true

  constructor(dynamicId: string | undefined) {
    super()
    // Both undefined and 'abc' come back as null here and become 0.
    this.dynamicId = decimalParameter(dynamicId) ?? 0
    // A placeholder carrying the id, so item is not null before the reply.
    this.item = new DynamicItem()
    this.item.id = this.dynamicId
    // item is tracked by reference: replacing it notifies observers, changing a field inside it
    // does not.
    makeObservable(this, { item: observableRef, loading: observable })
  }

  onInit(): void {
    void this.load()
  }

  async load(): Promise<void> {
    try {
      const reply = await this.feedApi.fetchDynamic(IdRequest.of(this.dynamicId))
      // An unsuccessful reply keeps the placeholder, while a successful one without data puts a
      // blank item in its place.
      if (reply.isSuccess) {
        runInAction(() => {
          this.item = reply.data ?? new DynamicItem()
        })
      }
    } catch (error) {
      log('dynamic failed', error instanceof Error ? error.message : 'error')
    } finally {
      // Code after an await is outside any earlier action, so the change needs its own. The flag
      // starts as true and ends as false here on success and failure alike; a repeated load does
      // not raise it again.
      runInAction(() => {
        this.loading = false
      })
    }
  }
}
