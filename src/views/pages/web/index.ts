/**
 * The in-app web page ("/web_view") and its bridge: its arguments, the agreement pages, and the page pushed
 * with a background colour. The page's code loads on first use; what the bridge needs of the features comes
 * through `WebPagePorts` (./ports).
 */
export { WEB_VIEW_ROUTE, type WebPageArgs } from './web-page-args'
export { agreementPageArgs, type AgreementKind } from './agreements'
/** The in-app web page pushed as a page (with a background colour), loaded on first use. */
export const pushWebPage = (...args: Parameters<typeof import('./web-page').pushWebPage>) => import('./web-page').then((m) => m.pushWebPage(...args))
/** The web view of every page that shows a web address (the H5 pay page among them): see ./web-view-host. */
export { createHostedWebView, WEB_FRAME_SANDBOX } from './web-view-host'
