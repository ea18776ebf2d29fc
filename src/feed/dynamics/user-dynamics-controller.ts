import { action, makeObservable, observable, runInAction, observableShallow } from 'mobx'
import { createLogger } from '@/core/logger'
import { IdRequest } from '@/model/common/id-requests'
import { FIRST_PAGE, PageRequest } from '@/model/common/page-request'
import type { DynamicItem } from '@/model/feed'
import { appState } from '@/session/app-state'
import { toast } from '@/views/feedback'
import { RefreshController } from '@/views/list'
import { FeedApiController } from '../lists/feed-api-controller'
import { PAGE_SIZE } from '../lists/dynamic-list-controller'
import { dynamicLikes, dynamicLikesRefreshed, dynamicShadows } from '@/session/shadows'
import { groupDynamicsByDay } from './group-by-day'

const log = createLogger('feed')

/** A route parameter that is a decimal integer, else null (absent). */
export function decimalParameter(value: string | undefined): number | null {
  if (value === undefined || !/^\d+$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

export interface UserDynamicsOptions {
  /** The route parameter "uid". */
  uid?: string
  /** False for the delete sheet's controller, which loads nothing. */
  load?: boolean
}

/**
 * One user's dynamics ("/dynamics", pages of 10, by day) and the delete of one's own dynamic. Page-scoped:
 * a delete reaches every open list through the shared deleted marks.
 */
export class UserDynamicsController extends FeedApiController {
  static readonly typeName = 'UserDynamicsController'
  items: DynamicItem[] = []
  cursor = FIRST_PAGE
  uid: number
  loading = true
  readonly refreshController = new RefreshController()
  private generation = 0
  private refreshing = 0
  private deleting = false

  constructor(private readonly options: UserDynamicsOptions = {}) {
    super()
    this.uid = decimalParameter(options.uid) ?? appState().currentUser.id ?? 0
    makeObservable<UserDynamicsController>(this, { items: observableShallow, loading: observable, cursor: observable, replaceItems: action })
  }

  /** The items not deleted in this run. */
  get visibleItems(): DynamicItem[] {
    return dynamicShadows.present(this.items, (item) => item.id ?? 0)
  }

  /** Recomputed from what is shown, so a delete regroups every open list. */
  get dayGroups(): Map<string, DynamicItem[]> {
    return groupDynamicsByDay(this.visibleItems)
  }

  /** The first load while it runs: a pull-up waits for it instead of asking the first page twice. */
  private firstLoad: Promise<void> | null = null

  onInit(): void {
    if (this.options.load !== false) void this.load()
  }

  replaceItems(items: DynamicItem[]): void {
    this.items = items
  }

  private request(latest: string): PageRequest {
    const body = new PageRequest()
    body.latest = latest
    body.limit = PAGE_SIZE
    body.uid = this.uid
    body.rights = null
    body.type = null
    body.source = null
    return body
  }

  load(): Promise<void> {
    this.firstLoad ??= this.loadFirst().finally(() => {
      this.firstLoad = null
    })
    return this.firstLoad
  }

  private async loadFirst(): Promise<void> {
    const generation = this.generation
    const mark = dynamicLikes.mark()
    try {
      const reply = await this.feedApi.fetchDynamics(this.request(FIRST_PAGE))
      if (generation !== this.generation) return
      const page = reply.isSuccess ? (reply.data ?? []) : []
      if (page.length > 0) this.take(page, false, mark)
    } catch (error) {
      log('dynamics failed', error instanceof Error ? error.message : 'error')
    } finally {
      runInAction(() => {
        this.loading = false
      })
    }
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation
    this.refreshing += 1
    const mark = dynamicLikes.mark()
    try {
      const reply = await this.feedApi.fetchDynamics(this.request(FIRST_PAGE))
      if (generation !== this.generation) return
      if (!reply.isSuccess) {
        this.refreshController.refreshFailed()
        return
      }
      const page = reply.data ?? []
      if (page.length > 0) this.take(page, false, mark)
      this.refreshController.refreshCompleted({ resetFooterState: true })
    } catch (error) {
      log('dynamics refresh failed', error instanceof Error ? error.message : 'error')
      if (generation === this.generation) this.refreshController.refreshFailed()
    } finally {
      this.refreshing -= 1
      runInAction(() => {
        this.loading = false
      })
    }
  }

  async loadMore(): Promise<void> {
    if (this.firstLoad) await this.firstLoad
    if (this.refreshing > 0) {
      this.refreshController.loadComplete()
      return
    }
    const generation = this.generation
    const mark = dynamicLikes.mark()
    try {
      const reply = await this.feedApi.fetchDynamics(this.request(this.cursor))
      if (generation !== this.generation) {
        this.refreshController.loadComplete()
        return
      }
      if (!reply.isSuccess) {
        this.refreshController.loadFailed()
        return
      }
      const page = reply.data ?? []
      if (page.length === 0) {
        toast('暂无更多，请稍后重试')
        // Held until the next pull-up gesture (the page lets it go; the footer never says "no more"), so a
        // short list does not ask again by itself in a loop.
        this.refreshController.loadNoData()
        return
      }
      this.take(page, true, mark)
      this.refreshController.loadComplete()
    } catch (error) {
      log('dynamics load failed', error instanceof Error ? error.message : 'error')
      this.refreshController.loadFailed()
    }
  }

  private take(page: DynamicItem[], append: boolean, mark: number): void {
    dynamicLikesRefreshed(page, mark)
    runInAction(() => {
      this.items = append ? [...this.items, ...page] : [...page]
      this.cursor = String(page.at(-1)?.created ?? 0)
    })
  }

  /** A pull-up gesture on the page: the list may ask again after an empty page. */
  pulledUp(): void {
    this.refreshController.resetNoData()
  }

  /** Deletes one's own dynamic; true when the server accepted it. */
  async deleteDynamic(id: number): Promise<boolean> {
    if (id === 0 || this.deleting) return false
    this.deleting = true
    try {
      const reply = await this.feedApi.deleteDynamic(IdRequest.of(id))
      if (!reply.isSuccess) {
        toast('删除失败')
        return false
      }
      runInAction(() => {
        this.items = this.items.filter((item) => item.id !== id)
      })
      dynamicShadows.markDeleted(id)
      toast('删除成功')
      return true
    } catch (error) {
      log('delete failed', error instanceof Error ? error.message : 'error')
      toast('删除失败')
      return false
    } finally {
      this.deleting = false
    }
  }
}
