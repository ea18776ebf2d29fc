export { ScrollBehaviorWrapper, AppScrollBehavior } from './scroll-behavior-wrapper'
