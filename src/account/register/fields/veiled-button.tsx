import type { ReactNode } from 'react'
import styles from './fields.module.css'

export interface VeiledButtonProps {
  children: ReactNode
  /** False draws the button under a 60 % white veil; it still takes taps. */
  lit: boolean
  onTap: () => void
  'data-testid'?: string
}

/** The pink full-width button of the registration pages. */
export function VeiledButton({ children, lit, onTap, ...rest }: VeiledButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap} data-lit={lit} data-testid={rest['data-testid']}>
      <span className={styles.buttonText}>{children}</span>
      {lit ? null : <span className={styles.veil} aria-hidden="true" />}
    </button>
  )
}
