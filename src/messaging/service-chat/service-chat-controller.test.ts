import '@/model'
import { FeedApi } from '@/api/endpoints/feed-api'
import type { ImMessage, ImSdk } from '@/platform/im'
import { failed, ok } from '@/testing'
import { ScriptedApiClient } from '@/testing/scripted-api'
import { GREETING_DATA, serviceChatItem, ServiceChatController, type ServiceChatSend } from './service-chat-controller'

const message = (msgID: string, sender: string, timestamp: number): ImMessage =>
  ({ msgID, sender, userID: '725', elemType: 1, isSelf: sender === '100000', isRead: true, status: 2, cloudCustomData: '1', timestamp, textElem: { text: msgID } }) as ImMessage

function serviceChat({ gfkf = [ok(null)], insertCodes = [0] }: { gfkf?: unknown[]; insertCodes?: number[] } = {}) {
  const api = new ScriptedApiClient()
  const replies = [...gfkf]
  api.answer('/gfkf', () => replies.shift() ?? ok(null))
  const inserts: Array<{ data: string; userID: string; sender: string }> = []
  const codes = [...insertCodes]
  const im = {
    insertC2CMessageToLocalStorage: async (options: { data: string; userID: string; sender: string }) => {
      inserts.push(options)
      const code = codes.shift() ?? 0
      return { code, desc: '', data: code === 0 ? { ...message(`g${inserts.length}`, options.sender, 100), customElem: { data: options.data, desc: '', extension: '' } } : null }
    },
  } as unknown as ImSdk
  const sent: string[] = []
  const toasts: string[] = []
  // The chat's send step: the text check, the pre-send hook, the send, the after-send hook.
  const send: ServiceChatSend = {
    async sendText(text, hooks) {
      if (text.replace(/\s/g, '') === '') {
        toasts.push('请输入文字~')
        return
      }
      if (!(await hooks.beforeSend())) return
      sent.push(text)
      controller.messages = [message(`m${sent.length}`, '100000', 200), ...controller.messages]
      await hooks.afterSend()
    },
  }
  const controller = new ServiceChatController(() => new FeedApi(api), send, im)
  controller.start('725')
  const gfkfCalls = () => api.calls.filter((c) => c.path === '/gfkf').length
  return { controller, inserts, sent, toasts, gfkfCalls }
}

describe('ServiceChatController', () => {
  it('opening and leaving sends no "/gfkf" and inserts no greeting', () => {
    const c = serviceChat()
    expect([c.gfkfCalls(), c.inserts.length]).toEqual([0, 0])
  })

  it('the first text: listed, then the greeting from the service above it; a second text adds no second greeting', async () => {
    const c = serviceChat()
    await c.controller.sendText('你好')
    expect(c.controller.messages.map((m) => m.msgID)).toEqual(['g1', 'm1'])
    expect(c.inserts).toEqual([{ data: GREETING_DATA, sender: '725', userID: '725' }])
    expect(JSON.parse(GREETING_DATA)).toEqual({ type: 'app:CustomServiceMsg', content: '客服接入中，请您耐心等待...' })
    await c.controller.sendText('在吗')
    expect(c.controller.messages.map((m) => m.msgID)).toEqual(['m2', 'g1', 'm1'])
    expect(c.gfkfCalls()).toBe(1)
  })

  it('an empty text toasts and still sends "/gfkf"; a refused "/gfkf" is asked again with the next text', async () => {
    const c = serviceChat({ gfkf: [failed('500001', '忙'), ok(null)] })
    await c.controller.sendText('  ')
    expect([c.toasts, c.sent, c.gfkfCalls(), c.controller.serviceOpenPending]).toEqual([['请输入文字~'], [], 1, true])
    await c.controller.sendText('你好')
    expect([c.gfkfCalls(), c.controller.serviceOpenPending]).toEqual([2, false])
    await c.controller.sendText('还在吗')
    expect(c.gfkfCalls()).toBe(2)
  })

  it('a failed insert keeps the greeting pending: the next send tries again', async () => {
    const c = serviceChat({ insertCodes: [6013, 0] })
    await c.controller.sendText('一')
    expect([c.controller.greetingPending, c.controller.messages.length]).toEqual([true, 1])
    await c.controller.sendText('二')
    expect([c.controller.greetingPending, c.controller.messages.map((m) => m.msgID)]).toEqual([false, ['g2', 'm2', 'm1']])
  })

  it('a send empties the input; an emoji tap appends it with the caret after it', async () => {
    const c = serviceChat()
    c.controller.tapEmoji('😃')
    expect([c.controller.text, c.controller.selection, c.controller.hasText]).toEqual(['😃', 2, true])
    await c.controller.sendText(c.controller.text)
    expect([c.controller.text, c.controller.hasText]).toEqual(['', false])
  })

  it.each([undefined, '', 'null', 725])('opened with %j it has no peer', (argument) => {
    expect(new ServiceChatController(() => new FeedApi(new ScriptedApiClient()), { sendText: async () => undefined }).start(argument)).toBe(false)
  })
})

describe('the service chat items', () => {
  // Newest first: m3 at 1061 (61 s after m2), m2 at 1000 (60 s after m1), m1 at 940 (oldest).
  const messages = [message('m3', '725', 1061), message('m2', '100000', 1000), message('m1', '725', 940)]
  it.each([
    [0, 'peer', true],
    [1, 'own', false],
    [2, 'peer', true],
  ])('item %i: %s, time header %s', (index, kind, showTime) => expect(serviceChatItem(messages, index, '100000')).toMatchObject({ kind, showTime }))

  it('the last index, and the only item of an empty chat, is the welcome item', () => {
    expect(serviceChatItem(messages, 3, '100000')).toEqual({ kind: 'greeting' })
    expect(serviceChatItem([], 0, '100000')).toEqual({ kind: 'greeting' })
  })
})
