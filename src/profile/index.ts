/** What other areas may import of the profiles area. */
export { MineController, counterFigure, counterBadge, ContactsList, type MineControllerOptions } from './mine/mine-controller'
/** The mine tab's page, in a chunk of its own. */
export const loadMinePage = () => import('./mine/mine-page').then((m) => m.MinePage)
export { EditType, TagTitles, type TagPageArgs } from './edit/edit-types'
