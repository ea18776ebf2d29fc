/*
 * Checks how a conversation row loads its peer and what it then opens the chat with. Each case
 * builds the controller with a fake `getUser`, so no real cache is involved. The cases cover a
 * usable user, an id of 0, a blank row id, a load that never ends and one that fails.
 */
import { describe, expect, it } from 'vitest'
import '@/model'
import { UserInfo } from '@/model/user'
import { ConversationItemController } from './conversation-item-controller'

describe('ConversationItemController.loadPeer', () => {
  it.each([
    ['a cached user', '100001', { id: 100001, nickname: '林晚晴' }, '林晚晴', ['100001']],
    ['a cached id 0 is not taken', '100001', { id: 0, nickname: '空' }, null, ['100001']],
    ['no user id asks nothing', null, { id: 1 }, null, []],
    ['a blank user id asks nothing', 'null', { id: 1 }, null, []],
  ])('%s', async (_name, userId, cached, nickname, asked) => {
    const calls: string[] = []
    // Records the id before answering, so an empty `calls` proves the cache was not asked.
    const row = new ConversationItemController(userId, () => ({ getUser: async (uid: string) => (calls.push(uid), UserInfo.fromJson(cached)) }))
    await row.loadPeer()
    expect(row.user.get().nickname ?? null).toBe(nickname)
    expect(calls).toEqual(asked)
  })
})

describe('ConversationItemController.chatArguments', () => {
  it.each([
    ['a loaded peer opens with its user', { id: 100001, nickname: '林晚晴' }, 'user'],
    ['a peer still loading (id absent) opens with the row id', null, '100001'],
    ['a peer the cache answered without an id opens with the row id', { id: 0, nickname: '空' }, '100001'],
  ])('%s', async (_name, cached, expected) => {
    // A null `cached` gives a promise that never settles, so `loadPeer` must not be awaited below.
    const row = new ConversationItemController('100001', () => ({ getUser: async () => (cached ? UserInfo.fromJson(cached) : new Promise<UserInfo>(() => undefined)) }))
    void row.loadPeer()
    // Lets the pending continuations of `loadPeer` run, so an answered user is stored before
    // `chatArguments` reads it.
    await Promise.resolve()
    await Promise.resolve()
    const args = row.chatArguments()
    expect(typeof args === 'string' ? args : 'user').toBe(expected)
    if (typeof args !== 'string') expect(args.userInfo.id).toBe(100001)
  })

  it('a failed profile load still opens the chat with the row id', async () => {
    const row = new ConversationItemController('100002', () => ({ getUser: async () => Promise.reject(new Error('offline')) }))
    await expect(row.loadPeer()).rejects.toThrow('offline')
    expect(row.chatArguments()).toBe('100002')
  })
})
