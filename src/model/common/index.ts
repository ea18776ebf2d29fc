export * from './page-request'
export * from './id-requests'
