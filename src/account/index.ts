/**
 * The account area: one-key and verify-code login, the session writers, closing the account.
 * Other areas use it through this file only.
 */
export { saveLoginUser, completeLogin, clearLoginState, SessionRoutes, PLAY_PRE_PAY, LOGIN_REPLY_INCOMPLETE_TEXT } from './session'
export {
  LoginPage,
  LoginControllerBase,
  OneKeyLoginController,
  LoginTexts,
  LoginCodes,
  AccountRoutes,
  ONE_KEY_LOGIN_TIMEOUT_MS,
  messageOf,
  type LoginControllerOptions,
  type OneKeyLoginControllerOptions,
} from './login'
export {
  PhoneLoginPage,
  PhoneLoginController,
  PhoneLoginTexts,
  isValidPhone,
  PHONE_PATTERN,
  ADMIN_CHANNEL,
  CODE_THROTTLE_MS,
  CODE_COUNTDOWN_SECONDS,
  RESUME_WINDOW_MS,
  CODE_LENGTH,
  PHONE_LENGTH,
  LOGIN_AGREEMENTS,
  agreementPageArgs,
  TextInputHolder,
  type LoginAgreement,
} from './phone-login'
export { CloseAccountPage, CloseAccountController, CloseAccountTexts, LOGIN_AFTER_CLOSE_MS } from './close-account'
export { AccountAssets, accountAssetUrl } from './assets'
export { OneKeyLoginChannel, type OneKeyStatus, type OneKeyLoginResult } from '@/platform/one-key-login'
export { RegisterPage, LabelPickerPage } from './register'
