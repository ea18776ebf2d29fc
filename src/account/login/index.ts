export { LoginPage } from './login-page'
export { OneKeyLoginController, type OneKeyLoginControllerOptions } from './one-key-login-controller'
export {
  LoginControllerBase,
  LoginTexts,
  LoginCodes,
  AccountRoutes,
  ONE_KEY_LOGIN_TIMEOUT_MS,
  messageOf,
  type LoginControllerOptions,
} from './login-controller-base'
