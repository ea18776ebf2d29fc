export { KeepAlivePages, type KeepAlivePagesProps } from './keep-alive-pages'
export { KeepAlivePage, type KeepAlivePageProps } from './keep-alive-page'
