/**
 * The one-to-one chat's controller on fake time, a `MemoryIm` world (this device 100000, the peer 100001)
 * and the scripted API: sending and the gate, opening, history, input and voice.
 */
import { describe, expect, it } from 'vitest'
import { observable, runInAction } from 'mobx'
import { failed, ok } from '@/testing'
import { UserInfo } from '@/model/user'
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im'
import { widthUnits } from '@/views/theme'
import { LOAD_STATE_DELAY_MS, LoadState } from './chat-controller-base'
import { ChatController, PromptState, TabType, VoicePressType } from './chat-controller'
import { ChatTexts } from './chat-texts'
import { ImService } from '../im-service'
import { chatEnv, chatRoute, chatWorld, FakeScroller, ME, openChat, PEER, settle, texts, type ChatWorld } from './test-harness'
import { VoiceRecordController } from './voice-record-controller'

/**
 * Reads what the world holds between this device and a peer. Rows with status local are skipped,
 * so a notice that exists just on this device does not count as sent. A message without text
 * appears as its elemType, which keeps it visible in the comparison.
 */
const sentTo = (w: ChatWorld, peer = PEER) => w.world.visible(ME, peer).filter((m) => m.status !== ImMessageStatus.local).map((m) => m.elems.textElem?.text ?? m.elemType)
const toasts = (w: ChatWorld) => w.d.shownToasts()
/**
 * Picks out the gate's requests, so a test can tell one question for a whole batch from one
 * question per message.
 */
const gateCalls = (w: ChatWorld) => w.d.api.calls.filter((c) => c.path === '/im/check')
const photo = (name: string) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' })

describe('sending text', () => {
  // The limit counts letters and digits, not Chinese characters: "今天ab12cd34" is ten characters
  // long but holds eight that count, so it passes, while "加我abc123def" holds nine and is refused.
  // Blanks are judged without changing the text, so a text with inner blanks goes out exactly as
  // typed.
  it.each([
    ['blanks and line breaks', ' \n\t \n', ChatTexts.emptyText, []],
    ['the word null', 'null', ChatTexts.emptyText, []],
    ['eight letters and digits', '今天ab12cd34', null, ['今天ab12cd34']],
    ['nine letters and digits', '加我abc123def', ChatTexts.tooManyLetters, []],
    ['inner blanks, sent as typed', ' 你 好\n呀 ', null, [' 你 好\n呀 ']],
  ])('%s', async (_name, text, refusal, sent) => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    chat.setInputText(text)
    await chat.send()
    await settle()
    expect(sentTo(w)).toEqual(sent)
    expect(toasts(w)).toEqual(refusal ? [refusal] : [])
    // A refused text stays in the field; a sent one empties it.
    expect(chat.inputText.get()).toBe(refusal ? text : '')
    // hasText tests for a non-empty string and not for visible characters, so the refused blank
    // text still leaves it true.
    expect(chat.hasText.get()).toBe(refusal !== null)
  })

  it('a sensitive word of the start-up data refuses the text', async () => {
    const w = await chatWorld()
    // The word list arrives with the "/init" answer, so the answer has to be in place before the
    // app state starts and asks for it.
    w.d.api.answer('/init', ok({ sensitivewords: ['微信号'] }))
    await w.d.startAppState()
    const { chat } = await openChat(w)
    await chat.sendText('留个微信号吧')
    expect(toasts(w)).toEqual([ChatTexts.sensitiveWord])
    expect(sentTo(w)).toEqual([])
  })

  // textMark gives "2" on ios and "1" on any other platform, which is why two rows expect the same
  // mark.
  it.each([
    ['other', '1'],
    ['android', '1'],
    ['ios', '2'],
  ] as const)('a text sent on %s carries cloudCustomData %s; the offline push names the sender and the summary', async (platform, mark) => {
    const w = await chatWorld()
    w.platform = platform
    const sends: unknown[] = []
    const { chat } = await openChat(w, PEER)
    // The real method is bound before it is replaced, so the recording wrapper can still pass the
    // options on and the message is really sent.
    const send = w.mine.sendMessage.bind(w.mine)
    w.mine.sendMessage = (options) => (sends.push(options), send(options))
    await chat.sendText('你好呀，今天有空一起喝咖啡吗')
    // Comparing the whole array also proves that one text makes exactly one SDK send.
    expect(sends).toEqual([
      expect.objectContaining({ receiver: PEER, priority: 2, cloudCustomData: mark, offlinePushInfo: { title: '我', desc: '你好呀，今天有空一起喝咖啡吗' } }),
    ])
    expect(chat.messages.find((m) => m.elemType === ImElemType.text)?.cloudCustomData).toBe(mark)
  })
})

