// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { MemoryIm, type MemoryImClient } from '@/platform/im/memory'
import { c2cConversationId, ImElemType, type ImConversation } from '@/platform/im/types'
import { seedChats } from './chats'
import { CLEARED_PEER, DEMO_INBOX_USER, seedDemoConversations } from './conversations'

/**
 * A fixed time in Unix seconds, so the seeded timestamps are the same in each run.
 */
const NOW = 1_798_000_000

/**
 * The chats go in before the inbox, as the last message put in for a peer becomes the
 * conversation's last one. For 100005 that must be the inbox's text marked "4", not the end of the
 * chat with every kind.
 */
async function inbox(): Promise<{ world: MemoryIm; sdk: MemoryImClient; pages: () => Promise<ImConversation[][]> }> {
  const world = new MemoryIm()
  seedChats(world)
  seedDemoConversations(world, NOW)
  const sdk = world.client()
  await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
  await sdk.login({ userID: String(DEMO_INBOX_USER), userSig: 'sig' })
  const pages = async () => {
    const list: ImConversation[][] = []
    // Paging starts at "0" and passes back the `nextSeq` of each answer. `isFinished` arrives with
    // the last page itself, so that page is stored before the check.
    let nextSeq = '0'
    for (;;) {
      const answer = (await sdk.getConversationList({ nextSeq, count: 20 })).data!
      list.push(answer.conversationList)
      nextSeq = answer.nextSeq
      if (answer.isFinished) return list
    }
  }
  return { world, sdk, pages }
}

describe("the demo user's inbox", () => {
  it('holds 45 conversations in pages of 20, 20 and 5, with every case the list treats specially', async () => {
    const { pages } = await inbox()
    const all = await pages()
    // 31 generated correspondents and 14 seeded accounts make 45.
    expect(all.map((page) => page.length)).toEqual([20, 20, 5])
    const byPeer = new Map(all.flat().map((c) => [c.userID, c]))
    // The map is keyed by peer, so a conversation repeated on two pages would make it smaller than
    // 45.
    expect(byPeer.size).toBe(45)
    expect(['725', '724'].every((peer) => byPeer.has(peer))).toBe(true)
    expect(byPeer.get('100005')?.lastMessage).toMatchObject({ elemType: ImElemType.text, cloudCustomData: '4' })
    expect(byPeer.get('100006')?.lastMessage).toMatchObject({ elemType: ImElemType.text, timestamp: 1647187199 })
    // Compared in the order 100002, 100003, 100004. The 500 long-chat messages with 100004 count
    // as read, so only the inbox's 120 texts remain.
    expect([0, 99, 120].map(String)).toEqual(['100002', '100003', '100004'].map((peer) => String(byPeer.get(peer)?.unreadCount)))
    // The cleared peer is seeded first and therefore listed last, even after 100006, whose text is
    // far older.
    expect(all[2].at(-1)).toMatchObject({ userID: String(CLEARED_PEER), lastMessage: null, unreadCount: 0 })
    expect(all.flat().filter((c) => !c.lastMessage)).toHaveLength(1)
  })

  it('a delete takes a conversation out and a read mark clears its count', async () => {
    const { sdk, pages } = await inbox()
    await sdk.deleteConversation({ conversationID: c2cConversationId('100002') })
    await sdk.markC2CMessageAsRead({ userID: '100004' })
    const all = (await pages()).flat()
    // Only the deleted conversation leaves the list; the one marked as read stays, with a count of
    // 0.
    expect(all).toHaveLength(44)
    expect(all.some((c) => c.userID === '100002')).toBe(false)
    expect(all.find((c) => c.userID === '100004')?.unreadCount).toBe(0)
  })
})
