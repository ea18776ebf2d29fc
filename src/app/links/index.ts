export { openAppLink, openAppRoute, openLinkPage, selectHomeTabByPath, CONTACT_LINK_PATHS, NESTED_TAB_WAIT_MS } from './open-app-link'
export { nestedTabControllers, registerNestedTabs, unregisterNestedTabs, findNestedTabs, type NestedTabController, type TabPager } from './nested-tabs'
export { HOME_TAB_TREE, tabEntry, type TabLevel, type TabNode } from './home-tab-tree'
