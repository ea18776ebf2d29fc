/** The chat's input bar and panel as views: the send key, the delete key, and the panel's open height. */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import '@/model'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { installAppWiring } from '@/app/bootstrap/wiring'
import { registry } from '@/core/registry'
import { failed } from '@/testing'
import { MemoryScreenMetrics } from '@/platform/screen/memory'
import { KeyboardInsetProvider } from '@/views/keyboard'
import { ChatContext } from './chat-context'
import { TabType, type ChatController } from './chat-controller'
import { ChatInputBar, ChatInputPanel, useKeyboardCoupling } from './chat-input'
import { chatWorld, openChat, settle, type ChatWorld } from './test-harness'

// The wiring hands the registered `LocalConfig` to the keyboard-size port, as at start-up.
installAppWiring()
afterEach(() => registry.delete(LocalConfig))

function inChat(chat: ChatController, children: React.ReactNode) {
  return render(<ChatContext.Provider value={chat}>{children}</ChatContext.Provider>)
}

const field = () => screen.getByLabelText('消息') as HTMLTextAreaElement

describe('ChatInputBar', () => {
  it.each<[string, string, (w: ChatWorld) => void, (w: ChatWorld) => string[]]>([
    ['blanks only', '   ', () => undefined, (w) => w.d.shownToasts()],
    ['nine letters and digits', '加我abc123def', () => undefined, (w) => w.d.shownToasts()],
    ['a text "/im/check" refuses', '你好', (w) => w.d.api.answer('/im/check', failed('400999', '暂时不能聊天')), (w) => w.gate],
  ])('the send key hides the keyboard even when the text is refused: %s', async (_name, text, script, refusals) => {
    const w = await chatWorld()
    script(w)
    const { chat } = await openChat(w)
    inChat(chat, <ChatInputBar />)
    fireEvent.change(field(), { target: { value: text } })
    act(() => field().focus())
    expect(document.activeElement).toBe(field())
    fireEvent.keyDown(field(), { key: 'Enter' })
    // The keyboard goes first, before the checks answer.
    expect(document.activeElement).not.toBe(field())
    await act(settle)
    expect(refusals(w)).toHaveLength(1)
    expect(w.world.visible('100000', '100001').filter((m) => m.elems.textElem?.text === text)).toEqual([])
    expect(field().value).toBe(text)
    expect(screen.getByLabelText('发送')).toBeInTheDocument()
  })

  it('a line break with Shift stays in the text; the send key of the bar sends the text as typed', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    inChat(chat, <ChatInputBar />)
    fireEvent.change(field(), { target: { value: ' 晚上好 ' } })
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true })
    expect(w.d.shownToasts()).toEqual([])
    fireEvent.click(screen.getByLabelText('发送'))
    await act(settle)
    expect(w.world.visible('100000', '100001').map((m) => m.elems.textElem?.text)).toContain(' 晚上好 ')
    expect(field().value).toBe('')
    expect(screen.queryByLabelText('发送')).toBeNull()
  })
})

describe('ChatInputPanel', () => {
  it('the delete key takes the last character whatever the cursor; an emoji goes to the end', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    inChat(
      chat,
      <>
        <ChatInputBar />
        <ChatInputPanel />
      </>,
    )
    act(() => chat.toggleTab(TabType.emo))
    fireEvent.change(field(), { target: { value: '早安🇨🇳朋友' } })
    field().setSelectionRange(2, 2)
    fireEvent.click(screen.getByLabelText('删除'))
    expect(field().value).toBe('早安🇨🇳朋')
    field().setSelectionRange(1, 1)
    fireEvent.click(screen.getByRole('button', { name: '🌹' }))
    expect(field().value).toBe('早安🇨🇳朋🌹')
    expect(chat.hasText.get()).toBe(true)
  })

  it('opens to the remembered keyboard height as read when it was made; a taller keyboard counts from the next panel', async () => {
    const w = await chatWorld()
    const config = new LocalConfig()
    registry.put(LocalConfig, config)
    KeyboardInsetProvider.create(320)
    expect(config.keyboardSize).toBe(320)
    const { chat } = await openChat(w)
    const first = inChat(chat, <ChatInputPanel />)
    const panel = () => screen.getByTestId('chat-input-panel')
    expect(panel().style.height).toBe('0px')
    act(() => chat.onKeyboardShown())
    expect(panel().style.height).toBe('320px')
    KeyboardInsetProvider.create(360)
    KeyboardInsetProvider.create(0)
    KeyboardInsetProvider.create(300)
    expect(config.keyboardSize).toBe(360)
    act(() => chat.toggleTab(TabType.emo))
    expect(panel().style.height).toBe('320px')
    first.unmount()
    inChat(chat, <ChatInputPanel />)
    expect(panel().style.height).toBe('360px')
  })
})

describe('the area below the bar and the soft keyboard', () => {
  it('focus opens no empty area; a strip too low for a keyboard, or one while no field has focus, neither; a real keyboard opens it and is remembered', async () => {
    const w = await chatWorld()
    const config = new LocalConfig()
    registry.put(LocalConfig, config)
    const metrics = new MemoryScreenMetrics()
    const { chat } = await openChat(w)
    function Input() {
      useKeyboardCoupling(chat, metrics)
      return (
        <>
          <ChatInputBar />
          <ChatInputPanel />
        </>
      )
    }
    inChat(chat, <Input />)
    const open = () => screen.getByTestId('chat-input-panel').dataset.open
    act(() => field().focus())
    expect(open()).toBe('false')
    act(() => metrics.setKeyboardHeight(55))
    expect([open(), config.keyboardSize]).toEqual(['false', 200])
    act(() => metrics.setKeyboardHeight(320))
    expect([open(), config.keyboardSize]).toEqual(['true', 320])
    act(() => metrics.setKeyboardHeight(0))
    expect(open()).toBe('false')
    act(() => field().blur())
    act(() => metrics.setKeyboardHeight(400))
    expect([open(), config.keyboardSize]).toEqual(['false', 320])
  })
})
