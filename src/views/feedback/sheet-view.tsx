import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { Route } from '@/core/navigation'
import { useOverlayVisible } from './overlay-visibility'

/** antd-mobile's popup for `showBottomSheet`; loaded with its gesture and animation packages on first use. */
export const SheetView = observer(function SheetView({ route, content, dismissible, fullHeight = false }: { route: Route; content: ReactNode; dismissible: boolean; fullHeight?: boolean }) {
  const visible = useOverlayVisible(route)
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => {
        if (dismissible) route.close()
      }}
      bodyStyle={fullHeight ? { borderTopLeftRadius: 8, borderTopRightRadius: 8, maxHeight: '100%', overflowY: 'auto' } : { borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' }}
    >
      {content}
    </Popup>
  )
})
