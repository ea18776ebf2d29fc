import { isUnsetProfileValue } from '@/views/pickers'
import styles from './fields.module.css'

export interface OptionRowProps {
  value: string | null | undefined
  hint: string
  onTap: () => void
  'data-testid'?: string
}

/** A centred row with its value, or the grey hint while the value is unset; a tap anywhere runs `onTap`. */
export function OptionRow({ value, hint, onTap, ...rest }: OptionRowProps) {
  const unset = isUnsetProfileValue(value)
  return (
    <button type="button" className={styles.underlined + ' ' + styles.optionRow} onClick={onTap} data-testid={rest['data-testid']}>
      <span className={unset ? styles.hint : styles.value}>{unset ? hint : value}</span>
    </button>
  )
}
