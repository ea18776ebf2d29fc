/*
 * Opens the contact dialog over an empty page for several account values and checks the text shown
 * and whether copying is offered. The navigator is passed in directly, so the registry is not
 * needed.
 */
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { showContactInfoDialog } from './dialogs'

function open(account: string | null | undefined): void {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div /> }] })
  void navigator.push('/')
  render(<NavigatorHost navigator={navigator} />)
  act(() => {
    // The promise is left unawaited because the test never closes the dialog; act applies the
    // resulting render before the assertions run.
    void showContactInfoDialog(account, navigator)
  })
}

describe('ContactInfoDialog', () => {
  it.each([
    ['no account', undefined, '未知', false],
    ['an empty account', '', '未知', false],
    ['a blank account', '  ', '未知', false],
    ['the server\'s "null"', 'null', '未知', false],
    ['"未知" itself', '未知', '未知', false],
    ['an account', 'linxi_96', 'linxi_96', true],
  ])('%s shows %s; copy offered: %s', (_case, account, shown, copy) => {
    open(account)
    expect(screen.getByTestId('contact-account').textContent).toBe(shown)
    expect(screen.queryByText('复制') !== null).toBe(copy)
  })
})
