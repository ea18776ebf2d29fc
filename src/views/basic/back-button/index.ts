export { backButton, inkBackButton, dismissOnTap, useCloseRoute, BackTap } from './back-button'
