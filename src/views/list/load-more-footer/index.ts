export { LoadMoreFooter, LOAD_FAILED_TEXT, NO_MORE_TEXT, type LoadMoreFooterProps } from './load-more-footer'
