export { LoginRouteGuard, ChatVipGuard, ProfileVipGuard, PageTrackingMiddleware, LOGIN_ROUTE, VIP_CENTER_ROUTE } from './route-guards'
export { guardSession, setGuardSession, type GuardSession } from './session'
