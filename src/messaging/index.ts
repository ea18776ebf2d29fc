/** What other features may import of the messaging area. */
export { ImService, PushAliasService, KeyboardInsetProvider, type ImLoginStatus } from './interim'
export { containsSensitiveWord, hasTooManyLettersOrDigits } from './checks'
