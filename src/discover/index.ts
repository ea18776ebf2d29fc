/** Discovery and relations: recommended people, the filter sheet, the contacts lists, match and quick date. */
export { discoverRoutes } from './routes'
export {
  RecommendListController,
  RecommendTabController,
  SecondRecommendController,
  ThirdRecommendController,
  applyDiscoverFilter,
} from './recommend/recommend-list-controller'
export { FilterController, buildResult } from './filter/filter-controller'
export { setFilterHomeTab } from './filter/home-tab'
export { PagedUserListController, MyLikesController, LikesMeController, VisitorListController } from './contacts/paged-user-list-controller'
export { LikedStateController } from '@/views/pages/play-video'
