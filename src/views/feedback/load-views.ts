import { sheetView } from './bottom-sheet'
import { dialogView } from './dialog'
import { loadingSpinner } from './loading-overlay'
import { loadToastView } from './toast'

/**
 * Loads the feedback views that otherwise load on first use (antd-mobile's dialog, popup, toast and
 * spinner); after it they render without suspending. DOM tests call it once up front, so that fake time
 * never has to wait for the module loader.
 */
export async function loadFeedbackViews(): Promise<void> {
  await Promise.all([dialogView.preload(), sheetView.preload(), loadingSpinner.preload(), loadToastView()])
}
