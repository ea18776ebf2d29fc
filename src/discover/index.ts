/** Discovery and relations: recommended people, the filter sheet, the contacts lists, match and quick date. */
export { discoverRoutes } from './routes'
export { setFilterHomeTab } from './filter/home-tab'
export { PagedUserListController, VisitorListController } from './contacts/paged-user-list-controller'
export { LikedStateController } from '@/views/pages/play-video'
