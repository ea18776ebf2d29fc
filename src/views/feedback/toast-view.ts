import { Toast } from 'antd-mobile'
// The app's one imperative antd-mobile call: it renders only once the toolkit's renderer is bound.
import '@/views/antd/set-render'
import styles from './toast.module.css'

/** antd-mobile's toast, placed high and wrapping at a readable width (loaded on the first toast). */
export function showToastView(text: string): void {
  Toast.show({ content: text, position: 'top', maskClassName: styles.mask })
}
