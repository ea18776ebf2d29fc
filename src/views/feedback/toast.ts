import { Toast } from 'antd-mobile'
import { feedbackLog } from './feedback-log'

/** A short text in the middle of the screen for two seconds ("请稍后重试"). */
export function toast(text: string): void {
  feedbackLog.record({ kind: 'toast', text })
  Toast.show({ content: text })
}
