export { VirtualList, type VirtualListProps } from './virtual-list'
export { ScrollParentContext } from './scroll-parent'
export { useDrawnLater } from './row-staging'