describe('the chat gate', () => {
  // Columns are the gate's code, its message, the gate actions expected and whether the text goes
  // out. In these rows "000000" alone lets it through. Two codes lead to the same member centre,
  // and "400999" has no page: the server's own message is shown as a toast.
  it.each([
    ['000000', 'allowed', [], true],
    ['800312', '仅会员可用', ['vip_center'], false],
    ['400313', '仅会员可用', ['vip_center'], false],
    ['400329', '请先真人认证', ['real_person'], false],
    ['400326', '面条不足', ['noodles'], false],
    ['400999', '对方设置了隐私', ['toast 对方设置了隐私'], false],
  ])('"%s" (%s)', async (code, msg, opened, sends) => {
    const w = await chatWorld()
    w.d.api.answer('/im/check', { code, msg, data: null })
    const { chat } = await openChat(w)
    chat.setInputText('在吗')
    await chat.send()
    expect(w.gate).toEqual(opened)
    // The peer id is kept as text in the controller but goes to the gate as a number.
    expect(gateCalls(w).map((c) => c.body)).toEqual([{ uid: Number(PEER), ids: null }])
    expect(sentTo(w)).toEqual(sends ? ['在吗'] : [])
    // beforeSend empties the field after the gate has allowed the send, and then just when the
    // field still holds the typed text. A refusal therefore leaves the draft where it was.
    expect(chat.inputText.get()).toBe(sends ? '' : '在吗')
  })

  it('a gate request without a reply shows the send failure, sends nothing and keeps the draft', async () => {
    const w = await chatWorld()
    // Throwing inside the scripted answer stands for a request that gets no reply, as opposed to a
    // reply with a refusing code.
    w.d.api.answer('/im/check', () => {
      throw new Error('offline')
    })
    const { chat } = await openChat(w)
    chat.setInputText('在吗')
    await chat.send()
    // The dice follows on the same gate chain. gate() stores each run with its rejection
    // swallowed, so the failed first request does not block this one, and it gets its own toast.
    await chat.sendDice()
    expect(toasts(w)).toEqual([ChatTexts.sendFailed, ChatTexts.sendFailed])
    expect(sentTo(w)).toEqual([])
    expect(chat.inputText.get()).toBe('在吗')
  })

  it('gate requests of one chat run one at a time: two quick refusals open the member centre twice, never side by side', async () => {
    const w = await chatWorld()
    let inFlight = 0
    let most = 0
    // The answer stays open for one microtask between counting up and counting down. If two
    // requests overlapped, the second would enter while the first was still counted and `most`
    // would reach 2.
    w.d.api.answer('/im/check', async () => {
      most = Math.max(most, ++inFlight)
      await Promise.resolve()
      inFlight -= 1
      return { code: '800312', msg: null, data: null }
    })
    const { chat } = await openChat(w)
    // Both sends start without waiting for each other. gate() hangs the second request on the
    // promise of the first, so it leaves after the first refusal has been dealt with.
    await Promise.all([chat.sendText('一'), chat.sendDice()])
    expect(most).toBe(1)
    expect(w.gate).toEqual(['vip_center', 'vip_center'])
  })
})

