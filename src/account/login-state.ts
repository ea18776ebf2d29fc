/** Clearing the login, as the HTTP client's reply-code steps call it. */
export { clearLoginState } from './session'
