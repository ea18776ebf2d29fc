import { AppColors } from '@/views/theme'
import styles from './phone-login-page.module.css'

/** The border colour of box `n` (1 to 4) for a code text of `length` characters. */
export function codeBoxBorder(n: number, length: number, boxes = 4): string {
  if (length === boxes) return AppColors.primaryPink
  return length === n ? AppColors.textPrimary : AppColors.dividerGrey
}

export interface CodeBoxesProps {
  readonly text: string
  readonly onTap: () => void
  readonly boxes?: number
}

/** One box per code character: box n shows the n-th character, its border tells how far the code is typed. */
export function CodeBoxes({ text, onTap, boxes = 4 }: CodeBoxesProps) {
  const characters = Array.from(text)
  return (
    <div className={styles.boxes} onClick={onTap} data-testid="code-boxes">
      {Array.from({ length: boxes }, (_, index) => (
        <div key={index} className={styles.box} style={{ borderColor: codeBoxBorder(index + 1, characters.length, boxes) }} data-testid={`code-box-${index + 1}`}>
          {characters[index] ?? ''}
        </div>
      ))}
    </div>
  )
}
