/** The panel's state table, the emoji keys and the grapheme delete. */
import { describe, expect, it } from 'vitest'
import { TabType, withoutLastGrapheme } from './chat-controller'
import { chatWorld, openChat } from './test-harness'

type Event = 'keyboard shown' | 'keyboard hidden' | 'emoji key'

describe('the panel state table', () => {
  it.each<[string, Event[], boolean, TabType | null]>([
    ['keyboard shown: the placeholder', ['keyboard shown'], true, null],
    ['placeholder, keyboard hidden: closed', ['keyboard shown', 'keyboard hidden'], false, null],
    ['emoji, keyboard hidden: emoji stays', ['emoji key', 'keyboard hidden'], true, TabType.emo],
    ['closed, emoji key: emoji', ['emoji key'], true, TabType.emo],
    ['placeholder, emoji key: emoji without closing', ['keyboard shown', 'emoji key'], true, TabType.emo],
    ['emoji, emoji key: closed', ['emoji key', 'emoji key'], false, null],
    ['emoji, keyboard shown: the placeholder', ['emoji key', 'keyboard shown'], true, null],
  ])('%s', async (_name, events, shown, tab) => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    const seen: boolean[] = []
    for (const event of events) {
      if (event === 'keyboard shown') chat.onKeyboardShown()
      if (event === 'keyboard hidden') chat.onKeyboardHidden()
      if (event === 'emoji key') chat.toggleTab(TabType.emo)
      seen.push(chat.panelOpen.get())
    }
    expect([chat.panelOpen.get(), chat.panelKind.get()]).toEqual([shown, tab])
    // Switching from the placeholder to the emoji panel never closes the area in between.
    if (events.join() === 'keyboard shown,emoji key') expect(seen).toEqual([true, true])
  })

  it('toggleTab(none) closes an open panel; closed stays closed', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    chat.toggleTab(null)
    expect(chat.panelOpen.get()).toBe(false)
    chat.toggleTab(TabType.emo)
    chat.toggleTab(null)
    expect([chat.panelOpen.get(), chat.panelKind.get()]).toEqual([false, null])
  })
})

describe('emoji and delete keys', () => {
  it.each([
    ['a family (ZWJ)', '你好👨‍👩‍👧', '你好'],
    ['a flag', 'go🇨🇳', 'go'],
    ['a combining accent', 'cafe\u0301', 'caf'],
    ['a plain character', '你好', '你'],
    ['an empty text', '', ''],
  ])('delete removes %s whole', (_name, text, left) => {
    expect(withoutLastGrapheme(text)).toBe(left)
  })

  it('delete ignores the cursor and sets hasText; an emoji goes to the end; 200 characters at most', async () => {
    const w = await chatWorld()
    const { chat } = await openChat(w)
    chat.setInputText('早😃')
    chat.deleteLast()
    expect([chat.inputText.get(), chat.hasText.get()]).toEqual(['早', true])
    chat.deleteLast()
    expect([chat.inputText.get(), chat.hasText.get()]).toEqual(['', false])
    chat.deleteLast()
    expect(chat.inputText.get()).toBe('')
    chat.setInputText('a'.repeat(198))
    chat.appendEmoji('😃')
    expect(chat.inputText.get()).toHaveLength(200)
    chat.appendEmoji('😃')
    expect(chat.inputText.get()).toHaveLength(200)
  })
})
