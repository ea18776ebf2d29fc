export * from './user-info'
export * from './user-summaries'
