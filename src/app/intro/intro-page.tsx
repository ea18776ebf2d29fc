import { useEffect } from 'react'
import { Navigator } from '@/core/navigation/navigator'
import { registry, usePageController } from '@/core/registry'
import { hideLaunchScreen } from '@/app/root/launch-screen'
import { SplashPicture } from '@/app/splash/splash-picture'
import { feedbackLog } from '@/views/feedback'
import { AGREEMENT_TITLE, FirstLaunchAgreementDialog } from './agreement-dialog'
import { IntroController } from './intro-controller'
import styles from './intro-page.module.css'

/** Opens the agreement dialog as a stack entry that back does not close. */
export function openAgreementDialog(controller: IntroController): Promise<unknown> {
  feedbackLog.record({ kind: 'dialog', text: AGREEMENT_TITLE })
  return registry.find(Navigator).openOverlay('dialog', () => <FirstLaunchAgreementDialog controller={controller} />, { dismissible: false })
}

/** The page of "/splash_init_screen": the splash picture, with the agreement dialog over it once ready. */
export function IntroPage() {
  usePageController(() => new IntroController(openAgreementDialog), { shared: true, type: IntroController })
  useEffect(() => hideLaunchScreen(), [])
  return (
    <div className={styles.page} data-testid="intro-page">
      <SplashPicture />
    </div>
  )
}
