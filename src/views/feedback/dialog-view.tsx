import { Dialog, type DialogProps } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { Route } from '@/core/navigation'
import { feedbackLog } from './feedback-log'
import { appNavigator } from './navigator-ref'
import { useOverlayVisible } from './overlay-visibility'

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

const DialogView = observer(function DialogView({ route, options }: { route: Route; options: DialogOptions }) {
  const visible = useOverlayVisible(route)
  const dismissible = options.dismissible ?? true
  return (
    <Dialog
      visible={visible}
      getContainer={null}
      title={options.title}
      content={options.content}
      actions={options.actions}
      closeOnMaskClick={dismissible}
      onClose={() => route.close()}
      onAction={(action) => {
        route.close(action.key)
      }}
    />
  )
})

/**
 * Opens a dialog as an entry of the navigator's stack, so back closes it first.
 * Resolves with the key of the tapped action, or what the content closed it with; undefined when dismissed.
 */
export function showDialog<R = string | number>(options: DialogOptions): Promise<R | undefined> {
  try {
    const navigator = appNavigator()
    feedbackLog.record({ kind: 'dialog', text: plainText(options.title) || plainText(options.content) })
    return navigator.openOverlay<R>('dialog', (route) => <DialogView route={route as Route} options={options} />, {
      dismissible: options.dismissible ?? true,
    })
  } catch (error) {
    return Promise.reject(error)
  }
}

export function plainText(node: ReactNode): string {
  return typeof node === 'string' || typeof node === 'number' ? String(node) : ''
}
