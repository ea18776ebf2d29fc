import { Popup } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import type { Route } from '@/core/navigation'
import { useOverlayVisible } from './overlay-visibility'
import { useSheetDrag } from './sheet-drag'

const CORNERS = { borderTopLeftRadius: 8, borderTopRightRadius: 8 } as const

/**
 * antd-mobile's popup for `showBottomSheet`; loaded with its gesture and animation packages on first use.
 * A dismissible sheet closes by a tap on the mask and by a drag down (the sheet follows the finger): the
 * popup's body is see-through and the sheet inside it, which moves, carries the white and the corners.
 */
export const SheetView = observer(function SheetView({ route, content, dismissible, fullHeight = false }: { route: Route; content: ReactNode; dismissible: boolean; fullHeight?: boolean }) {
  const visible = useOverlayVisible(route)
  const drag = useSheetDrag(() => route.close(), dismissible)
  return (
    <Popup
      visible={visible}
      getContainer={null}
      position="bottom"
      onMaskClick={() => {
        if (dismissible) route.close()
      }}
      bodyStyle={fullHeight ? { background: 'transparent', maxHeight: '100%', display: 'flex', flexDirection: 'column' } : { background: 'transparent' }}
    >
      <div
        data-testid="sheet-body"
        style={fullHeight ? { ...CORNERS, background: 'var(--adm-color-background, #fff)', overflowY: 'auto', minHeight: 0, touchAction: 'pan-y' } : { ...CORNERS, background: 'var(--adm-color-background, #fff)', overflow: 'hidden' }}
        {...drag}
      >
        {content}
      </div>
    </Popup>
  )
})
