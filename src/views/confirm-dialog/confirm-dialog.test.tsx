/*
 * Runs the confirm dialog on a real navigator: each case opens it, clicks one button by its text,
 * then checks what the promise gave and that the log holds the message once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Navigator, NavigatorHost } from '@/core/navigation'
import { registry } from '@/core/registry'
import { settle } from '@/testing'
import { feedbackLog } from '@/views/feedback'
import { showConfirmDialog, type ConfirmDialogProps } from './index'

afterEach(() => {
  cleanup()
  registry.delete(Navigator)
  feedbackLog.clear()
})

async function confirm(props: ConfirmDialogProps, button: string): Promise<unknown> {
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <div /> }] })
  registry.put(Navigator, navigator)
  await act(async () => {
    void navigator.push('/')
    render(<NavigatorHost navigator={navigator} />)
  })
  // A value the dialog never resolves with, so a promise still pending reads as 'open' and can't
  // pass for the undefined that cancel gives.
  let answer: unknown = 'open'
  await act(async () => void showConfirmDialog(props).then((r) => (answer = r)))
  await act(async () => fireEvent.click(screen.getByText(button)))
  await settle()
  return answer
}

describe('ConfirmDialog', () => {
  it.each([
    ['删除', true],
    ['取消', undefined],
  ])('%s gives %s', async (button, result) => {
    expect(await confirm({ message: '删除后将不可撤回', confirmText: '删除' }, button)).toBe(result)
    expect(feedbackLog.texts('dialog')).toEqual(['删除后将不可撤回'])
  })
})
