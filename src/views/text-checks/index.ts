/** The checks on user text before it is sent (chat, comments, dynamics, nickname, feedback, reports). */
export { containsSensitiveWord, hasTooManyLettersOrDigits } from './checks'
