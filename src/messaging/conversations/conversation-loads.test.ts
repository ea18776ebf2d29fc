/**
 * The conversation list's loads on `ImService`: the merge of one page, the chat filter, the three load
 * kinds with empty and failed answers, the cursor, the generation rule and the peer prefetch.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { device, ok, settle, type Device, type ScriptedCall } from '@/testing'
import { UserApi } from '@/api/endpoints/user-api'
import { registry } from '@/core/registry'
import { UserInfo } from '@/model/user/user-info'
import { c2cConversationId, ImElemType, setImSdk, type ImConversation, type ImConversationPage, type ImMessage, type ImResult, type ImSdk } from '@/platform/im'
import { MemoryIm } from '@/platform/im/memory'
import { UserCache } from '@/session/user-cache'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { CHAT_FILTER_BOUNDARY, ImService, isHiddenByChatFilter } from '../im-service'

const restores: Array<() => void> = []

function last(overrides: Partial<ImMessage> = {}): ImMessage {
  return { msgID: 'm', sender: 'x', userID: 'x', elemType: ImElemType.text, isSelf: false, isRead: false, status: 2, cloudCustomData: '1', timestamp: CHAT_FILTER_BOUNDARY + 100, textElem: { text: '你好' }, ...overrides }
}

function conv(peer: string, message: Partial<ImMessage> | null = {}, unread = 1): ImConversation {
  return { conversationID: c2cConversationId(peer), userID: peer, unreadCount: unread, lastMessage: message === null ? null : last({ sender: peer, userID: peer, ...message }) }
}

type Answer = ImResult<ImConversationPage>
const page = (list: ImConversation[], nextSeq = ''): Answer => ({ code: 0, desc: '', data: { nextSeq, isFinished: nextSeq === '', conversationList: list } })
const noData: Answer = { code: 6014, desc: 'not logged in', data: null }

interface Scene {
  d: Device
  service: ImService
  asked: string[]
  /** Answers the oldest pending request. */
  answer(reply: Answer): Promise<void>
  /** Answers a pending request by its position. */
  answerAt(index: number, reply: Answer): Promise<void>
  peers: () => string[]
}

async function scene(filterSwitch = 1): Promise<Scene> {
  const d = device()
  d.api.answer('/init', ok({ token: null, door: { enable_filter_chat: filterSwitch } }))
  d.api.answer('/user/info', (call: ScriptedCall) => ok({ id: (JSON.parse(call.bodyText ?? '{}') as { id: number }).id, nickname: '某人', avatar: 'a.png' }))
  const { state, users } = await d.startSession()
  state.setCurrentUser(UserInfo.fromJson({ id: 7 }))
  users.loggedIn = true
  const pending: Array<{ resolve: (answer: Answer) => void }> = []
  const asked: string[] = []
  const sdk = new MemoryIm().client('7')
  const list: ImSdk['getConversationList'] = (options) =>
    new Promise<Answer>((resolve) => {
      asked.push(options.nextSeq)
      pending.push({ resolve })
    })
  Object.assign(sdk, { getConversationList: list })
  restores.push(setImSdk(sdk), UserCache.setInstance(new UserCache({ userApi: () => new UserApi(d.api) })))
  const service = registry.put(ImService, new ImService())
  const answerAt = async (index: number, reply: Answer) => {
    const [entry] = pending.splice(index, 1)
    entry.resolve(reply)
    await settle()
  }
  return { d, service, asked, answer: (reply) => answerAt(0, reply), answerAt, peers: () => service.conversations.map((c) => c.userID) }
}

beforeEach(() => {
  installAppWiring()
  ImService.resetProcess()
})
afterEach(() => {
  registry.delete(ImService)
  for (const restore of restores.splice(0).reverse()) restore()
  ImService.resetProcess()
})

