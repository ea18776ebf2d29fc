export { saveLoginUser, completeLogin, clearLoginState, SessionRoutes, PLAY_PRE_PAY, LOGIN_REPLY_INCOMPLETE_TEXT } from './login-session'
