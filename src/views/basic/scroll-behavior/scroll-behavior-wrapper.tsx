import type { ReactNode } from 'react'
import styles from './scroll-behavior.module.css'

/** The app's one scroll behaviour, as the class names that apply it. */
export const AppScrollBehavior = Object.freeze({
  /** For a wrapper: applies to every scrolling element inside. */
  wrapper: styles.behavior,
  /** For one scrolling element itself. */
  scroller: styles.scroller,
})

/** Puts its child (a scrolling list) under the app's scroll behaviour; adds no box of its own. */
export function ScrollBehaviorWrapper({ children }: { children: ReactNode }) {
  return <div className={AppScrollBehavior.wrapper}>{children}</div>
}
