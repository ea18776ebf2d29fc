export { RefreshHeader, REFRESH_HEADER_HEIGHT, REFRESH_COMPLETE_MS } from './refresh-header'
