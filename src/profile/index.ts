/** What other areas may import of the profiles area. */
export { MineController, counterFigure, counterBadge, ContactsList, type MineControllerOptions } from './mine/mine-controller'
