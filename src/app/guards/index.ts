export { LoginRouteGuard, ChatVipGuard, ProfileVipGuard, LOGIN_ROUTE, VIP_CENTER_ROUTE } from './route-guards'
export { PageTrackingMiddleware } from './page-tracking'
export { guardSession, setGuardSession, type GuardSession } from './session'
