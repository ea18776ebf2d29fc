export { SplashPage, SPLASH_READY_MARK } from './splash-page'
export { SPLASH_PICTURE } from './assets'
export {
  SplashController,
  crashReportSettings,
  FIRST_ROUTES,
  NO_ADVERT_WAIT_MS,
  SERVICE_FAILED_TEXT,
  SPLASH_AD_POSITION,
  type ServiceStart,
  type SplashControllerOptions,
  type SplashEvent,
  type SplashStatus,
} from './splash-controller'
export type { SplashEnvironment } from './splash-environment'
export { inviteCodeOf } from './invite-code'
export { splashRoute, SPLASH_ROUTE } from './route'
export { WEB_VIEW_ROUTE, type WebPageArgs } from '@/views/pages/web/web-page-args'
