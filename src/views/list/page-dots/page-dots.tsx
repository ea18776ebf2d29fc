import styles from './page-dots.module.css'

export interface PageDotsProps {
  current: number
  count: number
  /** Accepted without effect: the dots are always white. */
  color?: string
  /** Accepted without effect: the dots are always 8 pixels apart. */
  spacing?: number
}

/** A row of white dots; the current one is a 15-unit bar. */
export function PageDots({ current, count }: PageDotsProps) {
  const dots = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i)
  return (
    <div className={styles.dots} role="tablist" aria-label="图片页码" data-testid="page-dots">
      {dots.map((i) => (
        <span key={i} role="tab" aria-selected={i === current} className={[styles.dot, i === current ? styles.current : ''].filter(Boolean).join(' ')} />
      ))}
    </div>
  )
}
