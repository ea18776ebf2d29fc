export { PhoneLoginPage, PhoneLoginTexts, digitsOnly } from './phone-login-page'
export {
  PhoneLoginController,
  CODE_THROTTLE_MS,
  CODE_COUNTDOWN_SECONDS,
  RESUME_WINDOW_MS,
  ERROR_BANNER_MS,
  CODE_LENGTH,
  PHONE_LENGTH,
} from './phone-login-controller'
export { isValidPhone, PHONE_PATTERN, ADMIN_CHANNEL } from './phone-rule'
export { CodeBoxes, codeBoxBorder } from './code-boxes'
export { LOGIN_AGREEMENTS, agreementPageArgs, type LoginAgreement } from './agreements'
export { TextInputHolder } from './text-input-holder'
