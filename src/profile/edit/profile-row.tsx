import type { ReactNode } from 'react'
import { assetUrl } from '@/views/theme'
import { isUnsetProfileValue } from '@/views/pickers'
import styles from './edit.module.css'

export interface ProfileRowProps {
  readonly label: string
  readonly value: string
  /** Shown below the row's line (the chips of a list row). */
  readonly children?: ReactNode
  readonly onTap: () => void
  readonly 'data-testid'?: string
}

/** A row's value as shown: empty for an unset value ("", " ", "0", "0cm", "0kg"), else as it is. */
export function shownValue(value: string | null | undefined): string {
  return isUnsetProfileValue(value) ? '' : (value ?? '')
}

/** One row of the profile form: label, value at the end, arrow; a tap anywhere on it (chips included) runs its editor. */
export function ProfileRow({ label, value, children, onTap, ...rest }: ProfileRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid={rest['data-testid']}>
      <span className={styles.rowLine}>
        <span className={styles.rowLabel}>{label}</span>
        <span className={styles.rowValue} data-role="value">
          {shownValue(value)}
        </span>
        <img className={styles.rowArrow} src={assetUrl('assets/main/common/back_r180_icon_16.svg')} alt="" />
      </span>
      {children}
    </button>
  )
}

/** A list row's label: the title, then "  (n)" when the list has entries. */
export function listRowLabel(title: string, count: number): string {
  return count > 0 ? `${title}  (${count})` : title
}

/** A list row's value: "编辑" with entries, "添加" without. */
export function listRowValue(count: number): string {
  return count > 0 ? '编辑' : '添加'
}
