/*
 * Draws the form for closing an account and passes input on to its controller, which holds the
 * state and the rules. Typed text is trimmed to the field limits, handed to a setter and comes
 * back through the observable values, so the inputs are fully controlled. `observer` redraws the
 * page when a value it read changes, which is how the buttons follow the number, the code, the
 * consent tick and the countdown.
 */
import { Checkbox } from 'antd-mobile'
import { observer } from 'mobx-react-lite'
import { usePageController } from '@/core/registry'
import { StatusTitleBar } from '@/views/basic'
import { AccountAssets, accountAssetUrl } from '../assets'
import { digitsOnly } from '../phone-login/phone-login-page'
import { CloseAccountController } from './close-account-controller'
import styles from './close-account-page.module.css'

/**
 * The entries of `lines` also serve as React keys, so no two may be equal. `retryIn` is appended
 * directly to the seconds, as in "22秒后重试".
 */
export const CloseAccountPageTexts = Object.freeze({
  title: '注销账号',
  warning: '账号注销后将视为放弃以下权益:',
  lines: [
    '1、账号信息，身份信息，联系人信息,将全部被清空且无法恢复。',
    '2、注销后,账号中的虚拟货币，会员，都将作废无法恢复。',
    '3、被注销的账号将不可重新登录，需要重新注册新的账号才可登录APP。',
  ],
  formTitle: '注销账号',
  phoneHint: '请输入手机号',
  codeHint: '请输入验证码',
  getCode: '获取验证码',
  retryIn: '秒后重试',
  close: '注销',
  consent: '我已知晓注销行为不可恢复,且自愿放弃所有虚拟资产',
})

/** The code field of this page takes up to 11 characters; only a code of 4 enables "注销". */
const CODE_FIELD_MAX = 11
/**
 * Used twice: as the input's `maxLength`, which limits typing, and as the limit given to
 * `digitsOnly` for the value that reaches the controller. Reaching 11 digits does not make a
 * number valid: "12800000000" fits but is refused by `isValidPhone`.
 */
const PHONE_FIELD_MAX = 11

/** The page of "/close_account". */
export const CloseAccountPage = observer(function CloseAccountPage() {
  // Built without options, so its calls go through the shared HTTP client.
  const controller = usePageController(() => new CloseAccountController())
  // The consent tick is left out on purpose of this condition: without it the button still works
  // and `requestCode` answers with a toast asking for consent. The caption depends on the
  // countdown alone, so an empty phone field gives a grey button that still reads "获取验证码".
  const codeButtonEnabled = controller.phoneValid && controller.canRequestCode
  // The button is a `div` without a native disabled state, so this one flag sets `aria-disabled`,
  // attaches or drops the click handler and draws the veil. With the code "12345" it is false and
  // a click does nothing.
  const closeEnabled = controller.canClose
  return (
    <div className={styles.page} data-testid="close-account-page">
      <StatusTitleBar title={CloseAccountPageTexts.title} bold titleColor="#333333" iconColor="#333333" />
      <div className={styles.body}>
        <div className={styles.warning}>
          <div className={styles.heading}>
            <img className={styles.icon} src={accountAssetUrl(AccountAssets.warningIcon)} alt="" />
            <span>{CloseAccountPageTexts.warning}</span>
          </div>
          {CloseAccountPageTexts.lines.map((line) => (
            <div key={line} className={styles.line}>
              {line}
            </div>
          ))}
        </div>

        <div className={styles.formHeading}>
          <img className={styles.icon} src={accountAssetUrl(AccountAssets.closeAccountIcon)} alt="" />
          <span>{CloseAccountPageTexts.formTitle}</span>
        </div>
        <div className={styles.form}>
          <div className={styles.row}>
            <span className={styles.prefix}>+86</span>
            <input
              className={styles.input}
              type="tel"
              inputMode="tel"
              placeholder={CloseAccountPageTexts.phoneHint}
              maxLength={PHONE_FIELD_MAX}
              value={controller.phoneText}
              onChange={(event) => controller.setPhoneText(digitsOnly(event.target.value, PHONE_FIELD_MAX))}
              data-testid="close-phone-input"
            />
          </div>
          <div className={styles.row}>
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              placeholder={CloseAccountPageTexts.codeHint}
              maxLength={CODE_FIELD_MAX}
              disabled={!controller.phoneValid}
              value={controller.codeText}
              onChange={(event) => controller.setCodeText(event.target.value.slice(0, CODE_FIELD_MAX))}
              data-testid="close-code-input"
            />
            <button
              type="button"
              className={styles.codeButton}
              style={{ background: codeButtonEnabled ? '#FF6BA2' : '#CCCCCC' }}
              disabled={!codeButtonEnabled}
              onClick={() => void controller.requestCode()}
              data-testid="close-code-button"
            >
              {controller.canRequestCode ? CloseAccountPageTexts.getCode : `${controller.countdown}${CloseAccountPageTexts.retryIn}`}
            </button>
          </div>
        </div>

        <div
          className={styles.closeButton}
          role="button"
          aria-disabled={!closeEnabled}
          onClick={closeEnabled ? () => void controller.closeAccount() : undefined}
          data-testid="close-account-button"
        >
          {CloseAccountPageTexts.close}
          {!closeEnabled && <div className={styles.veil} data-testid="close-account-veil" />}
        </div>

        <label className={styles.consent}>
          <Checkbox className={styles.checkbox} checked={controller.consent} onChange={(checked) => controller.setConsent(checked)} data-testid="consent" />
          <span className={styles.consentText}>{CloseAccountPageTexts.consent}</span>
        </label>
      </div>
    </div>
  )
})
