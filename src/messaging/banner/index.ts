export { MessageBanner, BANNER_SHOW_DELAY_MS, BANNER_VISIBLE_MS, BANNER_HIDE_MS } from './message-banner'
