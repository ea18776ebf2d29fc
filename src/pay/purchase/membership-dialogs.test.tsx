import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { settle } from '@/testing'
import { payDevice } from '@/testing/pay'
import { openVisitorUnlockSheet, showBecomeVipDialog, showNoodlesShortDialog } from './membership-dialogs'

afterEach(cleanup)

async function host(init: Record<string, unknown> = {}) {
  const d = await payDevice()
  await d.initData(init)
  // The dialogs look the navigator up in the registry when they act, so this one must be
  // registered in place of any earlier one before a dialog opens.
  registry.delete(Navigator)
  const page = (id: string) => () => <div data-testid={id} />
  const navigator = new Navigator({ routes: [{ name: '/', page: page('home') }, { name: '/vip_center', page: page('vip') }, { name: '/recharge_gold', page: page('gold') }] })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push('/')
    render(<NavigatorHost navigator={navigator} />)
  })
  // Drops the promise of the opener, so the test goes on while the overlay is still open, then
  // advances the device's clock by 400 and settles inside `act` so that pending updates are
  // applied.
  const run = async (open: () => unknown) => {
    await act(async () => void open())
    await act(async () => {
      d.clock.advance(400)
      await settle()
    })
  }
  return { d, navigator, run }
}

/**
 * A route without a name is listed by its kind, which is how an overlay appears as "dialog" or
 * "sheet" between the page names.
 */
const names = (navigator: Navigator) => navigator.stack.map((r) => r.name || r.kind)

describe('the membership dialogs', () => {
  // One switch decides two things at once: `enable_contact` 1 gives six rights and the contact
  // line, 0 gives five and no line.
  it.each([
    [{ door: { enable_contact: 1 } }, '会员享6大权益', true],
    [{ door: { enable_contact: 0 } }, '会员享5大权益', false],
  ])('BecomeVipDialog with %j reads %s; its button closes it, then opens the VIP centre', async (init, rights, contact) => {
    const { navigator, run } = await host(init)
    await run(() => showBecomeVipDialog())
    const dialog = screen.getByTestId('become-vip-dialog')
    expect(dialog.textContent).toContain(rights)
    expect(dialog.textContent?.includes('免费查看微信')).toBe(contact)
    await act(async () => fireEvent.click(screen.getByText('成为会员')))
    await settle()
    expect(names(navigator)).toEqual(['/', '/vip_center'])
  })

  it('NoodlesShortDialog stays open under the pages it opens; the barrier closes it without opening anything', async () => {
    const { navigator, run } = await host()
    await run(() => showNoodlesShortDialog())
    await act(async () => fireEvent.click(screen.getByText('前往充值')))
    expect(names(navigator)).toEqual(['/', 'dialog', '/recharge_gold'])
    await act(async () => void navigator.pop())
    await act(async () => fireEvent.click(screen.getByText('开通会员免费聊天')))
    expect(names(navigator)).toEqual(['/', 'dialog', '/vip_center'])
    await act(async () => void navigator.pop())
    // The barrier itself carries the dialog role and the label, so this click lands on the dimmed
    // area and not on the card.
    await act(async () => fireEvent.click(screen.getByRole('dialog', { name: '面条不足，请及时充值' })))
    expect(names(navigator)).toEqual(['/'])
  })

  it('VisitorUnlockSheet runs only the tapped row’s action and neither closes nor pays by itself', async () => {
    const { navigator, run } = await host()
    const alipay = vi.fn()
    const wechat = vi.fn()
    await run(() => openVisitorUnlockSheet({ alipay, wechat }))
    await act(async () => fireEvent.click(screen.getByTestId('unlock-wechat')))
    // The actions are mocks that close nothing, so the sheet still on the stack shows that a row
    // does no closing of its own.
    expect([alipay.mock.calls.length, wechat.mock.calls.length]).toEqual([0, 1])
    expect(names(navigator)).toEqual(['/', 'sheet'])
  })
})
