import { createLogger } from '@/core/logger'
import type { PayboxNativeHandler, PayboxPort } from './index'

const log = createLogger('paybox')

/** The `type` of the wallet page's result message. */
export const WALLET_RESULT_TYPE = 'paybox-wallet-result'

/** What the wallet page posts to its parent: the status of "alipay"/"wxpay" or the answer of "iap_pay". */
export interface WalletMessage {
  type: typeof WALLET_RESULT_TYPE
  method: string
  resultStatus?: string
  answer?: string
}

/** What closing the wallet without paying reports, per method. */
const CANCELLED: Readonly<Record<string, string>> = { alipay: '6001', wxpay: '-2', iap_pay: 'cancel' }
const RESULT_METHOD: Readonly<Record<string, string>> = { alipay: 'alipayResult', wxpay: 'wxpayResult' }

/** The wallet page's address for one call: the method, its arguments as query parameters, the parent's origin. */
export function walletAddress(base: string, method: string, args: unknown, parentOrigin: string): string {
  const url = new URL(base)
  url.searchParams.set('method', method)
  if (args && typeof args === 'object') {
    for (const [key, value] of Object.entries(args as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') url.searchParams.set(key, String(value))
    }
  }
  url.searchParams.set('parent', parentOrigin)
  return url.toString()
}

function parseOrigin(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

interface OpenWallet {
  method: string
  root: HTMLElement
  frame: HTMLIFrameElement
  finish: (outcome: string) => void
}

/**
 * The browser's "paybox": without native SDKs, a pay page ("wallet") that the setting `payboxWebPayUrl`
 * names stands in for the pay apps. Alipay, WeChat Pay and "iap_pay" open it in a dialog holding a frame;
 * its result message, taken only from that page's exact origin and from that frame, becomes the
 * "alipayResult"/"wxpayResult" call or the "iap_pay" answer. Closing the dialog cancels ("6001", "-2",
 * "cancel"). Without the setting every call fails (the browser then pays on the H5 pay page).
 */
export class WebPaybox implements PayboxPort {
  readonly #origin: string | null
  #handler: PayboxNativeHandler | null = null
  #open: OpenWallet | null = null

  constructor(
    private readonly walletUrl: string,
    private readonly win: Window = window,
  ) {
    this.#origin = walletUrl === '' ? null : parseOrigin(walletUrl)
    this.win.addEventListener('message', this.#onMessage)
  }

  setNativeCallHandler(handler: PayboxNativeHandler): void {
    this.#handler = handler
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    if (this.#origin === null) throw new Error(`paybox: "${method}" is not available in this browser`)
    switch (method) {
      case 'wxpayInit':
        return null
      case 'iap_init':
        return ''
      case 'alipay':
      case 'wxpay':
        this.#show(method, args, (status) => this.#report(method, status))
        return null
      case 'iap_pay':
        return new Promise<string>((resolve) => this.#show(method, args, resolve))
      default:
        throw new Error(`paybox: unknown method "${method}"`)
    }
  }

  /** False without the wallet page's setting: every payment call then fails (the pay apps are not there). */
  get hasWallet(): boolean {
    return this.#origin !== null
  }

  /** True while the wallet dialog is open. */
  get isOpen(): boolean {
    return this.#open !== null
  }

  /** Closes the dialog as a cancel. */
  cancel(): void {
    const open = this.#open
    if (open) open.finish(CANCELLED[open.method] ?? 'cancel')
  }

  #report(method: string, status: string): void {
    const handler = this.#handler
    const target = RESULT_METHOD[method]
    if (!handler || !target) return
    handler(target, { resultStatus: status, result: '', memo: '' }).catch((error: unknown) => log(`${target} failed`, error))
  }

  #show(method: string, args: unknown, done: (outcome: string) => void): void {
    this.cancel()
    const doc = this.win.document
    const root = doc.createElement('div')
    root.dataset.testid = 'paybox-wallet'
    Object.assign(root.style, {
      // Above the loading overlay (3000), as a pay app's own screen would be.
      position: 'fixed', inset: '0', zIndex: '4000', display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
      background: 'rgba(0,0,0,0.5)',
    })
    const box = doc.createElement('div')
    Object.assign(box.style, {
      width: 'var(--column-width, 100%)', maxWidth: '100%', height: '70%', display: 'flex', flexDirection: 'column',
      background: '#ffffff', borderRadius: '12px 12px 0 0', overflow: 'hidden',
    })
    const bar = doc.createElement('div')
    Object.assign(bar.style, { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', fontSize: 'calc(16 * var(--font-unit))', color: '#333333' })
    const title = doc.createElement('span')
    title.textContent = '支付'
    const close = doc.createElement('button')
    close.type = 'button'
    close.textContent = '×'
    close.setAttribute('aria-label', '关闭')
    close.dataset.testid = 'paybox-wallet-close'
    Object.assign(close.style, { border: '0', background: 'transparent', fontSize: 'calc(24 * var(--font-unit))', lineHeight: '1', color: '#999999' })
    const frame = doc.createElement('iframe')
    frame.title = '支付'
    frame.src = walletAddress(this.walletUrl, method, args, this.win.location.origin)
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0' })
    bar.append(title, close)
    box.append(bar, frame)
    root.append(box)
    const open: OpenWallet = {
      method,
      root,
      frame,
      finish: (outcome) => {
        if (this.#open !== open) return
        this.#open = null
        root.remove()
        log(`${method} finished`, outcome)
        done(outcome)
      },
    }
    close.addEventListener('click', () => open.finish(CANCELLED[method] ?? 'cancel'))
    this.#open = open
    doc.body.append(root)
  }

  readonly #onMessage = (event: MessageEvent): void => {
    const open = this.#open
    if (!open || event.origin !== this.#origin || !open.frame.contentWindow || event.source !== open.frame.contentWindow) return
    const data = event.data as Partial<WalletMessage> | null
    if (!data || typeof data !== 'object' || data.type !== WALLET_RESULT_TYPE || data.method !== open.method) return
    const outcome = open.method === 'iap_pay' ? data.answer : data.resultStatus
    if (typeof outcome !== 'string') return
    open.finish(outcome)
  }
}
