import { useState, type ChangeEvent } from 'react'
import styles from './fields.module.css'

export interface RegisterTextFieldProps {
  value: string
  hint: string
  /** Longest text in characters; the field's owner cuts what is longer. */
  maxLength: number
  onChange: (text: string) => void
  hidden?: boolean
  'data-testid'?: string
}

/**
 * One centred line with its hint in light grey and an underline. While an input method composes (pinyin),
 * the draft stays in the field and reaches the owner when the composition ends, so the length limit never
 * cuts a half-typed word.
 */
export function RegisterTextField({ value, hint, maxLength, onChange, hidden, ...rest }: RegisterTextFieldProps) {
  const [draft, setDraft] = useState<string | null>(null)
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    if (draft !== null) setDraft(event.target.value)
    else onChange(event.target.value)
  }
  return (
    <div className={styles.underlined} style={hidden ? { display: 'none' } : undefined}>
      <input
        className={styles.input}
        type="text"
        value={draft ?? value}
        placeholder={hint}
        // A bound in UTF-16 units; the owner enforces the limit in characters.
        maxLength={maxLength * 2}
        onChange={change}
        onCompositionStart={() => setDraft(value)}
        onCompositionEnd={(event) => {
          setDraft(null)
          onChange(event.currentTarget.value)
        }}
        data-testid={rest['data-testid']}
      />
    </div>
  )
}
