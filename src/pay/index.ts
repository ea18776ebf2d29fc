/** What the other areas use of the payment area. */
export { PayService } from './channel/pay-service'
export { setPayLinks, type PayLinks } from './purchase/pay-links'
export { openShopSheet, showBecomeVipDialog, showNoodlesShortDialog, showVisitorUnlockSheet, openVisitorUnlockSheet, type VisitorUnlockActions } from './purchase/dialogs-entry'
export { PurchaseController } from './purchase/purchase-controller'
export { PayMethodRow } from './purchase/pay-method-rows'
export { RechargeAgreementLink } from './purchase/agreement-views'