describe('merging a page', () => {
  it('leaves out "725" and "724" in page order, and keeps a repeated peer at its first place with its later value', async () => {
    const s = await scene()
    void s.service.refreshConversations()
    await s.answer(page([conv('725'), conv('8'), conv('724'), conv('9', { textElem: { text: '旧的' } }), conv('10'), conv('9', { textElem: { text: '新的' } })], '20'))
    expect(s.peers()).toEqual(['8', '9', '10'])
    expect(s.service.conversations[1].lastMessage?.textElem?.text).toBe('新的')
    expect(s.service.nextSeq).toBe('20')
  })

  it.each<[string, number, Partial<ImMessage> | null, boolean]>([
    ['a "4" text, filter on', 1, { cloudCustomData: '4' }, true],
    ['a text of 1647187199, filter on', 1, { timestamp: CHAT_FILTER_BOUNDARY - 1 }, true],
    ['a text of 1647187200, filter on', 1, { timestamp: CHAT_FILTER_BOUNDARY }, false],
    ['a text without time, filter on', 1, { timestamp: undefined as unknown as number }, true],
    ['an old image, filter on', 1, { elemType: ImElemType.image, textElem: undefined, timestamp: 1 }, false],
    ['a "4" custom message, filter on', 1, { elemType: ImElemType.custom, textElem: undefined, cloudCustomData: '4', customElem: { data: 'x', desc: '', extension: 'dice' } }, false],
    ['no last message, filter on', 1, null, false],
    ['a "4" text, filter off', 0, { cloudCustomData: '4' }, false],
    ['an old text, filter off', 2, { timestamp: 1 }, false],
  ])('chat filter: %s', async (_name, filterSwitch, message, hidden) => {
    const s = await scene(filterSwitch)
    const target = conv('9', message)
    expect(isHiddenByChatFilter(target)).toBe(hidden)
    void s.service.refreshConversations()
    await s.answer(page([conv('8'), target, conv('10')]))
    expect(s.peers()).toEqual(hidden ? ['8', '10'] : ['8', '9', '10'])
  })

  it('forces a fresh record of every peer of the page, the left-out ones included, blank ids skipped', async () => {
    const s = await scene()
    void s.service.refreshConversations()
    await s.answer(page([conv('725'), conv('8', { cloudCustomData: '4' }), conv('null'), conv('9')]))
    const asked = s.d.api.calls.filter((c) => c.path === '/user/info').map((c) => (JSON.parse(c.bodyText ?? '{}') as { id: number }).id)
    expect(asked).toEqual([725, 8, 9])
  })
})

describe('the three loads', () => {
  type Kind = 'refresh' | 'reload' | 'more'
  const run = (s: Scene, kind: Kind) =>
    kind === 'refresh' ? s.service.refreshConversations() : kind === 'reload' ? s.service.reloadConversations() : s.service.loadMoreConversations()

  it.each<[Kind, 'empty' | 'none', string[], string, string]>([
    ['refresh', 'empty', [], 'idle', 'idle'],
    ['refresh', 'none', [], 'idle', 'idle'],
    ['reload', 'empty', [], 'completed', 'idle'],
    ['reload', 'none', [], 'completed', 'idle'],
    ['more', 'empty', ['8'], 'idle', 'noMore'],
    ['more', 'none', ['8'], 'idle', 'failed'],
  ])('%s with %s answer: list %j, header %s, footer %s', async (kind, reply, peers, header, footer) => {
    const s = await scene()
    void s.service.refreshConversations()
    await s.answer(page([conv('8')], '20'))
    if (kind === 'reload') s.service.listRefreshController.requestRefresh()
    if (kind === 'more') s.service.listRefreshController.requestLoading()
    void run(s, kind)
    await s.answer(reply === 'empty' ? page([]) : noData)
    expect(s.peers()).toEqual(peers)
    expect([s.service.listRefreshController.headerStatus, s.service.listRefreshController.footerStatus]).toEqual([header, footer])
  })

  it('load more asks after the cursor, appends, and replaces a peer listed already in place', async () => {
    const s = await scene()
    void s.service.refreshConversations()
    await s.answer(page([conv('8'), conv('9')], '20'))
    void s.service.loadMoreConversations()
    await s.answer(page([conv('10'), conv('8', { textElem: { text: '更新了' } })], '40'))
    expect(s.asked).toEqual(['0', '20'])
    expect(s.peers()).toEqual(['8', '9', '10'])
    expect(s.service.conversations[0].lastMessage?.textElem?.text).toBe('更新了')
    expect(s.service.nextSeq).toBe('40')
    expect(s.service.listRefreshController.footerStatus).toBe('idle')
  })

  it('drops a stale reload that answers after a newer load more, and ends its refresh', async () => {
    const s = await scene()
    void s.service.refreshConversations()
    await s.answer(page([conv('8')], '20'))
    s.service.listRefreshController.requestRefresh()
    void s.service.reloadConversations()
    void s.service.loadMoreConversations()
    await s.answerAt(1, page([conv('9')], '40'))
    await s.answer(page([conv('10')], '20'))
    expect(s.peers()).toEqual(['8', '9'])
    expect(s.service.nextSeq).toBe('40')
    expect(s.service.listRefreshController.headerStatus).toBe('completed')
  })

  it('a newer refresh wins over an older one whatever the order of the answers', async () => {
    const s = await scene()
    void s.service.refreshConversations()
    void s.service.refreshConversations()
    await s.answerAt(1, page([conv('9')]))
    await s.answer(page([conv('8')]))
    expect(s.peers()).toEqual(['9'])
  })
})
