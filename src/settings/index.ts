/** What other features may import of the settings area (the in-app web page's route and arguments). */
export { WEB_VIEW_ROUTE, type WebPageArgs } from './web-page-args'