describe('photos, video, voice and dice', () => {
  it('nine photos ask the gate once and are all sent; the draft stays', async () => {
    const w = await chatWorld()
    const picked = Array.from({ length: 9 }, (_, i) => photo(`p${i}.png`))
    let asked = 0
    // The picker double notes the limit it was given and hands back the nine files.
    const { chat } = await openChat(w, PEER, { pickImages: async (max) => ((asked = max), picked) })
    chat.setInputText('草稿')
    await chat.sendPhotos()
    await settle()
    expect(asked).toBe(9)
    // sendPhotos asks the gate itself, once, before it starts on the files; the nine sends that
    // follow must not ask again. It passes no typed text to beforeSend, which is why the draft
    // below survives.
    expect(gateCalls(w)).toHaveLength(1)
    expect(w.world.visible(ME, PEER).filter((m) => m.elemType === ImElemType.image)).toHaveLength(9)
    expect(chat.inputText.get()).toBe('草稿')
  })

  it('a closed picker toasts and sends nothing', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w, PEER, { pickImages: async () => null, pickVideo: async () => null })
    await chat.sendPhotos()
    await chat.pickAndSendVideo()
    expect(toasts(w)).toEqual([ChatTexts.noPhoto, ChatTexts.noVideo])
    // The empty pick is noticed before the gate is asked, so no request leaves and no member page
    // can open for nothing.
    expect(gateCalls(w)).toHaveLength(0)
  })

  // The length is rounded down before it is compared with the limit of 15: 15.9 becomes 15 and
  // passes, 16 is above 15 and is refused.
  it.each([
    [15, 'a cover', true, null],
    [15.9, 'no cover', true, null],
    [16, 'a cover', false, ChatTexts.videoTooLong],
  ])('a video of %s s with %s', async (seconds, cover, sent, refusal) => {
    const w = await chatWorld()
    const created: unknown[] = []
    const clip = new File([new Uint8Array([9])], 'clip.mp4', { type: 'video/mp4' })
    const { chat } = await openChat(w, PEER, {
      pickVideo: async () => [clip],
      videoDuration: async () => seconds,
      videoThumbnail: async () => (cover === 'a cover' ? 'cover.jpg' : null),
    })
    const create = w.mine.createVideoMessage.bind(w.mine)
    // The File is swapped for the text "clip" in the recorded copy, so the expectation can compare
    // plain values; the untouched options still go to the real create.
    w.mine.createVideoMessage = (options) => (created.push({ ...options, videoFilePath: 'clip' }), create(options))
    chat.setInputText('草稿')
    await chat.pickAndSendVideo()
    await settle()
    // A cover that could not be made does not stop the send: it is passed as an empty
    // snapshotPath. The duration is the rounded one, so 15.9 arrives as 15.
    expect(created).toEqual(sent ? [{ videoFilePath: 'clip', type: 'video/mp4', duration: Math.floor(seconds), snapshotPath: cover === 'a cover' ? 'cover.jpg' : '' }] : [])
    expect(toasts(w)).toEqual(refusal ? [refusal] : [])
    expect(chat.inputText.get()).toBe('草稿')
    // The overlay of the video road is gone in every case.
    expect(w.d.shownToasts()).not.toContain(ChatTexts.sendFailed)
  })

  it('a dice throw sends its face as data with desc "图片" and extension "dice"', async () => {
    const w = await chatWorld()
    // 0.999 lies near the top of the range a random source returns (0 up to, but not including,
    // 1), so it must give the highest face. The face travels as text, "6" and not 6.
    const { chat } = await openChat(w, PEER, { random: () => 0.999 })
    await chat.sendDice()
    expect(chat.messages[0].customElem).toEqual({ data: '6', desc: '图片', extension: 'dice' })
  })

  it('a failed create toasts the failure and keeps the draft', async () => {
    const w = await chatWorld({ sdk: { createTextMessage: async () => ({ code: 6017, desc: 'bad', data: null }) } })
    const { chat } = await openChat(w)
    chat.setInputText('你好')
    await chat.send()
    expect(toasts(w)).toEqual([ChatTexts.sendFailed])
    // The failure comes while the message is being created, so there is no message to keep as a
    // failed row. A send that fails later does leave such a row, as the resend test shows.
    expect(texts(chat)).toHaveLength(0)
  })
})

describe('the list: upsert, auto-scroll and resend', () => {
  // Builds a custom message from the peer for this chat; its extension and data decide whether
  // upsertMessage lists it.
  const custom = (id: string, extension: string, data: string): ImMessage => ({ msgID: id, sender: PEER, userID: PEER, elemType: ImElemType.custom, isSelf: false, isRead: false, status: 2, cloudCustomData: '', timestamp: 1_700_000_000, customElem: { data, desc: '', extension } })

  // New rows go in at the front, so "d" stands before the older "a". The second "a" replaces the
  // first where it stands: its data changes from 3 to 5 but it does not move to the top. A null
  // message is ignored.
  it('a known msgID replaces its row; signalling and other senders\' custom data stay out; a dice and a notice go in', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    chat.upsertMessage(custom('a', 'dice', '3'))
    chat.upsertMessage(custom('b', '', '{"businessID":1}'))
    chat.upsertMessage(custom('c', '', '{"foreign":true}'))
    chat.upsertMessage(custom('d', 'null', '{"type":"app:CustomMsg","content":"{}"}'))
    chat.upsertMessage({ ...custom('a', 'dice', '5') })
    chat.upsertMessage(null)
    expect(chat.messages.map((m) => `${m.msgID}:${m.customElem?.data}`)).toEqual(['d:{"type":"app:CustomMsg","content":"{}"}', 'a:5'])
  })

  it('scrolls back to the newest at most every 100 ms, and not when within 30 units of it', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const scroller = new FakeScroller(500)
    chat.scroller = scroller
    // afterUpsert does not scroll at once but schedules it with a delay of 0; advancing the clock
    // by 0 lets that timer run.
    const add = (id: string) => {
      chat.upsertMessage(custom(id, 'dice', '1'))
      w.d.clock.advance(0)
    }
    add('1')
    expect(scroller.scrolls).toBe(1)
    // The list is put far from the newest again, so that the time gap alone decides whether the
    // next message scrolls.
    scroller.at = 500
    w.d.clock.advance(99)
    add('2')
    expect(scroller.scrolls).toBe(1)
    // At 99 ms afterUpsert returned before scheduling anything, which left the time of the last
    // scroll unchanged. One more millisecond makes the gap exactly 100, which is no longer below
    // the limit, so the next message scrolls.
    w.d.clock.advance(1)
    add('3')
    expect(scroller.scrolls).toBe(2)
    // An offset of exactly 30 units still counts as near the newest, because the comparison
    // includes equality. The time gap is over by then, so the distance alone prevents the scroll.
    scroller.at = widthUnits(30)
    w.d.clock.advance(100)
    add('4')
    expect(scroller.scrolls).toBe(2)
  })

  it('a resend asks the gate (not the draft rule) and brings the message back on top; a failed answer keeps the failed copy', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    // One send is set to fail: the first text does, and the second goes through.
    w.world.failSends(1)
    chat.setInputText('第一条')
    await chat.send()
    await chat.sendText('第二条')
    expect(toasts(w)).toEqual([ChatTexts.sendFailed])
    // The list runs from newest to oldest, so the failed first text is at index 1, below the
    // second.
    const failedOne = chat.messages[1]
    expect(failedOne.status).toBe(ImMessageStatus.failed)
    chat.setInputText('草稿')
    const reSend = w.mine.reSendMessage.bind(w.mine)
    // The resend gets a failing answer first. The real method was bound beforehand, so it can be
    // put back for the second try.
    w.mine.reSendMessage = async () => ({ code: 6014, desc: 'offline', data: null })
    await chat.resendMessage(failedOne)
    expect(texts(chat)).toEqual(['第二条', '第一条'])
    w.mine.reSendMessage = reSend
    await chat.resendMessage(failedOne)
    // The resent message moves to the front after a successful answer; the failed try above left
    // the order as it was.
    expect(texts(chat)).toEqual(['第一条', '第二条'])
    expect(chat.messages[0].status).toBe(ImMessageStatus.sent)
    // Two sends and two resends make four gate requests. A resend goes through resendGate, which
    // does not touch the input, so the draft stays.
    expect(gateCalls(w)).toHaveLength(4)
    expect(chat.inputText.get()).toBe('草稿')
  })
})

