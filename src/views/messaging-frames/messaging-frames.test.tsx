/*
 * Renders each frame once around a MobX object, changes that object's draft, and checks that the
 * drawn text follows. The frames are never rendered again by the test, so the new text has to come
 * from their inner Observer.
 */
import { act, render, screen } from '@testing-library/react'
import { makeAutoObservable } from 'mobx'
import { DialManagerPageFrame } from './dial-manager-page-frame'
import { ServiceChatInputBarFrame } from './service-chat-input-bar-frame'

class Chat {
  draft = ''
  constructor() {
    makeAutoObservable(this)
  }
}

describe('messaging frames', () => {
  it('the input bar rebuilds its row when the controller’s value changes', () => {
    const chat = new Chat()
    render(<ServiceChatInputBarFrame controller={chat} inputRow={(c) => <span>{`草稿：${c.draft}`}</span>} />)
    // The write happens inside act so that the re-render it triggers is finished before the
    // expectation reads the row.
    act(() => {
      chat.draft = '你好'
    })
    expect(screen.getByTestId('service-chat-input-row')).toHaveTextContent('草稿：你好')
  })

  it('the dial page puts the left list and the reactive right list in the two panels', () => {
    const chat = new Chat()
    render(<DialManagerPageFrame titleBar={<div>拨打管理</div>} left={<div>呼出记录</div>} right={() => <div>{`呼入 ${chat.draft}`}</div>} />)
    expect(screen.getByTestId('dial-left-panel')).toHaveTextContent('呼出记录')
    act(() => {
      chat.draft = '3'
    })
    expect(screen.getByTestId('dial-right-panel')).toHaveTextContent('呼入 3')
  })
})
