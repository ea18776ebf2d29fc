/** The service input bar and emoji panel on a service chat controller. */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import '@/model'
import { chatWorld } from '../chat/test-harness'
import { ServiceChatController, SERVICE_ID } from './service-chat-controller'
import { ServiceChatInputBar, ServiceEmojiPanel } from './service-chat-page'

/**
 * Only `onInit` runs here: it takes the service id as the peer and fills `emojiList`, without
 * which the panel would draw no buttons. `onReady` is not called, so no listeners are attached.
 */
async function controller() {
  const w = await chatWorld()
  const chat = new ServiceChatController({ arguments: SERVICE_ID, close: () => true }, { client: w.d.api, currentUser: () => w.me, imService: () => null })
  chat.onInit()
  return chat
}

describe('ServiceChatInputBar', () => {
  it('the send key shows only with text and sends the text as typed; the keyboard\'s action key sends nothing', async () => {
    const chat = await controller()
    // The stub replaces the real send before rendering, so the click reaches neither the server
    // nor `beforeSend`. The field therefore keeps its text after the click, and the test has to
    // empty it itself to see the key go.
    const send = vi.spyOn(chat, 'sendText').mockResolvedValue()
    render(<ServiceChatInputBar chat={chat} />)
    expect(screen.queryByLabelText('发送')).toBeNull()
    const field = screen.getByLabelText('消息')
    expect(field).toHaveAttribute('placeholder', '请详细描述您遇到的问题')
    expect(field).toHaveAttribute('maxLength', '200')
    fireEvent.change(field, { target: { value: ' 你好 ' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    expect(send).not.toHaveBeenCalled()
    fireEvent.click(screen.getByLabelText('发送'))
    expect(send).toHaveBeenCalledWith(' 你好 ')
    act(() => chat.setInputText(''))
    expect(screen.queryByLabelText('发送')).toBeNull()
  })

  it('the emoji key opens the panel, and a grid tap puts the emoji into the field', async () => {
    const chat = await controller()
    render(
      <>
        <ServiceEmojiPanel chat={chat} />
        <ServiceChatInputBar chat={chat} />
      </>,
    )
    const panel = screen.getByTestId('service-emoji-panel')
    expect(panel).toHaveAttribute('data-open', 'false')
    fireEvent.click(screen.getByLabelText('表情'))
    expect(panel).toHaveAttribute('data-open', 'true')
    fireEvent.click(screen.getByText('😃'))
    expect(screen.getByLabelText('消息')).toHaveValue('😃')
    // The caret counts UTF-16 units: this emoji is a surrogate pair, so 0 + 2 gives 2.
    expect(chat.selection.get()).toBe(2)
    // The first tap set `inputMode` to 1 and, the panel being closed, went on to open it. This tap
    // skips that branch and just flips open to closed.
    fireEvent.click(screen.getByLabelText('表情'))
    expect(panel).toHaveAttribute('data-open', 'false')
  })
})