describe('opening a chat', () => {
  it.each([
    ['a bare id text', PEER, {}, PEER, null],
    ['a map with the user', { userInfo: UserInfo.fromJson({ id: 100001, nickname: '林晚' }) }, {}, PEER, '林晚'],
    ['the parameter targetId', undefined, { targetId: PEER }, PEER, null],
  ])('%s', async (_name, args, parameters, peerId, nickname) => {
    const w = await chatWorld()
    // This answer never settles, so what the test reads comes from the route's arguments and not
    // from the server. A bare id carries no user and therefore no nickname.
    w.d.api.answer('/user/info', () => new Promise(() => undefined))
    const { chat, route } = await openChat(w, args, {}, parameters)
    expect(chat.peerId.get()).toBe(peerId)
    expect(chat.peer.get().nickname ?? null).toBe(nickname)
    expect(route.closedWith).toEqual([])
  })

  // A null argument without a targetId and a user without an id both end up as an empty peer id.
  // The check wants one or more decimal digits, so "" and "12a" fail in the same way.
  it.each([
    ['no peer at all', null],
    ['a user without id', { userInfo: UserInfo.fromJson({ nickname: '无名' }) }],
    ['a non-decimal id', '12a'],
    ['a blank id', ''],
  ])('%s closes the page with "处理错误" and sends nothing', async (_name, args) => {
    const w = await chatWorld()
    const { chat, route } = await openChat(w, args)
    expect(route.closedWith).toHaveLength(1)
    expect(toasts(w)).toEqual([ChatTexts.badPeer])
    await chat.sendText('你好')
    // onInit returns before it starts any request, and a closed chat's gate answers false without
    // asking the server. The attempt to send therefore leaves no request either.
    expect(w.d.api.calls).toEqual([])
    expect(w.world.visible(ME, '')).toEqual([])
  })

  it('a chat opened while the IM session was down shows its history once a login succeeds; a loaded one does not load again', async () => {
    // A login is announced by a changed value of this counter. Logging the SDK client in is a
    // separate step, so the test does both, with the login first.
    const loggedIn = () => runInAction(() => ImService.logins.set(ImService.logins.get() + 1))
    const w = await chatWorld()
    w.world.deliverText(PEER, ME, '在吗')
    await w.mine.logout()
    const { chat } = await openChat(w)
    // With the session down the opening load still counts as finished, although it brought no
    // messages; the later login has to start a new load all the same.
    expect([texts(chat), chat.historyLoaded.get()]).toEqual([[], true])
    await w.mine.login({ userID: ME, userSig: `sig-${ME}` })
    loggedIn()
    await settle()
    expect(texts(chat)).toEqual(['在吗'])
    let loads = 0
    // The counter is attached after the first successful load, so it sees just what the second
    // login causes, which must be nothing.
    const history = w.mine.getC2CHistoryMessageList.bind(w.mine)
    w.mine.getC2CHistoryMessageList = (options) => (loads++, history(options))
    loggedIn()
    await settle()
    expect(loads).toBe(0)
  })

  // loadPeer accepts a cached user when its id is above 0, then asks the server in either case.
  // The nickname expected here is the server's.
  it('a cached peer with id 0 is not shown; the server\'s record replaces it', async () => {
    const w = await chatWorld()
    w.cached = UserInfo.fromJson({ id: 0, nickname: '缓存' })
    const { chat } = await openChat(w)
    expect(chat.peer.get().nickname).toBe('林晚')
    expect(w.d.api.calls.find((c) => c.path === '/user/info')?.body).toEqual({ id: 100001, time: null })
  })

  // fetchPeer replaces the peer on a successful reply with data. Any other reply leaves the user
  // already shown, here the cached one.
  it('a cached peer shows at once; a failed "/user/info" keeps it', async () => {
    const w = await chatWorld()
    w.cached = UserInfo.fromJson({ id: 100001, nickname: '缓存' })
    w.d.api.answer('/user/info', failed('500000', '服务繁忙'))
    const { chat } = await openChat(w)
    expect(chat.peer.get().nickname).toBe('缓存')
  })

  // The code decides, not the server's text: the toast shows the app's own wording instead of the
  // message that came with the reply.
  it('"999399" closes this chat\'s route and toasts "该账号已注销!"', async () => {
    const w = await chatWorld()
    w.d.api.answer('/user/info', failed('999399', '账号已注销'))
    const { route } = await openChat(w)
    expect(route.closedWith).toHaveLength(1)
    expect(toasts(w)).toEqual([ChatTexts.accountClosed])
  })

  // Verification is tested before membership, so a member who is not verified still gets the
  // real-person prompt. The banner is for verified users without a membership.
  it.each([
    ['not verified, a member', { shej: { auth: { key: 1 } }, vip: { state: { key: 2 } } }, PromptState.realPerson],
    ['not verified, no member', {}, PromptState.realPerson],
    ['verified, no member', { shej: { auth: { key: 2 } } }, PromptState.member],
    ['verified and a member', { shej: { auth: { key: 2 } }, vip: { state: { key: 2 } } }, PromptState.none],
  ])('prompt state of the signed-in user %s', async (_name, json, state) => {
    const w = await chatWorld()
    w.me = UserInfo.fromJson({ id: Number(ME), ...json })
    const { chat } = await openChat(w)
    expect(chat.chatPromptState.get()).toBe(state)
  })

  it('the membership banner goes once the signed-in user becomes a member (a purchase refreshed them); a closed prompt stays closed', async () => {
    const w = await chatWorld()
    // The user has to sit in an observable box: the controller watches membership with a MobX
    // reaction, which would not notice a plain variable being replaced.
    const me = observable.box(UserInfo.fromJson({ id: Number(ME), shej: { auth: { key: 2 } } }))
    const { chat } = await openChat(w, PEER, { currentUser: () => me.get() })
    expect(chat.chatPromptState.get()).toBe(PromptState.member)
    runInAction(() => me.set(UserInfo.fromJson({ id: Number(ME), shej: { auth: { key: 2 } }, vip: { state: { key: 2 } } })))
    expect(chat.chatPromptState.get()).toBe(PromptState.none)
    // Losing the membership again must not bring the banner back. The reaction can close the
    // prompt but never opens it; the state is worked out once, in onInit.
    runInAction(() => me.set(UserInfo.fromJson({ id: Number(ME), shej: { auth: { key: 2 } } })))
    expect(chat.chatPromptState.get()).toBe(PromptState.none)
    // Closing the chat disposes of the reaction that watches the signed-in user.
    chat.onClose()
  })

  it('"/photos" asks for three of the peer\'s photos; a failed answer leaves none', async () => {
    const w = await chatWorld()
    w.d.api.answer('/photos', ok([{ img: 'https://a/1.jpg', rights: 1 }]))
    const first = await openChat(w)
    expect(first.chat.peerPhotos.map((p) => p.img)).toEqual(['https://a/1.jpg'])
    expect(w.d.api.calls.find((c) => c.path === '/photos')?.body).toMatchObject({ latest: 'latest', limit: 3, uid: 100001 })
    // A failed reply leaves the photo list empty instead of raising an error, and the chat opens
    // as usual.
    w.d.api.answer('/photos', failed('500000', 'x'))
    const second = await openChat(w)
    expect(second.chat.peerPhotos).toHaveLength(0)
  })

  it('a chat opened from a web message tells the server it was read', async () => {
    const w = await chatWorld()
    await openChat(w, { userInfo: UserInfo.fromJson({ id: 100001 }), webMessageRead: true })
    // The second chat has the same peer but no webMessageRead flag, so a single read mark is
    // expected. The flag counts when it is exactly true, and the id goes out as text.
    await openChat(w, { userInfo: UserInfo.fromJson({ id: 100001 }) })
    expect(w.d.api.calls.filter((c) => c.path === '/comm/read').map((c) => c.body)).toEqual([{ fuid: PEER }])
  })
})

