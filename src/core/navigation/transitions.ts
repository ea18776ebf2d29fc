import type { PageTransition, TransitionName } from './route-entry'
import styles from './route-layers.module.css'

/** Every transition runs this long, on a linear curve. */
export const TRANSITION_MS = 300

export const cupertinoTransition: PageTransition = { name: 'cupertino', className: styles.cupertino }
export const fadeTransition: PageTransition = { name: 'fade', className: styles.fade }
/** Rises from 10 % below while fading in; sinks by 10 % while covered. */
export const FadeRiseTransition: PageTransition = { name: 'fade-rise', className: styles.fadeRise }
/** Dialogs and sheets animate their own content. */
export const noTransition: PageTransition = { name: 'none', className: '' }

export const namedTransitions: Readonly<Record<TransitionName, PageTransition>> = {
  cupertino: cupertinoTransition,
  fade: fadeTransition,
}
