import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { Route } from '@/core/navigation'
import { plainText } from './dialog'
import { feedbackLog } from './feedback-log'
import { appNavigator } from './navigator-ref'
import { useOverlayVisible } from './overlay-visibility'

export interface BottomSheetOptions {
  /** Default true: back and a tap on the mask close the sheet with no result. */
  dismissible?: boolean
  /** What the feedback log records for this sheet. */
  label?: string
}

const SheetView = observer(function SheetView({ route, content, dismissible }: { route: Route; content: ReactNode; dismissible: boolean }) {
  const visible = useOverlayVisible(route)
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => {
        if (dismissible) route.close()
      }}
      bodyStyle={{ borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' }}
    >
      {content}
    </Popup>
  )
})

/**
 * Opens a bottom sheet as an entry of the navigator's stack, so back closes it first. The content closes
 * it with a result through `useRoute().close(result)`; the promise resolves with that (undefined when dismissed).
 */
export function showBottomSheet<R = unknown>(content: ReactNode, options: BottomSheetOptions = {}): Promise<R | undefined> {
  try {
    const navigator = appNavigator()
    const dismissible = options.dismissible ?? true
    feedbackLog.record({ kind: 'sheet', text: options.label ?? plainText(content) })
    return navigator.openOverlay<R>('sheet', (route) => <SheetView route={route as Route} content={content} dismissible={dismissible} />, {
      dismissible,
    })
  } catch (error) {
    return Promise.reject(error)
  }
}
