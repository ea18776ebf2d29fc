/*
 * Drives the nickname page and the tag page through a navigator on a clock the tests move by hand,
 * and checks what they show and what they hand back to their opener. `openPage` starts a session,
 * pushes the page above "/" and returns the push result while it is still pending. A test then
 * acts on the page, closes it by confirming or going back, runs `frames`, and only then awaits
 * that result. The row text helpers at the end are checked as plain functions, without a page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactElement } from 'react'
import { describe, expect, it } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { FeedbackHost } from '@/views/feedback'
import { registerSession, settle } from '@/testing/register'
import { EditNicknamePage } from './edit-nickname-page'
import { EditType, TagTitles } from './edit-types'
import { listRowLabel, listRowValue, shownValue } from './profile-row'
import { UserTagPage } from './user-tag-page'

/** "/" below the page under test; resolves with what the page closed with. */
async function openPage(name: string, page: () => ReactElement, argument: unknown, options?: Record<string, unknown>) {
  const session = await registerSession({ options: options ?? { tags: ['爱笑', '吃货', '旅行达人'], encounters: ['温柔体贴', '有趣的灵魂'], expects: ['长期交往'] } })
  // Swaps the registry's entry, so that code looking up `Navigator` gets the same instance that
  // the host below renders.
  registry.delete(Navigator)
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div>home</div> }, { name, page }] })
  registry.put(Navigator, navigator)
  void navigator.push('/')
  // The pages under test are opened by name from the test's own table.
  const result = navigator.push(name as never, { arguments: argument } as never)
  render(
    <>
      <NavigatorHost navigator={navigator} />
      <FeedbackHost />
    </>,
  )
  // Moves the session's clock on and awaits `settle` inside one `act`, so the React updates these
  // set off are applied before the test goes on.
  const frames = async (ms = 400) => {
    await act(async () => {
      session.device.clock.advance(ms)
      await settle()
    })
  }
  await frames()
  // The push result travels inside an object. Returned bare from an async function, it would be
  // awaited together with `openPage`, and the test would hang until the page closed.
  return { session, navigator, result, frames }
}

const nicknamePage = (type: EditType) => openPage('/edit_nick_name', () => <EditNicknamePage />, type)
const input = () => screen.getByTestId('edit-nickname-input') as HTMLInputElement
const confirm = () => fireEvent.click(screen.getByTestId('edit-nickname-confirm'))

