/**
 * The in-app web page's payments: what its bridge starts with the registered `PayService` and the native
 * pay channel, and the pay results it hands the page. Start-up fills the web page's port with these
 * (`WebPagePorts` of src/views/pages/web/ports.ts), loading this module on first use. Failures are logged,
 * never thrown at the page.
 */
import { createLogger } from '@/core/logger'
import { registry } from '@/core/registry'
import type { OrderResult } from '@/model/pay'
import type { WebPayResults } from '@/views/pages/web/ports'
import { PayChannel, payResultJson, type PayResultEvent } from './pay-channel'
import { PayService } from './pay-service'

const log = createLogger('web_bridge')

async function payService(): Promise<PayService> {
  return registry.find(PayService)
}

export async function payWithApple(productId: string, sn: string): Promise<boolean> {
  return (await payService()).payWithApple(productId, sn)
}

export function wechatPay(order: OrderResult): void {
  void payService()
    .then((service) => {
      const request = service.buildWechatRequest(order)
      if (request === null) {
        log('wxpay: the order lacks its prepay id, sn or key')
        return
      }
      return PayChannel.wechatPay(request)
    })
    .catch((error: unknown) => log('wxpay did not start', error))
}

export function alipay(orderInfo: string): void {
  PayChannel.alipay(orderInfo).catch((error: unknown) => log('alipay did not start', error))
}

export function dropPendingPayCallback(): void {
  void payService()
    .then((service) => service.dropPendingCallback())
    .catch((error: unknown) => log('pay service unavailable', error))
}

/** The native pay results of both channels, as the page's `window.payback` gets them. */
export function payResults(): WebPayResults {
  return {
    subscribe(listener) {
      const forward = (event: PayResultEvent) => listener(payResultJson(event))
      const offs = [PayChannel.on('alipay', forward), PayChannel.on('wechat', forward)]
      return () => offs.forEach((off) => off())
    },
  }
}
