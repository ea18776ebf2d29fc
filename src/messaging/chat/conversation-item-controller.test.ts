/*
 * Checks which cached users a conversation row accepts and when it asks the cache at all. The stub
 * cache records each requested id, which tells a user that was fetched but rejected from a request
 * that was not made.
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
    // The comma expression records the id, then yields the user.
    const row = new ConversationItemController(userId, () => ({ getUser: async (uid: string) => (calls.push(uid), UserInfo.fromJson(cached)) }))
    await row.loadPeer()
    expect(row.user.get().nickname ?? null).toBe(nickname)
    expect(calls).toEqual(asked)
  })
})
