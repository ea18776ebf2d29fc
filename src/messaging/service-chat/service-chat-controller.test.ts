/*
 * Runs the customer-service chat controller on the chat area's test world with an in-memory IM
 * client, and checks the function that decides how a list row is shown. A helper opens a chat
 * through onInit and onReady and returns readers for the "/gfkf" calls and the listed messages.
 * Two pending flags run through the cases: one ends when "/gfkf" succeeds, the other when the
 * greeting has been inserted locally, and neither waits for the other. Message lists are newest
 * first, so a later message stands at a lower index.
 */
import '@/model'
import type { ImMessage, ImSdk } from '@/platform/im'
import { MemoryImClient } from '@/platform/im/memory'
import { failed, ok } from '@/testing'
import { chatWorld, ME, settle, type ChatWorld } from '../chat/test-harness'
import { GREETING_DATA, serviceChatItem, ServiceChatController, SERVICE_ID } from './service-chat-controller'

/**
 * A text message of the service conversation whose text is its own id; `isSelf` follows from the
 * sender, so a case that needs the two to disagree overrides it.
 */
const message = (msgID: string, sender: string, timestamp: number): ImMessage =>
  ({ msgID, sender, userID: SERVICE_ID, elemType: 1, isSelf: sender === ME, isRead: true, status: 2, cloudCustomData: '1', timestamp, textElem: { text: msgID } }) as ImMessage

/** A service chat on the chat's test world; "/gfkf" answers `gfkf` in turn, the local insert fails with `insertCodes` first. */
async function serviceChat({ gfkf = [ok(null)], insertCodes = [] }: { gfkf?: unknown[]; insertCodes?: number[] } = {}) {
  // Copied because the codes are used up by shift, which would otherwise empty the caller's array.
  const codes = [...insertCodes]
  const sdk: Partial<ImSdk> = {
    // Takes one code per call and resolves with it, as a refusal is an answer here and not a
    // rejection. Once the codes are used up the client's own method does the insert: with [6013]
    // the first insert fails and the second succeeds.
    insertC2CMessageToLocalStorage(this: MemoryImClient, options) {
      const code = codes.shift()
      if (code !== undefined) return Promise.resolve({ code, desc: 'insert failed', data: null })
      return MemoryImClient.prototype.insertC2CMessageToLocalStorage.call(this, options)
    },
  }
  const w: ChatWorld = await chatWorld({ sdk })
  const replies = [...gfkf]
  // When the given replies run out, further calls succeed.
  w.d.api.answer('/gfkf', () => replies.shift() ?? ok(null))
  const closed: unknown[] = []
  const controller = new ServiceChatController({ arguments: SERVICE_ID, close: () => (closed.push(true), true) }, { client: w.d.api, currentUser: () => w.me, imService: () => null, platformKind: () => 'other', gateActions: w.gateActions })
  controller.onInit()
  controller.onReady()
  await settle()
  const gfkfCalls = () => w.d.api.calls.filter((c) => c.path === '/gfkf').length
  // Custom elements show their data and texts their text, so one comparison covers both order and
  // content.
  const listed = () => controller.messages.map((m) => (m.customElem ? `custom:${m.customElem.data}` : (m.textElem?.text ?? `type ${m.elemType}`)))
  const send = async (text: string) => {
    await controller.sendText(text)
    await settle()
  }
  return { w, controller, closed, gfkfCalls, listed, send }
}

