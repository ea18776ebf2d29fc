export { EmptyView, NoContentView, NO_CONTENT_TEXT, type EmptyViewProps } from './empty-view'
