export * from './dynamic'
export * from './media'
export * from './comment'
export * from './registry-only'
