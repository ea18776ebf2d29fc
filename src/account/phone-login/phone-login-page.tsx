/*
 * Draws the phone login as one page with two steps, and the controller's showPhoneStep decides
 * which is mounted. Both steps get the same controller, which holds the phone, the code, the
 * agreement, the countdown and the error text, so these outlive the switch between steps. Input
 * goes into the controller's text holders, and the observer components draw again when a value
 * they read changes. The phone step ends in requestCode, the code step in login, which starts by
 * itself once the code is complete.
 */
import { observer } from 'mobx-react-lite'
import { useEffect, useRef, type PointerEvent } from 'react'
import { useBackInterceptor } from '@/core/navigation'
import { usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { KeyboardInsetProvider, useKeyboardInsetNotifier } from '@/views/keyboard'
import { AccountAssets, accountAssetUrl } from '../assets'
import { LOGIN_AGREEMENTS, type LoginAgreement } from './agreements'
import { CodeBoxes } from './code-boxes'
import { CODE_LENGTH, PHONE_LENGTH, PhoneLoginController } from './phone-login-controller'
import { isValidPhone } from './phone-rule'
import styles from './phone-login-page.module.css'

/**
 * Some entries are halves of a line: `hello` is followed by the app name, and `resendIn` by the
 * countdown and "s", as in "再次发送42s". Changing one means checking the line it ends up in.
 */
export const PhoneLoginTexts = Object.freeze({
  hello: 'Hello\n欢迎来到',
  subtitle: '未注册用户将自动进入注册界面',
  phoneHint: '请输入手机号',
  agreeLead: '阅读并同意',
  and: '及',
  codeTitle: '请输入验证码',
  sentTo: '验证码已通过短信发送至:',
  resend: '再次发送验证码',
  resendIn: '再次发送',
})

/** Only digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  // Stripping comes before cutting. The other way round, "138-0000-0000" with a max of 11 would be
  // cut to "138-0000-00" and keep only 9 digits.
  return text.replace(/[^0-9]/g, '').slice(0, max)
}

function blurFocused(): void {
  const focused = document.activeElement
  // activeElement can be null or an element that is not an HTMLElement, such as an SVG one; the
  // check covers both.
  if (focused instanceof HTMLElement) focused.blur()
}

/** Keeps the largest keyboard height seen while the page's fields are on screen. */
function useKeyboardHeightStore(): void {
  const keyboard = useKeyboardInsetNotifier()
  useEffect(() => {
    const report = (height: number) => {
      // A height of 0 is a closed keyboard and must not be stored as a measured height.
      if (height > 0) KeyboardInsetProvider.create(height)
    }
    // Reports the present height first, so a keyboard that is already open counts without waiting
    // for a change. What addListener returns serves as the effect's cleanup, so the listener goes
    // when the page does.
    report(keyboard.value)
    return keyboard.addListener(report)
  }, [keyboard])
}

const PhoneStep = observer(function PhoneStep({ controller }: { controller: PhoneLoginController }) {
  const phone = controller.phoneInput.text
  // Decides between a working button and a veiled one without a click handler. The agreement is
  // left out on purpose of this check: with a valid number the button works unticked, and
  // requestCode answers with the toast that asks for the agreement. On the admin channel even an
  // empty field passes.
  const enabled = isValidPhone(phone)
  const accepted = controller.agreementAccepted
  // Label and opened page are both picked by the same `kind`, so a link cannot show one agreement
  // and open the other.
  const link = (kind: LoginAgreement) => (
    <span className={styles.link} role="link" tabIndex={0} onClick={() => controller.openAgreement(kind)}>
      {LOGIN_AGREEMENTS[kind].label}
    </span>
  )
  // The input is controlled: its text comes from the holder and each change is filtered before it
  // goes back, so a typed letter never stays visible. The clear icon is mounted only while there
  // is something to clear.
  return (
    <div className={styles.step} data-testid="phone-step">
      <div className={styles.title}>
        {PhoneLoginTexts.hello}
        {controller.appName}
      </div>
      <div className={styles.subtitle}>{PhoneLoginTexts.subtitle}</div>
      <div className={styles.phoneRow}>
        <span className={styles.prefix}>+86</span>
        <input
          className={styles.phoneInput}
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="tel-national"
          placeholder={PhoneLoginTexts.phoneHint}
          maxLength={PHONE_LENGTH}
          value={phone}
          onChange={(event) => controller.phoneInput.setText(digitsOnly(event.target.value, PHONE_LENGTH))}
          data-testid="phone-input"
        />
        {phone !== '' && (
          <img
            className={styles.clear}
            src={accountAssetUrl(AccountAssets.clearIcon)}
            alt="清除"
            role="button"
            onClick={() => controller.phoneInput.clear()}
            data-testid="phone-clear"
          />
        )}
      </div>
      <div className={styles.agreement}>
        <img
          className={styles.tick}
          src={accountAssetUrl(accepted ? AccountAssets.tickOn : AccountAssets.tickOff)}
          alt={accepted ? '已同意' : '未同意'}
          role="checkbox"
          aria-checked={accepted}
          onClick={() => controller.setAgreed(!controller.agreed)}
          data-testid="agreement-tick"
        />
        <span>{PhoneLoginTexts.agreeLead}</span>
        {link('user')}
        <span>{PhoneLoginTexts.and}</span>
        {link('privacy')}
      </div>
      <div
        className={styles.roundButton}
        role="button"
        aria-label="获取验证码"
        aria-disabled={!enabled}
        onClick={enabled ? () => void controller.requestCode() : undefined}
        data-testid="request-code"
      >
        <img className={styles.roundIcon} src={accountAssetUrl(AccountAssets.loginIcon)} alt="" />
        {!enabled && <div className={styles.veil} data-testid="request-code-veil" />}
      </div>
    </div>
  )
})

const CodeStep = observer(function CodeStep({ controller }: { controller: PhoneLoginController }) {
  // One real input takes the whole code, while the boxes are given its text to draw. A tap on them
  // reaches the input through this ref.
  const codeField = useRef<HTMLInputElement>(null)
  const code = controller.codeInput.text
  const onCodeChanged = (text: string) => {
    // Stored before login() is called, because login() gets no argument and needs the finished
    // code in the holder.
    controller.codeInput.setText(text)
    // Runs for user edits only. When the controller empties the code after a refused login, it
    // sets the holder and no change event follows. Replacing one character of a full code gives a
    // full code again and logs in again.
    if (text.length === CODE_LENGTH) {
      // Giving up the focus also lets the on-screen keyboard close while the login runs.
      codeField.current?.blur()
      void controller.login()
    }
  }
  // The resend line has a click handler only in its active form, so taps during the countdown have
  // nothing to call. An empty errorText means no banner.
  return (
    <div className={styles.step} data-testid="code-step">
      <div className={styles.title}>{PhoneLoginTexts.codeTitle}</div>
      <div className={styles.sentTo}>{PhoneLoginTexts.sentTo}</div>
      <div className={styles.sentPhone}>
        <span className={styles.mark} />
        <span data-testid="sent-phone">{controller.phoneInput.text}</span>
      </div>
      <CodeBoxes text={code} onTap={() => codeField.current?.focus()} />
      {controller.canRequestCode ? (
        <div className={`${styles.resend} ${styles.resendActive}`} role="button" onClick={() => void controller.requestCode()} data-testid="resend">
          {PhoneLoginTexts.resend}
        </div>
      ) : (
        <div className={styles.resend} data-testid="resend">
          {PhoneLoginTexts.resendIn}
          {controller.countdown}s
        </div>
      )}
      {controller.errorText !== '' && (
        <div className={styles.banner} role="alert" data-testid="error-banner">
          {controller.errorText}
        </div>
      )}
      <input
        ref={codeField}
        className={styles.codeField}
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        value={code}
        aria-label="验证码"
        onChange={(event) => onCodeChanged(event.target.value.slice(0, CODE_LENGTH))}
        data-testid="code-input"
      />
    </div>
  )
})

/** The page of "/phone_login": the phone step, then the code step, on one page. */
export const PhoneLoginPage = observer(function PhoneLoginPage() {
  const controller = usePageController(() => new PhoneLoginController())
  // System back goes through backToPhoneStep, which leaves the code step first and keeps the page
  // on the stack. The title bar's icon calls oneKeyFromTitleBar instead, so a change to one does
  // not reach the other.
  useBackInterceptor(() => controller.backToPhoneStep())
  useKeyboardHeightStore()
  // On the press, so that a tap on the code boxes can still put the focus into the code field.
  const takeFocusAway = (event: PointerEvent) => {
    // A press inside an input keeps its focus. Anywhere else the focus goes at pointer down, and
    // the click that follows on the code boxes can then set it again; blurring on the click could
    // undo that.
    if (!(event.target instanceof HTMLInputElement)) blurFocused()
  }
  return (
    <div className={styles.page} onPointerDown={takeFocusAway} data-testid="phone-login-page" data-step={controller.showPhoneStep ? 'phone' : 'code'}>
      <img className={styles.header} src={accountAssetUrl(AccountAssets.headerBackground)} alt="" draggable={false} />
      <div className={styles.content}>
        <StatusTitleBar title="" background="transparent" iconColor="#000000" bold onBack={() => void controller.oneKeyFromTitleBar()} />
        {controller.showPhoneStep ? <PhoneStep controller={controller} /> : <CodeStep controller={controller} />}
      </div>
    </div>
  )
})
