import { useRoute } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { OneKeyLoginController } from './one-key-login-controller'
import styles from './login-page.module.css'

/**
 * The page of "/login": nothing of its own. Its controller decides once, after the first frame, between
 * one-key login and the phone login.
 */
export function LoginPage() {
  const route = useRoute()
  usePageController(() => new OneKeyLoginController({ route }))
  return <div className={styles.page} data-testid="login-page" />
}
