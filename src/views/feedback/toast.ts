import { createLogger } from '@/core/logger'
import { feedbackLog } from './feedback-log'

const log = createLogger('feedback')

// antd-mobile's toast and mask (with the spring animation) load on the first toast, not at start.
let view: Promise<typeof import('./toast-view')> | undefined

export function loadToastView(): Promise<typeof import('./toast-view')> {
  view ??= import('./toast-view')
  return view
}

/** A short text in the upper part of the screen for two seconds ("请稍后重试"). */
export function toast(text: string): void {
  feedbackLog.record({ kind: 'toast', text })
  loadToastView()
    .then((m) => m.showToastView(text))
    .catch((error: unknown) => log('toast failed', error))
}
