/** Bubble choice by element type and marker, dice freshness and the card's time. */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import '@/model'
import { ImElemType, type ImMessage } from '@/platform/im'
import { ChatContext } from './chat-context'
import { cardTimeMs, diceFaceOf, isDiceFresh, MessageBubble } from './message-bubbles'
import { chatWorld, openChat } from './test-harness'

const message = (elemType: number, extra: Partial<ImMessage> = {}): ImMessage => ({ msgID: 'm1', sender: '1', userID: '1', elemType, isSelf: false, isRead: true, status: 2, cloudCustomData: '', timestamp: 1, ...extra })
const custom = (extension: string, data: string) => message(ImElemType.custom, { customElem: { data, desc: '', extension } })

describe('MessageBubble', () => {
  it.each([
    ['text', message(ImElemType.text, { textElem: { text: '你好' } }), 'text-bubble', '你好'],
    ['text without text', message(ImElemType.text), 'text-bubble', '点击查看'],
    ['picture', message(ImElemType.image, { imageElem: { path: '', imageList: [{ type: 2, url: 'https://p/2.jpg' }] } }), 'picture-bubble', null],
    ['voice', message(ImElemType.sound, { soundElem: { path: '', url: 'https://v/1.wav', duration: 8 } }), 'voice-bubble', "8 ''"],
    ['video', message(ImElemType.video, { videoElem: { videoPath: '', videoUrl: '', snapshotPath: '', snapshotUrl: 'https://c/1.jpg', duration: 3 } }), 'video-bubble', null],
    ['dice', custom('dice', '3'), 'dice-bubble', null],
    ['face', message(ImElemType.face), 'dice-bubble', null],
    ['server notice', custom('app:CustomMsg', '{}'), 'plain-bubble', '自定义消息'],
    ['call record', custom('app:audioAndVideoMsg', '{}'), 'plain-bubble', '自定义消息'],
    ['service text', custom('', '{"type":"app:CustomServiceMsg","content":"客服接入中"}'), 'text-bubble', '客服接入中'],
    ['service text without content', custom('', '{"type":"app:CustomServiceMsg"}'), 'text-bubble', '自定义测试消息'],
    ['a notice envelope from the peer', custom('', '{"type":"app:CustomMsg","content":"{}"}'), 'plain-bubble', '自定义消息'],
    ['invalid JSON', custom('', '{oops'), 'plain-bubble', '自定义消息'],
    ['element type 6', message(6), 'plain-bubble', '未知消息'],
    ['element type 10', message(10), 'plain-bubble', '未知消息'],
  ])('%s', async (_name, item, testId, text) => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    render(
      <ChatContext.Provider value={chat}>
        <MessageBubble message={item} />
      </ChatContext.Provider>,
    )
    const bubble = screen.getByTestId(testId)
    if (text !== null) expect(bubble.textContent).toBe(text)
  })
})

describe('dice and card', () => {
  it.each([
    [2000, true],
    [2001, false],
  ])('a dice message %s ms old is fresh: %s', (age, fresh) => {
    expect(isDiceFresh(1_700_000_000, 1_700_000_000_000 + age)).toBe(fresh)
  })

  it.each([
    ['3', 3],
    ['7', 1],
    ['x', 1],
  ])('face of %s is %s', (data, face) => {
    expect(diceFaceOf(data)).toBe(face)
  })

  it.each([
    ['Unix seconds', '1700000000', 1_700_000_000_000],
    ['blank: now', 'null', 42],
    ['absent: now', null, 42],
  ])('card time from %s', (_name, extra, ms) => {
    expect(cardTimeMs(extra, 42)).toBe(ms)
  })
})
