import { Toast } from 'antd-mobile'
import { feedbackLog } from './feedback-log'
import styles from './toast.module.css'

/** A short text in the upper part of the screen for two seconds ("请稍后重试"). */
export function toast(text: string): void {
  feedbackLog.record({ kind: 'toast', text })
  Toast.show({ content: text, position: 'top', maskClassName: styles.mask })
}
