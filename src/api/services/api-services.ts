/**
 * The long-lived holders of the endpoint clients. Each one's start step (`init`) creates its client on the
 * shared HTTP client and completes with the service; the splash start-up registers them in the registry,
 * after which they are found by type:
 *
 *   await registry.putAsync(FeedApiService, () => new FeedApiService().init())
 *   registry.find(FeedApiService).feedApi.fetchDynamic(IdRequest.of(5))
 */
import { AppApi } from '@/api/endpoints/app-api'
import { CommentApi } from '@/api/endpoints/comment-api'
import { FeedApi } from '@/api/endpoints/feed-api'
import type { ApiClient } from '@/api/endpoints/transport'
import { sharedApiClient } from './shared-client'

type ClientSource = () => ApiClient

/** Reading a service's client before its start step has run is a programming error. */
export class ServiceNotStartedError extends Error {
  override readonly name = 'ServiceNotStartedError'
  constructor(service: string) {
    super(`${service} is used before its init() has completed`)
  }
}

abstract class ApiHolder<A> {
  #api: A | null = null

  /** `client` gives the HTTP client at start; the shared client by default. */
  constructor(private readonly client: ClientSource = sharedApiClient) {}

  protected abstract create(client: ApiClient): A

  protected get api(): A {
    if (this.#api === null) throw new ServiceNotStartedError((this.constructor as { typeName?: string }).typeName ?? 'service')
    return this.#api
  }

  /** Start step: creates the endpoint client and completes with the service. */
  async init(): Promise<this> {
    this.#api ??= this.create(this.client())
    return this
  }
}

/** Holds the one `FeedApi` of the process. */
export class FeedApiService extends ApiHolder<FeedApi> {
  static readonly typeName = 'FeedApiService'
  protected create(client: ApiClient) {
    return new FeedApi(client)
  }
  get feedApi(): FeedApi {
    return this.api
  }
}

/** Holds the one `CommentApi` that the dynamics pages use. */
export class CommentApiService extends ApiHolder<CommentApi> {
  static readonly typeName = 'CommentApiService'
  protected create(client: ApiClient) {
    return new CommentApi(client)
  }
  get commentApi(): CommentApi {
    return this.api
  }
}

/** Holds the `AppApi` of the update check, the splash advert, the popover and the home shell. */
export class AppApiService extends ApiHolder<AppApi> {
  static readonly typeName = 'AppApiService'
  protected create(client: ApiClient) {
    return new AppApi(client)
  }
  get appApi(): AppApi {
    return this.api
  }
}
