// The nested-tab registry lives in the framework, where the feature areas' controllers can reach it.
export { nestedTabControllers, registerNestedTabs, unregisterNestedTabs, findNestedTabs, type NestedTabController, type TabPager } from '@/core/navigation/nested-tabs'