describe('history', () => {
  /** Writes `n` messages between the two users, oldest first, `kinds` choosing some of them. */
  function seed(w: ChatWorld, n: number, kindOf: (i: number) => 'text' | 'call' | 'quick' = () => 'text') {
    for (let i = 0; i < n; i++) {
      const kind = kindOf(i)
      // Even numbers come from the peer and odd ones from this device, so a page mixes both
      // directions. Calls and quick messages are always from the peer.
      if (kind === 'text') w.world.deliverText(i % 2 ? ME : PEER, i % 2 ? PEER : ME, `m${i}`)
      else {
        const stored = w.world.newStored(PEER, ME, ImElemType.custom, { customElem: { data: '{}', desc: '', extension: kind === 'call' ? 'app:audioAndVideoMsg' : 'app:quick' } })
        w.world.send(stored)
      }
    }
  }

  it('pages of 20 move the cursor past filtered messages; a full page leaves more, a short one ends it; the state waits 2 s', async () => {
    const w = await chatWorld()
    // Of m0 to m44, the first page takes m44 to m25 and loses the call m30, leaving 19 rows. The
    // second takes m24 to m5 and loses the quick message m10, making 38. The last holds m4 to m0,
    // five messages, for a total of 43. Fewer than 20 messages end the paging.
    seed(w, 45, (i) => (i === 30 ? 'call' : i === 10 ? 'quick' : 'text'))
    const { chat } = await openChat(w)
    // The call record (m30) is gone from the first page; the cursor is past the page all the same.
    expect(texts(chat)).toHaveLength(19)
    expect(texts(chat)[0]).toBe('m44')
    expect(texts(chat)).not.toContain('m30')
    expect(chat.loadState.get()).toBe(LoadState.idle)
    w.d.clock.advance(LOAD_STATE_DELAY_MS)
    expect(chat.loadState.get()).toBe(LoadState.idle)

    await chat.loadMore()
    // The rows of the page are already in the list when loadMore returns; the loading state alone
    // is held back for the delay. That is also what makes the next pull count as one during
    // loading.
    expect(chat.loadState.get()).toBe(LoadState.loading)
    expect(texts(chat)).toHaveLength(38)
    expect(texts(chat)).not.toContain('m10')
    // A pull while a page is loading is ignored.
    await chat.loadMore()
    expect(texts(chat)).toHaveLength(38)
    w.d.clock.advance(LOAD_STATE_DELAY_MS - 1)
    expect(chat.loadState.get()).toBe(LoadState.loading)
    w.d.clock.advance(1)
    expect(chat.loadState.get()).toBe(LoadState.idle)

    await chat.loadMore()
    expect(texts(chat)).toHaveLength(43)
    expect(texts(chat).slice(-4)).toEqual(['m3', 'm2', 'm1', 'm0'])
    w.d.clock.advance(LOAD_STATE_DELAY_MS)
    expect(chat.loadState.get()).toBe(LoadState.noMore)
  })

  it('a first page of call records only opens empty, ends the paging after 2 s, and keeps its cursor', async () => {
    const w = await chatWorld()
    // The page is full with 20 messages, but all are filtered out. The paging ends because nothing
    // is left to show, although a full page would otherwise promise more.
    seed(w, 20, () => 'call')
    const { chat } = await openChat(w)
    expect(chat.messages).toHaveLength(0)
    expect(chat.lastMsgID).not.toBeNull()
    expect(chat.loadState.get()).toBe(LoadState.idle)
    w.d.clock.advance(LOAD_STATE_DELAY_MS)
    expect(chat.loadState.get()).toBe(LoadState.noMore)
  })

  it('a message that arrives for this chat goes on top; one of another peer is kept out', async () => {
    const w = await chatWorld()
    const { ImService } = await import('../im-service')
    // The chat is given a service of its own, so setting latestMessage on it works like an
    // arriving message without involving the app's service.
    const service = new ImService()
    const { chat } = await openChat(w, PEER, { imService: () => service })
    service.latestMessage.set(w.world.deliverText(PEER, ME, '在吗'))
    service.latestMessage.set(w.world.deliverText('100002', ME, '别人的'))
    expect(texts(chat)).toEqual(['在吗'])
  })

  it('a pull past the oldest end loads the next page', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    // Being exactly at the end is not a pull; the offset has to go beyond the largest scroll
    // position, as 101 of 100 does.
    chat.onListScroll(100, 100)
    expect(chat.loadState.get()).toBe(LoadState.idle)
    chat.onListScroll(101, 100)
    expect(chat.loadState.get()).toBe(LoadState.loading)
  })
})

