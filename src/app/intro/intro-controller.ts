/**
 * `IntroController`: once the intro page is ready it shows the first-launch agreement dialog, at most once.
 * "同意" remembers the agreement and opens the splash page; "不同意" ends the app.
 */
import { makeObservable, observable, runInAction } from 'mobx'
import { LocalConfig } from '@/app/bootstrap/local-config'
import { config } from '@/core/config'
import { createLogger } from '@/core/logger'
import { Navigator } from '@/core/navigation/navigator'
import type { Lifecycle } from '@/core/registry'
import { registry } from '@/core/registry'
import { rememberReturningUser } from '@/app/splash/preload'
import { SPLASH_ROUTE } from '@/app/splash/route'
import { WEB_VIEW_ROUTE, type WebPageArgs } from '@/views/pages/web/web-page-args'
import { agreementPageArgs } from '@/views/pages/web/agreements'
import { platform } from '@/platform/select'

const log = createLogger('intro')

/** The two agreement pages of the service's H5 site. */
export const AGREEMENTS = Object.freeze({
  user: { title: '用户协议', path: '/html/qlv/qlv-yhzcxy.html' },
  privacy: { title: '隐私政策', path: '/html/qlv/qlv-ysqzc.html' },
})

export type AgreementKind = keyof typeof AGREEMENTS

export interface IntroEnvironment {
  navigator(): Navigator
  localConfig(): Pick<LocalConfig, 'setFirstLaunchDone'>
  exitApp(): Promise<void>
  /** Base address of the service's H5 site. */
  h5Base(): string
}

const defaultEnvironment: IntroEnvironment = {
  navigator: () => registry.find(Navigator),
  localConfig: () => registry.find(LocalConfig),
  exitApp: () => platform().processExit.exitApp(),
  h5Base: () => config.h5Origin,
}

/** Opens the agreement dialog over the page; resolves when it has closed. Set by the page. */
export type AgreementDialogOpener = (controller: IntroController) => Promise<unknown>

export class IntroController implements Lifecycle {
  static readonly typeName = 'IntroController'

  /** Set when the agreement dialog has been opened; it is opened only while this is false. */
  dialogShown = false

  readonly #env: IntroEnvironment
  readonly #openDialog: AgreementDialogOpener

  constructor(openDialog: AgreementDialogOpener, environment: Partial<IntroEnvironment> = {}) {
    this.#openDialog = openDialog
    this.#env = { ...defaultEnvironment, ...environment }
    makeObservable(this, { dialogShown: observable })
  }

  onReady(): void {
    this.showAgreementDialog()
  }

  showAgreementDialog(): void {
    if (this.dialogShown) return
    runInAction(() => {
      this.dialogShown = true
    })
    this.#openDialog(this).catch((error: unknown) => log('the agreement dialog could not open', error))
  }

  /** The address and arguments of an agreement page. */
  agreementArgs(kind: AgreementKind): WebPageArgs {
    return agreementPageArgs(kind, this.#env.h5Base())
  }

  /** "《用户协议》" / "《隐私政策》": the web page over the dialog; back returns to the dialog. */
  openAgreement(kind: AgreementKind): void {
    this.#env
      .navigator()
      .push(WEB_VIEW_ROUTE, { arguments: this.agreementArgs(kind) })
      .catch((error: unknown) => log(`agreement page ${kind} failed`, error))
  }

  /** "同意", after the dialog has closed: remembered at once (stored without waiting), then the splash. */
  agree(): void {
    this.#env.localConfig().setFirstLaunchDone()
    rememberReturningUser()
    this.#env
      .navigator()
      .push(SPLASH_ROUTE)
      .catch((error: unknown) => log('splash failed to open', error))
  }

  /** "不同意": the app ends; nothing is stored, so the next launch asks again. */
  disagree(): void {
    this.#env.exitApp().catch((error: unknown) => log('exit failed', error))
  }
}
