/**
 * The feed's test kit: a device whose feed and comment clients answer from its scripted API, and builders
 * of dynamics and comments as the server sends them.
 */
import { CommentApiService, FeedApiService } from '@/api/services'
import { registry } from '@/core/registry'
import { onTestFinished } from 'vitest'
import type { JsonObject } from '@/model/core/json'
import { device, type Device } from './device'

export async function feedDevice(): Promise<Device> {
  const d = device()
  await registry.putAsync(FeedApiService, () => new FeedApiService(() => d.api).init())
  await registry.putAsync(CommentApiService, () => new CommentApiService(() => d.api).init())
  onTestFinished(() => {
    registry.delete(FeedApiService)
    registry.delete(CommentApiService)
  })
  return d
}

/** A dynamic's JSON: id, created (seconds) and whatever else is given. */
export function dynamicJson(id: number, extra: JsonObject = {}): JsonObject {
  return { id, created: 1_700_000_000 - id, type: 1, urls: [], author: { id: 100 + id, nickname: `用户${id}` }, ...extra }
}

export function dynamicsJson(count: number, from = 1): JsonObject[] {
  return Array.from({ length: count }, (_, i) => dynamicJson(from + i))
}

export function commentJson(id: number, extra: JsonObject = {}): JsonObject {
  return { id, content: `评论${id}`, created: 1_700_000_000, fuser: { id: 200 + id, nickname: `评论者${id}` }, ...extra }
}
