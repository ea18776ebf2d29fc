export { saveLoginUser, completeLogin, clearLoginState, SessionRoutes, PLAY_PRE_PAY, LOGIN_REPLY_INCOMPLETE_TEXT } from './login-session'
export { createSessionEnds, appSessionEnds, navigatorRoutes, type SessionEndRoutes, type SessionEndParts } from './session-ends'
