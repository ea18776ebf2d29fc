/**
 * What the web page's bridge needs of the feature areas, which sit above the views: the payments of the
 * registered `PayService` and the native pay channel, the shop sheet, the real-person prompt and the
 * contact dialog. Start-up fills it (`installAppWiring` in src/app/bootstrap/wiring.ts) with functions
 * that load those areas on first use. This module stays small because the wiring imports it at start-up.
 */
import { createLogger } from '@/core/logger'
import type { OrderResult } from '@/model/pay'

const log = createLogger('web_bridge')

/** The native pay results of both channels, each as the JSON text the page's `window.payback` gets. */
export interface WebPayResults {
  /** Returns the unsubscription. */
  subscribe(listener: (resultJson: string) => void): () => void
}

export interface WebPagePorts {
  /** The registered pay service's Apple purchase of `productId` for the order `sn`. */
  payWithApple(productId: string, sn: string): Promise<boolean>
  /** Starts WeChat Pay with the request built from the order exactly as the pay service builds it. */
  wechatPay(order: OrderResult): void
  alipay(orderInfo: string): void
  dropPendingPayCallback(): void
  payResults(): Promise<WebPayResults>
  openShopSheet(): void
  /** The real-person prompt over the current page. */
  openRealPersonPrompt(): void
  /** The contact dialog of `account` over the current page. */
  openContactDialog(account: string): void
}

const NOT_INSTALLED = 'the web page ports are not installed (installAppWiring runs at start-up)'
const refuse = async (): Promise<never> => {
  throw new Error(`web page: ${NOT_INSTALLED}`)
}
const skip = (): void => log(NOT_INSTALLED)

let current: WebPagePorts = {
  payWithApple: refuse,
  wechatPay: skip,
  alipay: skip,
  dropPendingPayCallback: skip,
  payResults: refuse,
  openShopSheet: skip,
  openRealPersonPrompt: skip,
  openContactDialog: skip,
}

export function webPagePorts(): WebPagePorts {
  return current
}

/** Replaces some ports; returns a function that restores the previous ones. */
export function setWebPagePorts(overrides: Partial<WebPagePorts>): () => void {
  const previous = current
  current = { ...current, ...overrides }
  return () => {
    current = previous
  }
}
