/*
 * Draws the options of `showDialog` with antd-mobile's dialog and turns a dismissal or a tapped
 * action into closing the route, whose phase in turn drives `visible`.
 */
import { Dialog } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { Route } from '@/core/navigation'
import type { DialogOptions } from './dialog'
import { useOverlayVisible } from './overlay-visibility'

/** antd-mobile's dialog for `showDialog`; loaded with its animation packages on the first dialog. */
export const DialogView = observer(function DialogView({ route, options }: { route: Route; options: DialogOptions }) {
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
        // The key becomes the result of `showDialog`'s promise; `onClose` passes none.
        route.close(action.key)
      }}
    />
  )
})
