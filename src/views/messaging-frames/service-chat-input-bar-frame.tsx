import { Observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import styles from './messaging-frames.module.css'

export interface ServiceChatInputBarFrameProps<C> {
  /** The customer-service chat's controller. */
  controller: C
  /** The input row built from the controller; rebuilt whenever an observable value of it that the row reads changes. */
  inputRow: (controller: C) => ReactNode
}

/**
 * The foot of the customer-service chat: a bar 52 units high on the page background; the input row gets
 * the bar's width less 12 units at each side, by the full height.
 */
export function ServiceChatInputBarFrame<C>({ controller, inputRow }: ServiceChatInputBarFrameProps<C>) {
  return (
    <div className={styles.inputBar} data-testid="service-chat-input-bar">
      <div className={styles.inputColumn}>
        <div className={styles.inputBox}>
          <div className={styles.inputRow} data-testid="service-chat-input-row">
            <Observer>{() => inputRow(controller)}</Observer>
          </div>
        </div>
      </div>
    </div>
  )
}
