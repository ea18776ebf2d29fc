export * from './login'
export * from './profile'
export * from './safety'
export * from './misc'
