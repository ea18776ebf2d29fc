/**
 * The data model: every JSON record of the API's requests and replies, the value converter, the type
 * registry and the reply wrappers. Importing this module loads every record module, which the type
 * registry (`EntityConverter.factories`) needs.
 */
export * from './core'
export * from './user'
export * from './startup'
export * from './region'
export * from './relation'
export * from './feed'
export * from './pay'
export * from './messaging'
export * from './account'
export * from './common'
export * from './task'