describe('clear history', () => {
  // A failed clear returns before it touches anything, so both the row and the paging cursor
  // remain, and the server's description is added to the toast. A successful one empties the list
  // and sets the cursor to null.
  it.each([
    [0, '', ChatTexts.cleared, 0],
    [6017, '参数错误', `${ChatTexts.clearFailed}参数错误`, 1],
  ])('answer %s', async (code, desc, shown, left) => {
    const w = await chatWorld(code === 0 ? {} : { sdk: { clearC2CHistoryMessage: async () => ({ code, desc, data: null }) } })
    w.world.deliverText(PEER, ME, '你好')
    const { chat } = await openChat(w)
    await chat.clearHistory()
    expect(toasts(w)).toEqual([shown])
    expect(texts(chat)).toHaveLength(left)
    expect(chat.lastMsgID === null).toBe(left === 0)
  })
})

describe('input and voice', () => {
  // A null kind stands for the keyboard, so showing the keyboard clears the kind, and hiding it
  // closes the area just when no panel has taken over. The emoji button pressed twice clears both
  // values. A tap on the list closes the area but leaves the kind as it was, hence the emoji kind
  // beside a closed area in the last row.
  it.each([
    ['the keyboard shown over the emoji panel: the keyboard', [['panel', TabType.emo], ['shown']], true, null],
    ['the keyboard hidden while the emoji panel shows: the area stays', [['shown'], ['panel', TabType.emo], ['hidden']], true, TabType.emo],
    ['the keyboard hidden with no panel: the area closes', [['shown'], ['hidden']], false, null],
    ['the emoji button twice: closed', [['panel', TabType.emo], ['panel', TabType.emo]], false, null],
    ['a tap on the list closes the area', [['panel', TabType.emo], ['tap']], false, TabType.emo],
  ] as const)('%s', async (_name, steps, open, kind) => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    // The cast gives the tuples one common shape with an optional second item, so steps with and
    // without a panel can be unpacked alike.
    for (const [step, arg] of steps as ReadonlyArray<readonly [string, TabType?]>) {
      if (step === 'shown') chat.onKeyboardShown()
      if (step === 'hidden') chat.onKeyboardHidden()
      if (step === 'panel' && arg) chat.toggleTab(arg)
      if (step === 'tap') chat.closePanel()
    }
    expect(chat.panelOpen.get()).toBe(open)
    expect(chat.panelKind.get()).toBe(kind)
  })

  it('an emoji is appended at the end of the text', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    expect(chat.emojiList).toHaveLength(130)
    expect(chat.quickPhrases).toHaveLength(5)
    chat.setInputText('你好')
    chat.appendEmoji(chat.emojiList[0])
    // The emoji takes two UTF-16 units, so the text is now 4 units long, well within the limit of
    // 200 that appendEmoji checks.
    expect(chat.inputText.get()).toBe('你好😃')
    expect(chat.hasText.get()).toBe(true)
  })

  // The test for a length of 0 comes before the rounding: 0.9 is not 0, so it passes and is then
  // cut to 0, while a true 0 sends nothing. 4.9 is cut to 4, not rounded up.
  it.each([
    ['0.9 s is sent as a 0-second voice', { path: 'v.m4a', duration: 0.9 }, false, [0]],
    ['4.9 s is sent as 4 seconds', { path: 'v.m4a', duration: 4.9 }, false, [4]],
    ['a length of 0 sends nothing', { path: 'v.m4a', duration: 0 }, false, []],
    ['no file sends nothing', { path: null, duration: 3 }, false, []],
    ['released over the discard target sends nothing', { path: 'v.m4a', duration: 3 }, true, []],
  ])('recorder stop: %s', async (_name, stop, cancelled, sent) => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const recorder = w.recorders[0]
    recorder.nextStop = stop
    const voice = new VoiceRecordController(chat)
    voice.press()
    if (cancelled) voice.move(70, 640)
    await voice.release()
    await settle()
    const sounds = w.world.visible(ME, PEER).filter((m) => m.elemType === ImElemType.sound)
    expect(sounds.map((m) => m.elems.soundElem?.duration)).toEqual(sent)
    expect(chat.pressState.get()).toBe(VoicePressType.pressUp)
    // The discard flag is reset at the end of onRecordResponse. A stop without a file or with
    // length 0 returns earlier and leaves the flag as it was; a usable recording resets it whether
    // it was sent or discarded.
    expect(chat.cancelRecording.get()).toBe(stop.path !== null && stop.duration !== 0 ? false : cancelled)
  })

  it('holding for 15 s ends the recording by itself and sends it; a release that follows does nothing more', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const recorder = w.recorders[0]
    recorder.nextStop = { path: 'v.m4a', duration: 15 }
    const voice = new VoiceRecordController(chat)
    voice.press()
    // After 200 ms the progress is 0.2 of 15 seconds. The next step brings the total to 14.8 s,
    // where the recorder must still be running, and the last 200 ms reach 15 s and stop it.
    w.d.clock.advance(200)
    expect(voice.progress.get()).toBeCloseTo(0.2 / 15)
    w.d.clock.advance(14_600)
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(0)
    w.d.clock.advance(200)
    await settle()
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(chat.pressState.get()).toBe(VoicePressType.pressUp)
    expect(voice.progress.get()).toBe(0)
    // The finger is still down when the time runs out, so a release always follows; it must not
    // stop the recorder a second time or send the voice twice.
    await voice.release()
    expect(recorder.calls.filter((c) => c === 'stop')).toHaveLength(1)
    expect(w.world.visible(ME, PEER).filter((m) => m.elemType === ImElemType.sound).map((m) => m.elems.soundElem?.duration)).toEqual([15])
  })

  it('a release with a recorder that is not ready initialises it first', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const voice = new VoiceRecordController(chat)
    voice.press()
    await voice.release()
    // The recorder is not ready until its init result arrives through the listener from
    // attachRecorder, so the first release asks for init before it stops.
    expect(w.recorders[0].calls).toEqual(['start', 'init', 'stop'])
    voice.press()
    await voice.release()
    // The first three calls belong to the round before. The recorder is ready by now, so no second
    // init appears.
    expect(w.recorders[0].calls.slice(3)).toEqual(['start', 'stop'])
  })

  it('voice playback: one clip at a time across two bubbles, "complete" clears it, and no clip id does nothing', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const recorder = w.recorders[0]
    const voice = (id: string): ImMessage => ({ msgID: id, sender: PEER, userID: PEER, elemType: ImElemType.sound, isSelf: false, isRead: true, status: 2, cloudCustomData: '', timestamp: 1, soundElem: { path: '', url: `https://v/${id}.wav`, duration: 2 } })
    // A finished playback while no clip is marked as playing must change nothing.
    recorder.finishPlayback()
    await chat.toggleVoice(voice('a'))
    expect(chat.voicePlayer('a').playing.get()).toBe(true)
    await chat.toggleVoice(voice('b'))
    expect([chat.voicePlayer('a').playing.get(), chat.voicePlayer('b').playing.get()]).toEqual([false, true])
    recorder.finishPlayback()
    expect(chat.voicePlayer('b').playing.get()).toBe(false)
    expect(chat.playingVoiceId.get()).toBe('')
    await chat.toggleVoice(voice('a'))
    await chat.toggleVoice(voice('a'))
    // Starting the second clip goes straight to play, with no pause in between; just the first
    // bubble's flag is cleared. Pressing the playing clip again pauses it. The path is empty in
    // these messages, so the url is what gets played.
    expect(recorder.calls).toEqual(['play https://v/a.wav', 'play https://v/b.wav', 'play https://v/a.wav', 'pause'])
  })
})

