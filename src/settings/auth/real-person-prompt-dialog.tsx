/**
 * `RealPersonPromptDialog`: the card that urges real-person authentication and offers membership instead,
 * shown by the chat check ("400329") and by a web page ("/real_name_dialog"). Every action closes the
 * dialog first. "成为会员(免费解锁)" opens the shop sheet unless the home shell suppresses purchase prompts
 * (no home shell: not suppressed).
 */
import { createLogger } from '@/core/logger'
import { pushRoute, type Navigator } from '@/core/navigation'
import { sessionFeatures } from '@/session/feature-ports'
import { assetUrl } from '@/views/theme'
import { openShopSheet } from '@/pay'
import styles from './real-person-prompt-dialog.module.css'

const log = createLogger('real_person_prompt')

export const RealPersonPromptTexts = Object.freeze({
  title: '真人认证',
  text: '为了保证交友的真实性，强烈建议您前往真人认证。\n认证通过后可以享受更多免费的社交服务。',
  start: '开始认证',
  member: '成为会员(免费解锁)',
})

export const RealPersonPromptAssets = Object.freeze({
  close: 'assets/svg/user/authority_center/close_icon.svg',
  picture: 'assets/svg/user/authority_center/real.svg',
})

export interface RealPersonPromptActions {
  close(): void
  startAuth(): void
  becomeMember(): void
}

export function RealPersonPromptDialog({ actions }: { actions: RealPersonPromptActions }) {
  return (
    <div className={styles.mask} data-testid="real-person-prompt">
      <div className={styles.card}>
        <div className={styles.header}>
          <span className={styles.title}>{RealPersonPromptTexts.title}</span>
          <button type="button" className={styles.close} aria-label="关闭" onClick={actions.close}>
            <img src={assetUrl(RealPersonPromptAssets.close)} alt="" />
          </button>
        </div>
        <img className={styles.picture} src={assetUrl(RealPersonPromptAssets.picture)} alt="" />
        <div className={styles.text}>{RealPersonPromptTexts.text}</div>
        <button type="button" className={styles.start} onClick={actions.startAuth}>
          {RealPersonPromptTexts.start}
        </button>
        <button type="button" className={styles.member} onClick={actions.becomeMember}>
          {RealPersonPromptTexts.member}
        </button>
      </div>
    </div>
  )
}

/** Whether the home shell suppresses purchase prompts; false without a home shell. */
async function purchasePromptsSuppressed(): Promise<boolean> {
  return sessionFeatures().suppressesPurchasePrompts()
}

export interface PromptEnv {
  suppressed(): Promise<boolean>
  openShopSheet(): void
}

const defaultEnv: PromptEnv = { suppressed: purchasePromptsSuppressed, openShopSheet: () => void openShopSheet() }

/** Shows the dialog over the current page; nothing is awaited. */
export function showRealPersonPromptDialog(navigator: Navigator, env: PromptEnv = defaultEnv): void {
  void navigator.openOverlay('dialog', (route) => (
    <RealPersonPromptDialog
      actions={{
        close: () => route.close(),
        startAuth: () => {
          route.close()
          pushRoute(navigator, '/new_real_authority').catch((error: unknown) => log('authentication page did not open', error))
        },
        becomeMember: () => {
          route.close()
          void env.suppressed().then((suppressed) => {
            if (!suppressed) env.openShopSheet()
          })
        },
      }}
    />
  ))
}
