export { RefreshController, type RefreshStatus, type LoadStatus } from './refresh-controller'
