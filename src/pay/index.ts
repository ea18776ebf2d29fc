/** What the other areas use of the payment area. */
export { PayService } from './channel/pay-service'
export { setPayLinks } from './purchase/pay-link-port'
export { openShopSheet, showBecomeVipDialog, showNoodlesShortDialog, showVisitorUnlockSheet } from './purchase/dialogs-entry'
export { PurchaseController } from './purchase/purchase-controller'
export { PayMethodRow } from './purchase/pay-method-rows'
export { RechargeAgreementLink } from './purchase/agreement-views'
export { PayChannel, AlipayResultEvent } from './channel/pay-channel'
