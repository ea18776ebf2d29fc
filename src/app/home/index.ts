export { HomeShellPage, HOME_READY_MARK, HEADER_BACKGROUND_IMAGE } from './home-shell-page'
export {
  HomeController,
  HomeTab,
  HOME_TAB_TITLES,
  HOME_TAB_ICONS,
  HOME_TAB_SELECTED_ICONS,
  HOME_ANALYTICS_PAGE,
  DOUBLE_BACK_TEXT,
  EXIT_WINDOW_MS,
  RELEASE_DYNAMIC_ROUTE,
  badgeText,
  type HomeEnvironment,
} from './home-controller'
export { TabPageController } from './page-controller'
export { startMessagingServices } from './messaging-start'
export { isHomeShellOpen } from './presence'
export { nestedTabControllers, registerNestedTabs, unregisterNestedTabs, findNestedTabs, type NestedTabController } from '@/app/links/nested-tabs'
export { homeShellRoute, HOME_SHELL_ROUTE } from './route'