describe('EditNicknamePage', () => {
  // Each row types past its limit: nine characters into eight, or 23 into 20. A 😀 is two UTF-16
  // units, so a cut by `length` would leave four of them instead of eight. In the last row the
  // skin-toned thumb is the eighth character and stays whole, and the flag is the ninth and goes.
  it.each([
    [EditType.nickname, '昵称', '最多8个字(禁止填写违法内容)', '一二三四五六七八九', '一二三四五六七八'],
    [EditType.socialAccount, '社交账号', '请输入社交账号', 'abcdefghij0123456789xyz', 'abcdefghij0123456789'],
    [EditType.nickname, '昵称', '最多8个字(禁止填写违法内容)', '😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
    // Joined emoji count as what a person sees: the family and the rainbow flag are two characters of eight.
    [EditType.nickname, '昵称', '最多8个字(禁止填写违法内容)', '👩‍👩‍👧‍👦🏳️‍🌈一二三四五六七', '👩‍👩‍👧‍👦🏳️‍🌈一二三四五六'],
    [EditType.nickname, '昵称', '最多8个字(禁止填写违法内容)', '一二三四五六七👍🏽🇨🇳', '一二三四五六七👍🏽'],
  ])('%s: title %s, hint %s, an empty field; input past the limit is refused', async (type, title, hint, typed, kept) => {
    await nicknamePage(type)
    expect(screen.getByRole('heading').textContent).toBe(title)
    expect(input().placeholder).toBe(hint)
    expect(input().value).toBe('')
    expect(screen.getByText('每天只能修改3次')).toBeTruthy()
    fireEvent.change(input(), { target: { value: typed } })
    expect(input().value).toBe(kept)
  })

  it('a composition is never cut: the draft stays whole until it ends, then the limit applies', async () => {
    await nicknamePage(EditType.nickname)
    fireEvent.change(input(), { target: { value: '一二三四五六七' } })
    fireEvent.compositionStart(input())
    // Seven characters and "ba" make nine, one over the limit. They stay because changes go to the
    // draft, not to `setText`, once a composition has started.
    fireEvent.change(input(), { target: { value: '一二三四五六七ba' } })
    expect(input().value).toBe('一二三四五六七ba')
    // Ending the composition drops the draft and sends the field's nine characters through
    // `setText`, which keeps eight.
    fireEvent.compositionEnd(input(), { target: { value: '一二三四五六七八九' } })
    expect(input().value).toBe('一二三四五六七八')
  })

  it.each([EditType.nickname, EditType.socialAccount])('%s: empty and sensitive texts are refused with the same toasts; the rest returns untrimmed', async (type) => {
    const { session, result, frames } = await nicknamePage(type)
    // The span is the veil over the button while the field is empty. It does not disable the
    // button: the click below still runs `confirm` and gets its toast.
    expect(screen.getByTestId('edit-nickname-confirm').querySelector('span')).not.toBeNull()
    confirm()
    fireEvent.change(input(), { target: { value: '来赌博' } })
    confirm()
    expect(session.toasts()).toEqual(['请输入昵称', '昵称中含有敏感词~'])
    // A refusal returns null and leaves the page open, so the same field takes the next text. The
    // spaces on both sides must survive to the result.
    fireEvent.change(input(), { target: { value: ' 小川 ' } })
    expect(screen.getByTestId('edit-nickname-confirm').querySelector('span')).toBeNull()
    confirm()
    await frames()
    await expect(result).resolves.toBe(' 小川 ')
  })

  it('the clear icon empties the field and goes', async () => {
    await nicknamePage(EditType.nickname)
    expect(screen.queryByTestId('edit-nickname-clear')).toBeNull()
    fireEvent.change(input(), { target: { value: '林' } })
    fireEvent.click(screen.getByTestId('edit-nickname-clear'))
    expect(input().value).toBe('')
    expect(screen.queryByTestId('edit-nickname-clear')).toBeNull()
  })
})

const chip = (text: string) => screen.getByRole('button', { name: text })

describe('UserTagPage', () => {
  it('shows the options of its title with the chosen ones marked; "确定" at once returns them in order', async () => {
    // The selection is given in the reverse of the session's option order, so the result shows
    // that the order of selection wins.
    const { result, frames } = await openPage('/user_tag_page', () => <UserTagPage />, { title: TagTitles.encounters, selected: ['有趣的灵魂', '温柔体贴'] })
    expect(screen.getByRole('heading').textContent).toBe('希望遇见')
    expect([chip('温柔体贴'), chip('有趣的灵魂')].map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'true'])
    fireEvent.click(screen.getByTestId('user-tag-confirm'))
    await frames()
    await expect(result).resolves.toEqual(['有趣的灵魂', '温柔体贴'])
  })

  it('a chip tapped off and on again moves to the end; an entry that left the options is kept', async () => {
    // The list goes from 爱笑, 已下线的标签, 吃货 to the last two, then gains 旅行达人 and finally 爱笑 again at
    // the end. 已下线的标签 is not among the session's tags and still keeps its place.
    const { result, frames } = await openPage('/user_tag_page', () => <UserTagPage />, { title: TagTitles.tags, selected: ['爱笑', '已下线的标签', '吃货'] })
    fireEvent.click(chip('爱笑'))
    fireEvent.click(chip('旅行达人'))
    fireEvent.click(chip('爱笑'))
    fireEvent.click(screen.getByTestId('user-tag-confirm'))
    await frames()
    await expect(result).resolves.toEqual(['已下线的标签', '吃货', '旅行达人', '爱笑'])
  })

  it('an unknown title offers nothing; back returns nothing', async () => {
    const { navigator, result, frames } = await openPage('/user_tag_page', () => <UserTagPage />, { title: '别的', selected: [] })
    expect(screen.getByTestId('user-tag-page').querySelectorAll('button[aria-pressed]')).toHaveLength(0)
    // Going back resolves with undefined, which an opener can tell from an empty list that was
    // confirmed.
    navigator.back()
    await frames()
    await expect(result).resolves.toBeUndefined()
  })
})

describe('profile rows', () => {
  // A count of zero drops the bracket from the label and turns the value from edit into add.
  it.each([
    ['个性标签', 3, '个性标签  (3)', '编辑'],
    ['交友期望', 0, '交友期望', '添加'],
  ])('%s with %i entries: label %s, value %s', (title, count, label, value) => {
    expect(listRowLabel(title, count)).toBe(label)
    expect(listRowValue(count)).toBe(value)
  })

  // Blank text and zero measures show as nothing. The row ' a' keeps its leading space, so shown
  // text is not trimmed.
  it.each([
    ['', ''],
    [' ', ''],
    ['0', ''],
    ['0cm', ''],
    ['0kg', ''],
    [' a', ' a'],
    ['165cm', '165cm'],
  ])('the value %j shows as %j', (value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })
})
