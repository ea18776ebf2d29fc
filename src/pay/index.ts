/** What the other areas use of the payment area. */
export { PayService } from './channel/pay-service'
export { showVisitorUnlockSheet } from './visitor-unlock-sheet'
export { PayChannel, payResultJson, AlipayResultEvent, WechatPayResultEvent } from './channel/pay-channel'
