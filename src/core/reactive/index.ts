export { ForcedValue } from './forced-value'
export { ShadowStore, withShadow, useShadow } from './shadow-store'
