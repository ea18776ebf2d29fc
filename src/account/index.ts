/**
 * The account area: one-key and verify-code login, the session writers, closing the account.
 * Other areas use it through this file only.
 */
export { saveLoginUser, clearLoginState } from './session'
export { LoginPage } from './login'
export { agreementPageArgs } from './phone-login'
export { OneKeyLoginChannel, type OneKeyStatus, type OneKeyLoginResult } from '@/platform/one-key-login'
export { LabelPickerPage } from './register'
