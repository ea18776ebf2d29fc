/** What other features may import of the settings area (the in-app web page's route and arguments, the report page). */
export { WEB_VIEW_ROUTE, type WebPageArgs } from './web/web-page-args'
export { ReportPage, REPORT_PAGE_LABEL, type ReportPageProps } from './interim'
