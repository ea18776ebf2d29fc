export { ForcedValue } from './forced-value'
