// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { recogniseMessage } from '@/messaging/kinds/message-kinds'
import { MemoryIm } from '@/platform/im/memory'
import type { ImMessage } from '@/platform/im/types'
import { LONG_CHAT_PAIR, LONG_CHAT_SIZE, seedChats } from './chats'
import { DAY, SEED_NOW } from './time'

/** The whole history of `me` with `peer`, newest first, in pages of 20 as the chat asks for it. */
async function history(me: string, peer: string): Promise<ImMessage[]> {
  // Each call builds its own world, so reading one history cannot affect another.
  const world = new MemoryIm()
  seedChats(world)
  const sdk = world.client()
  await sdk.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
  await sdk.login({ userID: me, userSig: 'sig' })
  const all: ImMessage[] = []
  // A null `last` asks for the newest page. After that, each request continues from the oldest
  // message received so far.
  for (let last: string | null = null; ; ) {
    const page: readonly ImMessage[] = (await sdk.getC2CHistoryMessageList({ userID: peer, count: 20, lastMsgID: last })).data ?? []
    // Only an empty page ends the walk: 500 messages make 25 full pages, and the 26th request
    // comes back empty.
    if (page.length === 0) return all
    all.push(...page)
    last = page[page.length - 1].msgID
  }
}

describe('the long chat', () => {
  it('pages back through its messages in time order, a month of both sides, of kinds the chat draws', async () => {
    const [me, him] = LONG_CHAT_PAIR
    const messages = await history(me, him)
    expect(messages).toHaveLength(LONG_CHAT_SIZE)
    const times = messages.map((m) => m.timestamp)
    // Newest first, so times may only fall or stay equal from one message to the next, across page
    // borders too.
    expect(times.every((t, i) => i === 0 || t <= times[i - 1])).toBe(true)
    expect(times[0] - times[times.length - 1]).toBeGreaterThan(25 * DAY)
    expect(times[0]).toBeLessThan(SEED_NOW)
    // `isSelf` depends on who logged in, here the first of the pair; each side must write between
    // 30% and 70%.
    const mine = messages.filter((m) => m.isSelf).length
    expect(mine / messages.length).toBeGreaterThan(0.3)
    expect(mine / messages.length).toBeLessThan(0.7)
    const kinds = new Set(messages.map((m) => recogniseMessage(m).kind))
    // Sorted because a set keeps the order of first appearance. The list is exact, so an
    // unexpected kind fails as well as a lacking one.
    expect([...kinds].sort()).toEqual(['callRecord', 'dice', 'image', 'sound', 'text', 'video'])
  })
})
