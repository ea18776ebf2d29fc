import type { DialogProps } from 'antd-mobile'
import type { ReactNode } from 'react'
import type { Route } from '@/core/navigation'
import { feedbackLog } from './feedback-log'
import { lazyView } from './lazy-view'
import { appNavigator } from './navigator-ref'

export type DialogAction = NonNullable<DialogProps['actions']>[number]

export interface DialogOptions {
  title?: ReactNode
  /** Text or any view; a view can close the dialog with a result through `useRoute().close(result)`. */
  content?: ReactNode
  /** One action per row; an inner list puts its actions side by side. A tap closes with the action's key. */
  actions?: DialogAction[]
  /** Default true: back and a tap outside the dialog close it with no result. */
  dismissible?: boolean
}

// The dialog's code (antd-mobile's dialog, mask and spring animation) loads on the first dialog, not at start.
export const dialogView = lazyView(() => import('./dialog-view').then((m) => m.DialogView))
const DialogView = dialogView.View

/**
 * Opens a dialog as an entry of the navigator's stack, so back closes it first.
 * Resolves with the key of the tapped action, or what the content closed it with; undefined when dismissed.
 */
export function showDialog<R = string | number>(options: DialogOptions): Promise<R | undefined> {
  try {
    const navigator = appNavigator()
    feedbackLog.record({ kind: 'dialog', text: plainText(options.title) || plainText(options.content) })
    return navigator.openOverlay<R>(
      'dialog',
      (route) => <DialogView route={route as Route} options={options} />,
      { dismissible: options.dismissible ?? true },
    )
  } catch (error) {
    return Promise.reject(error)
  }
}

export function plainText(node: ReactNode): string {
  return typeof node === 'string' || typeof node === 'number' ? String(node) : ''
}
