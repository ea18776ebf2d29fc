import { observer } from 'mobx-react-lite'
import { Navigator, useBackInterceptor, useRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { createLogger } from '@/core/logger'
import { StatusTitleBar } from '@/views/basic'
import { RegisterBasicsController } from './basics/register-basics-controller'
import { RegisterBasicsForm } from './basics/register-basics-form'
import { RegisterDetailsController } from './details/register-details-controller'
import { RegisterDetailsForm } from './details/register-details-form'
import { RegisterController, RegisterStep } from './register-controller'
import { CAN_BACK_PARAMETER, RegisterRoutes, RegisterTexts } from './texts'
import styles from './register-page.module.css'

const log = createLogger('register')

/** "填写资料1/2" or "填写资料2/2". */
export function registerTitle(step: number): string {
  return `${RegisterTexts.titlePrefix}${step + 1}${RegisterTexts.titleSuffix}`
}

/**
 * "/register_profile": the two registration steps under one title bar. The system back leaves the page
 * (with "canBack" "0" it opens "/login" in its place); there is no way back from step 2 to step 1.
 */
export const RegisterPage = observer(function RegisterPage() {
  const route = useRoute()
  const page = usePageController(() => new RegisterController(route.arguments), { shared: true, type: RegisterController })
  // The step controllers live as long as the page, so step 1's values are still there when step 2 submits.
  const basics = usePageController(() => new RegisterBasicsController(), { shared: true, type: RegisterBasicsController })
  const details = usePageController(() => new RegisterDetailsController(), { shared: true, type: RegisterDetailsController })
  useBackInterceptor(() => {
    if (route.parameters[CAN_BACK_PARAMETER] === '0') {
      registry
        .find(Navigator)
        .replace(RegisterRoutes.login)
        .catch((error: unknown) => log('open /login failed', error))
    } else {
      route.close()
    }
    return false
  })
  const step = page.step
  return (
    <div className={styles.page} data-testid="register-page" data-step={step}>
      <StatusTitleBar title={registerTitle(step)} background="#FFFFFF" />
      <div className={styles.body}>
        {step === RegisterStep.details ? <RegisterDetailsForm controller={details} /> : <RegisterBasicsForm controller={basics} />}
      </div>
    </div>
  )
})
