export { EmptyView, NoContentView, EmptyContentView, NO_CONTENT_TEXT, type EmptyViewProps } from './empty-view'
