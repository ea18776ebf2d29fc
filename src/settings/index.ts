/** What other features may import of the settings area (the real-person prompt, the report page). */
export { ReportPage, REPORT_PAGE_LABEL } from './report/report-page'
/** `RealPersonPromptDialog` over the current page, loaded on first use. */
export const showRealPersonPromptDialog = (...args: Parameters<typeof import('./auth/real-person-prompt-dialog').showRealPersonPromptDialog>) =>
  import('./auth/real-person-prompt-dialog').then((m) => m.showRealPersonPromptDialog(...args))
/** Measures the cache into `AppState.cacheSizeText` (the mine tab's refresh), loaded on first use. */
export const cacheSize = () => import('./cache').then((m) => m.cacheSize())
