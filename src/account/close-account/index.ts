export { CloseAccountPage, CloseAccountPageTexts } from './close-account-page'
export { CloseAccountController, CloseAccountTexts, LOGIN_AFTER_CLOSE_MS } from './close-account-controller'
