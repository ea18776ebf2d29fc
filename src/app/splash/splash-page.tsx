import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { usePageController } from '@/core/registry'
import { hideLaunchScreen, markSplashPainted } from '@/app/root/launch-screen'
import { firstContentShown } from '@/app/root/first-screen'
import { createLogger } from '@/core/logger'
import { isNotBlank } from '@/core/utils/text'
import { rememberReturningUser } from './preload'
import { SplashController } from './splash-controller'
import { SplashPicture } from './splash-picture'
import styles from './splash-page.module.css'

const log = createLogger('splash')

/** Read by the start-up benchmark: the splash page (not only its picture) is up. */
export const SPLASH_READY_MARK = 'splash-ready'

type AdvertView = typeof import('./splash-advert')

// The advert's view (the image views and their cache) is not part of the first screen: it loads once the
// page is up, long before the services have started and "/ads" has answered.
let advertView: AdvertView | null = null
let advertLoading: Promise<AdvertView> | null = null

function loadAdvertView(): Promise<AdvertView> {
  advertLoading ??= import('./splash-advert').then((view) => (advertView = view))
  return advertLoading
}

function pageMounted(): void {
  rememberReturningUser()
  markSplashPainted()
  if (typeof performance !== 'undefined' && performance.getEntriesByName(SPLASH_READY_MARK).length === 0) performance.mark(SPLASH_READY_MARK)
  hideLaunchScreen()
  firstContentShown()
}

/** The page of "/splash_screen": the splash picture, and over it the server's advert with "跳过". */
export const SplashPage = observer(function SplashPage() {
  const controller = usePageController(() => new SplashController(), { shared: true, type: SplashController })
  const [view, setView] = useState<AdvertView | null>(advertView)
  useEffect(pageMounted, [])
  useEffect(() => {
    let live = true
    loadAdvertView().then(
      (loaded) => live && setView(loaded),
      // Without its code the advert is not shown; the countdown still leads on to the first route.
      (error: unknown) => log('the advert view could not be loaded', error),
    )
    return () => {
      live = false
    }
  }, [])
  const advert = controller.advert
  return (
    <div className={styles.page} data-testid="splash-page" data-status={controller.status} data-elapsed-seconds={controller.elapsedSeconds}>
      {/* The picture stays under the advert: it shows through until the advert's picture has arrived. */}
      <SplashPicture testId="splash-picture" />
      {isNotBlank(advert.url) && view ? <view.SplashAdvert url={advert.url} onOpen={() => controller.openAdvert()} onSkip={() => controller.skip()} /> : null}
    </div>
  )
})
