/*
 * Runs the same three cases over a table of service class, endpoint client class and getter, so a
 * new holder is covered by adding a row. The cases follow a service from unset, through `init`, to
 * lookup in a registry, and check by identity which HTTP client it ended up on. A last case sends
 * one call through a started feed service.
 */
import { HttpClient, HttpClientHolder } from '@/api/http'
import { AppApi } from '@/api/endpoints/app-api'
import { CommentApi } from '@/api/endpoints/comment-api'
import { FeedApi } from '@/api/endpoints/feed-api'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { ServiceRegistry, type ServiceClass } from '@/core/registry/service-registry'
import { IdRequest } from '@/model'
import { AppApiService, CommentApiService, FeedApiService, ServiceNotStartedError } from './api-services'

const services = [
  ['FeedApiService', FeedApiService, FeedApi, (s: FeedApiService) => s.feedApi],
  ['CommentApiService', CommentApiService, CommentApi, (s: CommentApiService) => s.commentApi],
  ['AppApiService', AppApiService, AppApi, (s: AppApiService) => s.appApi],
] as const

type AnyService = FeedApiService | CommentApiService | AppApiService

describe.each(services)('%s', (name, Service, Api, clientOf) => {
  // The getters take different service types, so their union cannot be called with one service;
  // the cast gives them a common signature.
  const read = clientOf as (s: AnyService) => { client: unknown }

  it('its client is unset until init, and init completes with the service itself', async () => {
    const client = new ScriptedApiClient()
    const service = new Service(() => client)
    expect(() => read(service)).toThrow(ServiceNotStartedError)
    // The message carries the class's static `typeName`, which must therefore match the name in
    // the table.
    expect(() => read(service)).toThrow(name)
    await expect(service.init()).resolves.toBe(service)
    expect(read(service)).toBeInstanceOf(Api)
    expect(read(service).client).toBe(client)
  })

  it('is not found before its registration; afterwards every lookup gives the same service and client', async () => {
    const registry = new ServiceRegistry()
    const key = Service as ServiceClass<AnyService>
    expect(() => registry.find(key)).toThrow(/not registered/)
    await registry.putAsync(key, () => new Service(() => new ScriptedApiClient()).init())
    const first = registry.find(key)
    const second = registry.find(key)
    expect(second).toBe(first)
    expect(read(second)).toBe(read(first))
  })

  it('creates its client on the shared HTTP client by default', async () => {
    // Only the client's identity is compared, so the transport needs no reply and rejects if it is
    // called.
    const shared = new HttpClient({ baseUrl: 'https://main.test/v1.0.0', transport: async () => Promise.reject(new Error('unused')) })
    HttpClientHolder.install(shared)
    try {
      const service = await new Service().init()
      expect(read(service).client).toBe(HttpClientHolder.instance)
    } finally {
      // The holder is shared state: it is cleared even when an expectation fails, so later cases
      // do not meet this client.
      HttpClientHolder.install(null)
    }
  })
})

it('the feed service\'s client sends through the client it was started on', async () => {
  const client = new ScriptedApiClient()
  const service = await new FeedApiService(() => client).init()
  await service.feedApi.likeDynamic(IdRequest.of(12))
  expect(client.last).toMatchObject({ path: '/dynamic/like/add', bodyText: '{"id":12,"time":null}' })
})
