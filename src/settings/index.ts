/** What other features may import of the settings area (the in-app web page, the real-person prompt, the report page). */
export { WEB_VIEW_ROUTE, type WebPageArgs } from './web/web-page-args'
export { agreementPageArgs, AGREEMENT_PAGES, type AgreementKind } from './web/agreements'
export { ReportPage, REPORT_PAGE_LABEL, type ReportPageProps } from './report/report-page'
/** The in-app web page pushed as a page (with a background colour), loaded on first use. */
export const pushWebPage = (...args: Parameters<typeof import('./web/web-page').pushWebPage>) => import('./web/web-page').then((m) => m.pushWebPage(...args))
/** `RealPersonPromptDialog` over the current page, loaded on first use. */
export const showRealPersonPromptDialog = (...args: Parameters<typeof import('./auth/real-person-prompt-dialog').showRealPersonPromptDialog>) =>
  import('./auth/real-person-prompt-dialog').then((m) => m.showRealPersonPromptDialog(...args))
/** Measures the cache into `AppState.cacheSizeText` (the mine tab's refresh), loaded on first use. */
export const cacheSize = () => import('./cache').then((m) => m.cacheSize())
