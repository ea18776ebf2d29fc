export { AppRoutes } from './app-routes'
export { AppRouteNames, isAppRoute, HOME_ROUTE, WEB_VIEW_ROUTE, type AppRouteName } from './route-names'
export { HomeBinding } from './home-binding'
export { lazyPage, PAGE_LOAD_FAILED_TEXT, type LazyPageView, type PageLoader } from './lazy-page'
