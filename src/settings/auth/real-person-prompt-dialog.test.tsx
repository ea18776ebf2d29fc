/*
 * Checks what the prompt dialog's three actions do to the route stack, without rendering anything.
 * A helper opens the dialog over a page on a real Navigator and pulls the action callbacks out of
 * the dialog's element, so the tests call them as the buttons would.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type Route } from '@/core/navigation'
import { showRealPersonPromptDialog, type RealPersonPromptActions } from './real-person-prompt-dialog'

/** The dialog's actions as its view receives them, over a page. */
function open(suppressed: boolean) {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => null } as never, { name: '/new_real_authority', page: () => null } as never], transitionMs: 0 })
  void (navigator as unknown as { push(name: string): Promise<unknown> }).push('/')
  const shops: string[] = []
  showRealPersonPromptDialog(navigator, { suppressed: async () => suppressed, openShopSheet: () => void shops.push('shop') })
  const dialog = navigator.top as Route
  // The overlay's view is a React element, so its props can be read directly.
  const actions = (dialog.view as { props: { actions: RealPersonPromptActions } }).props.actions
  // Pages appear by name and overlays by kind, which makes an open dialog read as 'dialog'.
  const stack = () => navigator.stack.map((r) => (r.kind === 'page' ? r.name : r.kind))
  return { actions, stack, shops }
}

describe('RealPersonPromptDialog', () => {
  it('"开始认证" closes the dialog, then opens the authentication page', async () => {
    const { actions, stack } = open(false)
    expect(stack()).toEqual(['/', 'dialog'])
    actions.startAuth()
    await Promise.resolve()
    expect(stack()).toEqual(['/', '/new_real_authority'])
  })

  it.each([
    [false, ['shop']],
    [true, []],
  ])('"成为会员(免费解锁)" with purchase prompts suppressed %s', async (suppressed, shops) => {
    const kit = open(suppressed)
    kit.actions.becomeMember()
    // The suppression check is a promise, so a zero timeout lets its callbacks run before the shop
    // calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(kit.stack()).toEqual(['/'])
    expect(kit.shops).toEqual(shops)
  })

  it('the close icon only closes', () => {
    const { actions, stack, shops } = open(false)
    actions.close()
    expect([stack(), shops]).toEqual([['/'], []])
  })
})