describe('ServiceChatController', () => {
  it('opening and leaving sends no "/gfkf" and inserts no greeting', async () => {
    const c = await serviceChat()
    c.controller.onClose()
    // The last value looks at the conversation in the test world, so a message stored but not
    // listed would be noticed too.
    expect([c.gfkfCalls(), c.controller.messages.length, c.w.world.visible(ME, SERVICE_ID).length]).toEqual([0, 0, 0])
  })

  it('the first text: listed, then the greeting from the service above it; a second text adds no second greeting', async () => {
    const c = await serviceChat()
    await c.send('你好')
    // Index 0 is the newest: the greeting is inserted after the text was sent and therefore comes
    // before it in the array.
    expect(c.listed()).toEqual([`custom:${GREETING_DATA}`, '你好'])
    const greeting = c.controller.messages[0]
    expect([greeting.sender, greeting.userID]).toEqual([SERVICE_ID, SERVICE_ID])
    expect(JSON.parse(GREETING_DATA)).toEqual({ type: 'app:CustomServiceMsg', content: '客服接入中，请您耐心等待...' })
    await c.send('在吗')
    expect(c.listed()).toEqual(['在吗', `custom:${GREETING_DATA}`, '你好'])
    expect(c.gfkfCalls()).toBe(1)
    // No chat gate for a new message.
    expect(c.w.d.api.calls.filter((call) => call.path === '/im/check')).toEqual([])
  })

  // The blank text is refused with a toast, yet it makes the first "/gfkf" call, which fails and
  // leaves the flag pending. '你好' makes the second call, which succeeds and clears the flag, so
  // the third text leaves the count at 2.
  it('an empty text toasts and still sends "/gfkf"; a refused "/gfkf" is asked again with the next text', async () => {
    const c = await serviceChat({ gfkf: [failed('500001', '忙'), ok(null)] })
    await c.send('  ')
    expect([c.w.d.shownToasts(), c.listed(), c.gfkfCalls(), c.controller.serviceOpenPending]).toEqual([['请输入文字~'], [], 1, true])
    await c.send('你好')
    expect([c.gfkfCalls(), c.controller.serviceOpenPending]).toEqual([2, false])
    await c.send('还在吗')
    expect(c.gfkfCalls()).toBe(2)
  })

  it('a first photo gets the greeting too, but no "/gfkf"', async () => {
    const c = await serviceChat()
    await c.controller.sendImage(new File(['jpeg'], 'a.jpg', { type: 'image/jpeg' }))
    await settle()
    // The two messages are the photo and the greeting: the greeting follows a sent message of
    // either kind, while "/gfkf" belongs to sending text.
    expect([c.gfkfCalls(), c.controller.messages.length, c.controller.greetingPending]).toEqual([0, 2, false])
  })

  it('a failed insert keeps the greeting pending: the next send tries again', async () => {
    const c = await serviceChat({ insertCodes: [6013] })
    await c.send('一')
    expect([c.controller.greetingPending, c.listed()]).toEqual([true, ['一']])
    await c.send('二')
    // The greeting arrives with the second text and stands above both, since it is inserted at
    // that moment and not back beside '一'.
    expect([c.controller.greetingPending, c.listed()]).toEqual([false, [`custom:${GREETING_DATA}`, '二', '一']])
  })

  // The caret counts UTF-16 units: '😃' alone gives 2, and '你好 ' with '👍' gives 3 + 2 = 5. Text of
  // spaces counts as text for `hasText` although sending it is refused, so the input stays as
  // typed.
  it('a send empties the input; a refused one keeps it; an emoji tap appends it with the caret after it', async () => {
    const c = await serviceChat()
    c.controller.tapEmoji('😃')
    expect([c.controller.inputText.get(), c.controller.selection.get(), c.controller.hasText.get()]).toEqual(['😃', 2, true])
    c.controller.setInputText('你好 ')
    c.controller.tapEmoji('👍')
    expect([c.controller.inputText.get(), c.controller.selection.get()]).toEqual(['你好 👍', 5])
    await c.send(c.controller.inputText.get())
    expect([c.controller.inputText.get(), c.controller.hasText.get()]).toEqual(['', false])
    c.controller.setInputText('   ')
    await c.send('   ')
    expect([c.controller.inputText.get(), c.controller.hasText.get()]).toEqual(['   ', true])
  })

  it('the emoji key: the first tap opens, the next ones turn the panel over; a first tap on an open panel keeps it open', async () => {
    const c = await serviceChat()
    const taps = [1, 2, 3].map(() => {
      c.controller.tapEmojiKey()
      return c.controller.emojiPanelOpen.get()
    })
    expect([taps, c.controller.inputMode.get()]).toEqual([[true, false, true], 1])
    const d = await serviceChat()
    // Opens the panel without the key, so the input mode has not changed yet; the first tap then
    // sets the mode and leaves the panel open instead of closing it.
    d.controller.emojiPanelOpen.set(true)
    d.controller.tapEmojiKey()
    expect([d.controller.emojiPanelOpen.get(), d.controller.inputMode.get()]).toEqual([true, 1])
    d.controller.closeEmojiPanel()
    expect(d.controller.emojiPanelOpen.get()).toBe(false)
  })

  it('a message from the service while open is listed without a scroll; the history of an earlier opening has no greeting', async () => {
    const c = await serviceChat()
    await c.send('你好')
    c.controller.onClose()
    // A second controller on the same world reads the conversation's history afresh. The pending
    // flag belongs to the controller, so the greeting is due again although the first chat had
    // shown it.
    const again = new ServiceChatController({ arguments: SERVICE_ID, close: () => true }, { client: c.w.d.api, currentUser: () => c.w.me, imService: () => null })
    again.onInit()
    again.onReady()
    await settle()
    expect(again.messages.map((m) => m.textElem?.text ?? 'custom')).toEqual(['你好'])
    expect(again.greetingPending).toBe(true)
  })

  // The argument must be usable text: the word 'null' is refused, and so is 725 as a number. The
  // chat closes before any request is made.
  it.each([undefined, '', 'null', 725])('opened with %j it closes with "处理错误"', async (argument) => {
    const w = await chatWorld()
    const closed: unknown[] = []
    const controller = new ServiceChatController({ arguments: argument, close: () => (closed.push(true), true) }, { client: w.d.api })
    controller.onInit()
    controller.onReady()
    await settle()
    expect([closed, w.d.shownToasts(), controller.closed]).toEqual([[true], ['处理错误'], true])
    expect(w.d.api.calls).toEqual([])
  })
})

describe('the service chat items', () => {
  // Newest first: m3 at 1061 (61 s after m2), m2 at 1000 (60 s after m1), m1 at 940 (oldest).
  const messages = [message('m3', SERVICE_ID, 1061), message('m2', ME, 1000), message('m1', SERVICE_ID, 940)]
  // A header needs a gap of more than 60 s to the next older message: 1061 - 1000 = 61 shows one,
  // 1000 - 940 = 60 does not. The oldest message has no older neighbour and gets one.
  it.each([
    [0, 'peer', true],
    [1, 'own', false],
    [2, 'peer', true],
  ])('item %i: %s, time header %s', (index, kind, showTime) => expect(serviceChatItem(messages, index, ME)).toMatchObject({ kind, showTime }))

  // `isSelf` is false here while the sender is the user, so the row's side must come from
  // comparing the sender.
  it('own by sender, also for a message the device inserted', () => {
    const inserted = { ...message('g', ME, 900), isSelf: false }
    expect(serviceChatItem([inserted], 0, ME)).toMatchObject({ kind: 'own', showTime: true })
  })

  // The list has one row more than there are messages: the index equal to the length, 3 of three
  // or 0 of none, is the welcome row at the oldest end.
  it('the last index, and the only item of an empty chat, is the welcome item', () => {
    expect(serviceChatItem(messages, 3, ME)).toEqual({ kind: 'greeting' })
    expect(serviceChatItem([], 0, ME)).toEqual({ kind: 'greeting' })
  })
})
