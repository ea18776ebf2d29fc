/**
 * STAND-INS for what the mine tab reads of the discovery and feed areas: the first page of visitors and of
 * the dynamics the user interacted with (source 3) or liked (source 4). Each loads its first page when it
 * starts and keeps only the list. The discovery and feed work replace these with their own controllers under
 * the same names.
 */
import { makeObservable, observableRef, runInAction } from 'mobx'
import { FeedApi } from '@/api/endpoints/feed-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { UserApi } from '@/api/endpoints/user-api'
import { sharedApiClient } from '@/api/services/shared-client'
import { createLogger } from '@/core/logger'
import { PageRequest } from '@/model/common'
import type { DynamicItem } from '@/model/feed'
import type { VisitorItem } from '@/model/relation'

const log = createLogger('mine')

export class VisitorListController {
  static readonly typeName = 'VisitorListController'
  items: readonly VisitorItem[] = []
  readonly #api: UserApi

  constructor(client: ApiClient = sharedApiClient()) {
    this.#api = new UserApi(client)
    makeObservable(this, { items: observableRef })
  }

  onInit(): void {
    this.#api.fetchVisitors(PageRequest.fromJson({ latest: 'latest', limit: 10 })).then(
      (reply) => {
        if (reply.isSuccess) runInAction(() => (this.items = reply.data ?? []))
      },
      (error: unknown) => log('/user/visitors failed', error),
    )
  }
}

abstract class SourceFeedController {
  items: readonly DynamicItem[] = []
  readonly #api: FeedApi

  constructor(
    private readonly source: number,
    client: ApiClient = sharedApiClient(),
  ) {
    this.#api = new FeedApi(client)
    makeObservable(this, { items: observableRef })
  }

  onInit(): void {
    this.#api.fetchDynamics(PageRequest.fromJson({ latest: 'latest', limit: 10, source: this.source })).then(
      (reply) => {
        if (reply.isSuccess) runInAction(() => (this.items = reply.data ?? []))
      },
      (error: unknown) => log('/dynamics failed', error),
    )
  }
}

/** Dynamics the user interacted with (source 3). */
export class InteractedFeedController extends SourceFeedController {
  static readonly typeName = 'InteractedFeedController'
  constructor(client?: ApiClient) {
    super(3, client)
  }
}

/** Dynamics the user liked (source 4). */
export class LikedFeedController extends SourceFeedController {
  static readonly typeName = 'LikedFeedController'
  constructor(client?: ApiClient) {
    super(4, client)
  }
}
