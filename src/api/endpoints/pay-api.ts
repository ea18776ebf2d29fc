/** Purchases and money: product cards, orders, Apple receipts, contact unlocks, the wallet. */
import { IdRequest } from '@/model/common'
import { AppleReceiptRequest, CardList, CardsRequest, OrderRequest, OrderResult, Wallet, WalletLog, WalletLogPageRequest } from '@/model/pay'
import { ContactInfo } from '@/model/relation'
import { body, defineApi, endpoint, noBody } from './define-api'
import { replyListOf, replyOf, status } from './replies'

/**
 * Each key is a method of `PayApi`; its entry gives the path, the request body, the reply type and
 * the effect. The failover tests expect the paths of the three 'write' entries to be sent again
 * only when the first attempt cannot have reached the server, so that an order is not placed
 * twice.
 */
export const payEndpoints = {
  fetchCards: endpoint('/cards', body(CardsRequest), replyOf(CardList), 'read'),
  createOrder: endpoint('/order', body(OrderRequest), replyOf(OrderResult), 'write'),
  notifyAppleReceipt: endpoint('/trade/notify/apple', body(AppleReceiptRequest), status, 'write'),
  buyContact: endpoint('/user/contact/buy', body(IdRequest), replyOf(ContactInfo), 'write'),
  fetchWallet: endpoint('/wallet', noBody, replyOf(Wallet), 'read'),
  fetchWalletLogs: endpoint('/wallet/logs', body(WalletLogPageRequest), replyListOf(WalletLog), 'read'),
} as const

export class PayApi extends defineApi(payEndpoints) {
  static readonly typeName = 'PayApi'
}
