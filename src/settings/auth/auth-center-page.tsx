/** `AuthCenterPage`: the page of "/authority_center". */
import { observer } from 'mobx-react-lite'
import { Navigator, pushRoute } from '@/core/navigation'
import { registry, usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { assetUrl } from '@/views/theme'
import { AuthCenterAssets, AuthCenterController, AuthCenterTexts, stateArea } from './auth-center-controller'
import styles from './auth-center-page.module.css'

/**
 * The state area follows authState, which starts at -1, so nothing is drawn there until a query
 * succeeds; a failed first query leaves it hidden. State 1 or 2 gives plain text, while 3 and
 * values such as 0 give a button, so a rejected user can start again from the same place.
 */
export const AuthCenterPage = observer(function AuthCenterPage() {
  const controller = usePageController(() => new AuthCenterController())
  const area = stateArea(controller.authState)
  // The promise from pushRoute carries the value the authentication page closes with, and
  // startAuth compares it strictly with true. That page closes with true only from its submitted
  // step, so leaving it at the photo step brings no new query and the old state stays on screen.
  const open = () => pushRoute(registry.find(Navigator), '/new_real_authority')
  return (
    <div className={styles.page} data-testid="auth-center-page">
      <div className={styles.top}>
        <StatusTitleBar title={AuthCenterTexts.title} bold />
      </div>
      <div className={styles.banner} style={{ backgroundImage: `url(${assetUrl(AuthCenterAssets.banner)})` }}>
        <div className={styles.bannerText}>{AuthCenterTexts.banner}</div>
        <div className={styles.privileges}>
          {controller.privilegeLabels.map((label, i) => (
            <div key={label} className={styles.privilege}>
              <div className={styles.circle}>
                <img src={assetUrl(controller.privilegeIcons[i])} alt="" />
              </div>
              <span>{label}</span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.card}>
        {AuthCenterTexts.questions.map(([title, text]) => (
          <div key={title} className={styles.question}>
            <div className={styles.questionTitle}>
              <img src={assetUrl(AuthCenterAssets.question)} alt="" />
              <span>{title}</span>
            </div>
            <div className={styles.questionText}>{text}</div>
          </div>
        ))}
      </div>
      {area.kind === 'hidden' ? null : (
        <div className={styles.state} data-testid="auth-state">
          {area.kind === 'text' ? (
            <div className={styles.stateText}>{area.text}</div>
          ) : (
            <button type="button" className={styles.button} onClick={() => void controller.startAuth(open)}>
              {area.text}
            </button>
          )}
        </div>
      )}
    </div>
  )
})
