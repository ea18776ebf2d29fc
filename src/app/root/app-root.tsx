import { StrictMode, useEffect, type CSSProperties } from 'react'
import { AppBootstrap } from '@/app/bootstrap/app-bootstrap'
import { NavigatorHost, type Navigator } from '@/core/navigation'
import { FeedbackHost } from '@/views/feedback'
import { OverlayHost } from '@/views/overlay'
import { AppProviders } from './app-providers'
import styles from './app-root.module.css'
import { startIdleTimer } from './idle-check'
import { swatchCssVariables } from './primary-swatch'

const themeVariables = swatchCssVariables() as CSSProperties

/**
 * The root application: antd-mobile's zh-CN locale and the theme's primary swatch around the navigator's
 * pages, the loading overlay and snack bars above every page, and a tap listener that restarts the idle
 * popover check on every tap inside the app. Sizes scale against the 375 × 812 design through the CSS units.
 */
export function AppRoot({ navigator }: { navigator: Navigator }) {
  useEffect(() => {
    document.title = AppBootstrap.appInfo.appName
  }, [])
  return (
    <StrictMode>
      <AppProviders>
        <div className={styles.root} style={themeVariables} onClickCapture={() => startIdleTimer()} data-testid="app-root">
          <NavigatorHost navigator={navigator} />
          <OverlayHost />
          <FeedbackHost />
        </div>
      </AppProviders>
    </StrictMode>
  )
}
