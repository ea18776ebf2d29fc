import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { firstContentShown } from '@/app/root/first-screen'
import { useRoute } from '@/core/navigation'
import type { IntroController } from './intro-controller'
import styles from './agreement-dialog.module.css'

export const AGREEMENT_TITLE = '用户协议和隐私政策'

/**
 * The first-launch agreement: a panel at the bottom of a transparent full-screen dialog. Back does nothing
 * while it is shown; only "同意" and "不同意" lead out. Once closed it is gone at once: the navigator keeps a
 * closing layer mounted for the page transition, and the splash must not slide in under a drawn dialog.
 */
export const FirstLaunchAgreementDialog = observer(function FirstLaunchAgreementDialog({ controller }: { controller: IntroController }) {
  const route = useRoute()
  // The first launch's content: what waits for the first screen is asked for once this panel is painted.
  useEffect(firstContentShown, [])
  const agree = () => {
    route.close()
    controller.agree()
  }
  if (route.phase !== 'entering' && route.phase !== 'active') return null
  return (
    <div className={styles.mask} data-testid="agreement-dialog">
      <div className={styles.panel} role="dialog" aria-modal="true" aria-label={AGREEMENT_TITLE}>
        <div className={styles.title}>{AGREEMENT_TITLE}</div>
        <p className={styles.text}>
          {'请您务必认真阅读、充分理解"用户协议"和"隐私政策"各个条款，为此我们特像您说明如下：\n'}
          <span className={styles.grey}>
            {'1、为向您提供及时通讯、内容分享等服务，我们会收集并使用一些必要信息，包括但不限于：您的设备信息（保障您的账号安全）、您的位置（为您提供附近的推荐用户）等个人信息。\n2、您可阅读'}
          </span>
          <span className={styles.link} role="link" tabIndex={0} onClick={() => controller.openAgreement('user')}>
            《用户协议》
          </span>
          <span className={styles.grey}>和</span>
          <span className={styles.link} role="link" tabIndex={0} onClick={() => controller.openAgreement('privacy')}>
            《隐私政策》
          </span>
          {'\n如你同意，请点击"同意"开始接受我们的服务'}
        </p>
        <div className={styles.gap} />
        <button type="button" className={styles.agree} onClick={agree}>
          同意
        </button>
        <button type="button" className={styles.disagree} onClick={() => controller.disagree()}>
          不同意
        </button>
      </div>
    </div>
  )
})
