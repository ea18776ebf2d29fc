export { PayService } from './interim'
export { showVisitorUnlockSheet } from './visitor-unlock-sheet'
