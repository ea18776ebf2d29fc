import { observer } from 'mobx-react-lite'
import type { CSSProperties } from 'react'
import type { Navigator } from './navigator'
import type { Route } from './route'
import { RouteContext } from './route-context'
import styles from './route-layers.module.css'

/**
 * Renders the navigator's layers. Covered routes stay mounted (their state is kept) and are only hidden
 * once an opaque route above them has fully opened; only the top route takes input.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const style = { '--route-duration': `${navigator.transitionMs}ms` } as CSSProperties
  return (
    <div className={styles.host} style={style}>
      {navigator.layers.map((route, index) => (
        <RouteLayer key={route.key} route={route} navigator={navigator} index={index} />
      ))}
    </div>
  )
})

const RouteLayer = observer(function RouteLayer({ route, navigator, index }: { route: Route; navigator: Navigator; index: number }) {
  const hidden = navigator.isHidden(route)
  const interactive = route === navigator.top
  const covered = navigator.isCovered(route)
  // Only the top page (with the dialogs and sheets over it) is there to read: not a page under another
  // page, one not drawn yet, or one on its way out.
  const unread = hidden || covered || !route.ready || route.phase === 'retiring' || route.phase === 'exiting'
  const className = [styles.layer, route.transition.className, route.opaque ? styles.opaque : '', hidden ? styles.hidden : '', route.ready ? '' : styles.waiting]
    .filter(Boolean)
    .join(' ')
  return (
    <div
      className={className}
      style={{ zIndex: index }}
      data-route={route.kind === 'page' ? route.name : route.kind}
      data-phase={route.phase}
      data-covered={covered}
      aria-hidden={unread || undefined}
      inert={!interactive}
    >
      <div className={styles.inner}>
        {/* A page whose code is still loading is not rendered yet: rendered once it is in, it draws at once
            instead of through a loading fallback. */}
        {route.ready ? <RouteContext.Provider value={route}>{route.view}</RouteContext.Provider> : null}
      </div>
    </div>
  )
})
