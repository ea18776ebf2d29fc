import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { usePageController } from '@/core/registry'
import { hideLaunchScreen, markSplashPainted } from '@/app/root/launch-screen'
import { useScreenSize } from '@/app/root/screen-size'
import { isNotBlank } from '@/core/utils/text'
import { NetworkImageView } from '@/views/image'
import { rememberReturningUser } from './preload'
import { SplashController } from './splash-controller'
import { SplashPicture } from './splash-picture'
import styles from './splash-page.module.css'


/** Read by the start-up benchmark: the splash page (not only its picture) is up. */
export const SPLASH_READY_MARK = 'splash-ready'

function pageMounted(): void {
  rememberReturningUser()
  markSplashPainted()
  if (typeof performance !== 'undefined' && performance.getEntriesByName(SPLASH_READY_MARK).length === 0) performance.mark(SPLASH_READY_MARK)
  hideLaunchScreen()
}

/** The page of "/splash_screen": the splash picture, or the server's advert with "跳过". */
export const SplashPage = observer(function SplashPage() {
  const controller = usePageController(() => new SplashController(), { shared: true, type: SplashController })
  useEffect(pageMounted, [])
  const advert = controller.advert
  const screen = useScreenSize()
  return (
    <div className={styles.page} data-testid="splash-page" data-status={controller.status} data-elapsed-seconds={controller.elapsedSeconds}>
      {isNotBlank(advert.url) ? (
        <>
          <div className={styles.advert} data-testid="splash-advert" onClick={() => controller.openAdvert()}>
            <NetworkImageView url={advert.url} width={screen.width} height={screen.height} fit="cover" background="transparent" />
          </div>
          <button type="button" className={styles.skip} onClick={() => controller.skip()}>
            跳过
          </button>
        </>
      ) : (
        <SplashPicture testId="splash-picture" />
      )}
    </div>
  )
})
