import type { ReactNode } from 'react'
import type { Route } from '@/core/navigation'
import { plainText } from './dialog'
import { feedbackLog } from './feedback-log'
import { lazyView } from './lazy-view'
import { appNavigator } from './navigator-ref'

export interface BottomSheetOptions {
  /** Default true: back and a tap on the mask close the sheet with no result. */
  dismissible?: boolean
  /** What the feedback log records for this sheet. */
  label?: string
  /** The sheet may grow to the full screen height (its content scrolls inside beyond that). */
  fullHeight?: boolean
}

// antd-mobile's popup (with its gesture and spring packages) loads on the first sheet, not at start.
export const sheetView = lazyView(() => import('./sheet-view').then((m) => m.SheetView))
const SheetView = sheetView.View

/**
 * Opens a bottom sheet as an entry of the navigator's stack, so back closes it first. The content closes
 * it with a result through `useRoute().close(result)`; the promise resolves with that (undefined when dismissed).
 */
export function showBottomSheet<R = unknown>(content: ReactNode, options: BottomSheetOptions = {}): Promise<R | undefined> {
  try {
    const navigator = appNavigator()
    const dismissible = options.dismissible ?? true
    feedbackLog.record({ kind: 'sheet', text: options.label ?? plainText(content) })
    return navigator.openOverlay<R>(
      'sheet',
      (route) => <SheetView route={route as Route} content={content} dismissible={dismissible} fullHeight={options.fullHeight ?? false} />,
      { dismissible },
    )
  } catch (error) {
    return Promise.reject(error)
  }
}