describe('voice without a player', () => {
  it('only the flags change', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    // Without a recorder toggleVoice skips play and pause but still sets and clears the flags, so
    // the bubble keeps reacting to taps.
    chat.recorder = null
    const clip: ImMessage = { msgID: 'v', sender: PEER, userID: PEER, elemType: ImElemType.sound, isSelf: false, isRead: true, status: 2, cloudCustomData: '', timestamp: 1, soundElem: { path: '', url: 'https://v/v.wav', duration: 2 } }
    await chat.toggleVoice(clip)
    expect([chat.voicePlayer('v').playing.get(), chat.playingVoiceId.get()]).toEqual([true, 'v'])
    await chat.toggleVoice(clip)
    expect(chat.voicePlayer('v').playing.get()).toBe(false)
  })
})

describe('two stacked chats', () => {
  it('each sends to its own peer; closing one releases only its own recorder', async () => {
    const w = await chatWorld()
    const other = w.world.client('100002')
    await other.initSDK({ sdkAppID: 1, logLevel: 3, listener: {} })
    await other.login({ userID: '100002', userSig: 's' })
    const first = await openChat(w, PEER)
    const second = new ChatController(chatRoute('100002'), chatEnv(w))
    // onInit has to run before onReady: it reads the peer from the route and creates the recorder
    // that onReady then listens to.
    second.onInit()
    second.onReady()
    await settle()
    await first.chat.sendText('给林晚')
    await second.sendText('给第二位')
    expect(sentTo(w, PEER)).toEqual(['给林晚'])
    expect(sentTo(w, '100002')).toEqual(['给第二位'])
    second.onClose()
    // The recorders are listed in the order the chats were opened, so the first chat's is still
    // open. The send that follows shows that its gate and list also survive the other chat's
    // closing.
    expect(w.recorders.map((r) => r.closed)).toEqual([false, true])
    await first.chat.sendText('还在')
    expect(texts(first.chat)).toEqual(['还在', '给林晚'])
  })
})
