import { AppColors, cssFontUnits, cssLength, type Length } from '@/views/theme'
import { onActivateKey } from '../tap-box/tap-box'
import styles from './tab-strip.module.css'

export interface TabStripProps {
  titles: readonly string[]
  selectedIndex: number
  /** Called with the index of the first title equal to the tapped tab's title. */
  onTap?: (index: number) => void
  /** Space between two tabs; a number is design units. */
  gap?: Length
  /** Item 0: colour of the selected title (default `AppColors.textPrimary`); item 1: the others (default `AppColors.textHint`). */
  colors?: readonly string[]
}

/** A row of text tabs; the selected one is bold 18 font units over a pink underline, the others 14 font units. */
export function TabStrip({ titles, selectedIndex, onTap, gap = 0, colors }: TabStripProps) {
  const selectedColor = colors?.[0] ?? AppColors.textPrimary
  const otherColor = colors?.[1] ?? AppColors.textHint
  return (
    <div className={styles.strip} role="tablist">
      {titles.map((title, index) => {
        const selected = index === selectedIndex
        // Titles that repeat report the first one's index.
        const tap = onTap ? () => onTap(titles.indexOf(title)) : undefined
        return [
          <div key={`tab${index}`} className={styles.tab} role="tab" aria-selected={selected} tabIndex={0} onClick={tap} onKeyDown={onActivateKey(tap)}>
            <div className={styles.underline} style={{ opacity: selected ? 1 : 0 }} />
            <div
              className={styles.label}
              style={selected ? { fontSize: cssFontUnits(18), fontWeight: 700, color: selectedColor } : { fontSize: cssFontUnits(14), color: otherColor }}
            >
              {title}
            </div>
          </div>,
          index < titles.length - 1 ? <span key={`gap${index}`} aria-hidden="true" style={{ display: 'block', flex: 'none', width: cssLength(gap) }} /> : null,
        ]
      })}
    </div>
  )
}
