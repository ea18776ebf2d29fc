/*
 * Checks which pay rows appear for a platform and the server's switches, and that a tap moves the
 * mark. The controller is a real `VipCenterController` over the test device, so the tests cover
 * the path from the startup data to the drawn rows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach } from 'vitest'
import { payDevice } from '@/testing/pay'
import { settle } from '@/testing'
import { PayMethodRows } from './pay-method-rows'
import { VipCenterController } from './vip-center-controller'

afterEach(cleanup)

/**
 * Cuts each picture address down to what follows "assets/", so the comparison does not depend on
 * the base address.
 */
const marks = () => screen.queryAllByRole('radio').map((row) => [row.textContent, row.querySelector('img[data-selected]')?.getAttribute('src')?.replace(/^.*assets\//, '')])

describe('PayMethodRows', () => {
  // Without any switches both rows show; a 0 hides its row, and the iOS case leaves none.
  it.each([
    ['android', null, ['支付宝支付', '微信支付']],
    ['android', { ali: 0, wx: 2 }, ['微信支付']],
    ['android', { ali: 1, wx: 0 }, ['支付宝支付']],
    ['ios', { apple: 3 }, []],
  ] as const)('%s with inner %j shows %j', async (platform, inner, titles) => {
    const d = await payDevice({ platform })
    await d.initData(inner ? { pay_type: { inner } } : {})
    render(<PayMethodRows controller={new VipCenterController(d.pay)} vipStyle />)
    expect(screen.queryAllByRole('radio').map((row) => row.textContent)).toEqual(titles)
  })

  it.each([
    [true, 'main/pay/vip/pay_type_selected_icon_16.svg'],
    [false, 'main/pay/gold/pay_type_selected_icon_16.svg'],
  ])('vipStyle %s: a tap anywhere in a row moves the mark of that style', async (vipStyle, selected) => {
    const d = await payDevice()
    const controller = new VipCenterController(d.pay)
    render(<PayMethodRows controller={controller} vipStyle={vipStyle} />)
    expect(marks()).toEqual([
      ['支付宝支付', selected],
      ['微信支付', 'main/pay/pay_type_unselected_icon_16.svg'],
    ])
    // The second tap on the same row must keep it chosen: the rows act as radio buttons, not as
    // toggles.
    fireEvent.click(screen.getByTestId('pay-method-2'))
    fireEvent.click(screen.getByTestId('pay-method-2'))
    await settle()
    expect(controller.payMethod).toBe(2)
    expect(marks()).toEqual([
      ['支付宝支付', 'main/pay/pay_type_unselected_icon_16.svg'],
      ['微信支付', selected],
    ])
  })
})
