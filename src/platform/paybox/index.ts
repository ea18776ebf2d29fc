/**
 * The app's own native payment plugin "paybox": one channel of method calls both ways. The app invokes
 * methods ("wxpayInit", "wxpay", "alipay", "iap_init", "iap_pay"); the native side calls back into the app
 * ("alipayResult", "wxpayResult", "checkPayResult") through the handler set here. What the calls carry is
 * decided by the pay channel (src/pay/channel); this port only moves them.
 */
import { config } from '@/core/config'
import { pickAdapter } from '../shell'
import { WebPaybox } from './web'

/** Answers one call of the native side; its value (or failure) goes back to the caller. */
export type PayboxNativeHandler = (method: string, args: unknown) => Promise<unknown>

export interface PayboxPort {
  /** Invokes a native method; fails with the platform's error. */
  invoke(method: string, args: unknown): Promise<unknown>
  /** Installs the handler of the native side's calls (a second install replaces the first). */
  setNativeCallHandler(handler: PayboxNativeHandler): void
}

export function createPaybox(): PayboxPort {
  return pickAdapter<PayboxPort>('paybox', (native) => new native.NativePaybox(), () => new WebPaybox(config.payboxWebPayUrl))
}

export { MemoryPaybox } from './memory'
export { WebPaybox, WALLET_RESULT_TYPE, walletAddress, type WalletMessage } from './web'
