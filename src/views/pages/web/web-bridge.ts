/**
 * `WebBridge`: the protocol between the service's web pages and the app, on the channel "VORQAPI". A page
 * posts the text of one JSON object with "method"; the bridge acts and, for getUrl, pay (iOS) and
 * getClipboard, answers by calling the page's `window.signedUrl`, `window.payback` or `window.copyContent`.
 *
 * Rules:
 * - Every message is first checked against the posting frame (`isTrustedFrame`): anything but the main
 *   frame of a trusted origin is dropped without effect. Answers go to that origin only.
 * - The bridge never runs page-supplied code: answers are fixed function names with JSON values.
 * - A message that is no JSON object, or a key whose value has the wrong kind, has no effect (a log line).
 * - Routes open only from the allow-list, through their guards. "wx_api_key" serves the WeChat sign only
 *   and is never logged.
 */
import { createLogger } from '@/core/logger'
import type { OrderResult } from '@/model/pay'
import type { FrameMessage, PageFunction } from '@/platform/webview'
import { isTrustedFrame, type TrustSettings } from './trusted-frame'
import type { WebPageArgs } from './web-page-args'

const log = createLogger('web_bridge')

export const BRIDGE_CHANNEL = 'VORQAPI'

export const BridgeTexts = Object.freeze({
  unknownLink: '未知跳转路径！',
})

/** The two navigation kinds of a page, in this order; the text form is "RouteType." + the name. */
export enum RouteType {
  toNamed = 'toNamed',
  offAndToNamed = 'offAndToNamed',
}

export const IOS_CALLOUT_SCRIPT = "document.documentElement.style.webkitTouchCallout='none';document.documentElement.style.webkitUserSelect='none';"

/** The web view that received a message: where answers go. */
export interface BridgeView {
  callPage(fn: PageFunction, argJson: string, origin: string): Promise<void>
  evaluate(script: string): Promise<unknown>
}

/** What the bridge uses of the app; `defaultBridgeDeps()` gives the real ones. */
export interface BridgeDeps {
  trust(): TrustSettings
  allowedRoutes(): readonly string[]
  platformKind(): 'android' | 'ios' | 'other'
  signedUrlJson(url: string): string
  /** The clipboard's text; "" when there is none or reading is refused. */
  clipboardText(): Promise<string>
  decodeOrder(data: Record<string, unknown>): OrderResult
  payWithApple(productId: string, sn: string): Promise<boolean>
  /** Starts WeChat Pay with the request built from the order exactly as the pay service builds it. */
  wechatPay(order: OrderResult): void
  alipay(orderInfo: string): void
  dropPendingPayCallback(): void
  saveBase64Image(data: string): void
  toast(text: string): void
  /** Closes the top route (dialog, sheet or page). */
  closeTop(): void
  openRoute(name: string, parameters: Record<string, string>): void
  openWebPage(args: WebPageArgs): void
  openShopSheet(): void
  openRealPersonPrompt(): void
  openContactDialog(account: string): void
  openWebDialog(url: string): void
}

class WrongKind extends Error {
  override readonly name = 'WrongKind'
}

/** The key's text; undefined when absent (or null); a value of another kind ends the message. */
function optionalText(message: Record<string, unknown>, key: string): string | undefined {
  const value = message[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new WrongKind(`"${key}" is no text`)
  return value
}

function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new WrongKind(`${what} is no JSON object`)
  return value as Record<string, unknown>
}

/** A JSON string literal of the text (quotes, backslashes and control characters escaped). */
export function jsonString(text: string): string {
  return JSON.stringify(text)
}

/** What the clipboard gives a page: only texts of 1 to 6 UTF-16 units, else "". */
export function clipboardAnswer(text: string): string {
  return text.length >= 1 && text.length <= 6 ? text : ''
}

export class WebBridge {
  constructor(private readonly deps: BridgeDeps) {}

  /** Handles one message of a web view; resolves when its own work (not a later answer) is done. */
  async handleMessage(message: FrameMessage, view: BridgeView): Promise<void> {
    if (!isTrustedFrame(message.origin, message.mainFrame, this.deps.trust())) {
      log(`message from an untrusted frame dropped (${message.mainFrame ? 'main' : 'child'} frame)`)
      return
    }
    try {
      const decoded = objectOf(JSON.parse(message.text) as unknown, 'the message')
      await this.dispatch(decoded, view, message.origin)
    } catch (error) {
      // Never the message itself (a parse error quotes it): a pay message carries the WeChat key.
      log('message refused', error instanceof WrongKind ? error.message : error instanceof SyntaxError ? 'not JSON' : error instanceof Error ? error.name : 'error')
    }
  }

  private async dispatch(message: Record<string, unknown>, view: BridgeView, origin: string): Promise<void> {
    const method = optionalText(message, 'method')
    switch (method) {
      case 'getUrl': {
        const url = optionalText(message, 'url')
        if (url === undefined || url === '') {
          log('get Url error url is empty')
          return
        }
        await view.callPage('signedUrl', this.deps.signedUrlJson(url), origin)
        return
      }
      case 'closeDialog':
        this.deps.closeTop()
        return
      case 'pay':
        this.pay(objectOf(message.data, '"data"'), view, origin)
        return
      case 'openLink':
        optionalText(message, 'uid')
        this.openLink(optionalText(message, 'link'))
        return
      case 'saveImage': {
        const data = optionalText(message, 'data')
        if (data === undefined) throw new WrongKind('"data" is missing')
        this.deps.saveBase64Image(data)
        return
      }
      case 'getClipboard':
        void this.sendClipboard(view, origin)
        return
      case 'toNamed':
        this.navigate(message, RouteType.toNamed)
        return
      case 'offAndToNamed':
        this.navigate(message, RouteType.offAndToNamed)
        return
      case 'toDialog':
        this.openDialog(message)
        return
      default:
        log(`unknown method ${method ?? '(none)'}`)
    }
  }

  /** "pay": iOS buys the Apple product and answers; elsewhere the native channel starts and the result event answers every open page. */
  pay(data: Record<string, unknown>, view: BridgeView, origin: string): void {
    const order = this.deps.decodeOrder(data)
    this.deps.dropPendingPayCallback()
    if (this.deps.platformKind() === 'ios') {
      void this.deps
        .payWithApple(order.info ?? '', order.sn ?? '')
        .catch((error: unknown) => {
          log('apple purchase failed', error)
          return false
        })
        .then((success) => view.callPage('payback', `{"result":"${success ? 'true' : 'false'}"}`, origin))
        .catch((error: unknown) => log('payback failed', error))
      return
    }
    const key = order.wx_api_key
    if (typeof key === 'string' && key !== '') this.deps.wechatPay(order)
    else this.deps.alipay(order.info ?? '')
  }

  /** "openLink": the top route closes first; https opens a web page, "/" nothing more, anything else a toast. */
  openLink(link: string | undefined): void {
    this.deps.closeTop()
    if (link === undefined || link === '') return
    if (link.startsWith('https')) {
      this.deps.openWebPage({ title: '', url: link, isHtml: false, showAppBar: false })
      return
    }
    if (link.startsWith('/')) return
    this.deps.toast(BridgeTexts.unknownLink)
  }

  /** "getClipboard": always answers, with "" unless the clipboard holds 1 to 6 characters. */
  async sendClipboard(view: BridgeView, origin: string): Promise<void> {
    let text = ''
    try {
      text = await this.deps.clipboardText()
    } catch (error) {
      log('clipboard read failed', error)
    }
    await view.callPage('copyContent', jsonString(clipboardAnswer(typeof text === 'string' ? text : '')), origin).catch((error: unknown) => log('copyContent failed', error))
  }

  navigate(message: Record<string, unknown>, type: RouteType): void {
    const target = optionalText(message, 'target') ?? ''
    const parameters: Record<string, string> = {}
    for (const [key, value] of Object.entries(message)) {
      if (key === 'method' || key === 'target') continue
      if (typeof value !== 'string') throw new WrongKind(`parameter "${key}" is no text`)
      parameters[key] = value
    }
    if (!this.deps.allowedRoutes().includes(target)) {
      log(`RouteType.${type}: "${target}" is not a route a page may open`)
      return
    }
    if (type === RouteType.offAndToNamed) this.deps.closeTop()
    this.deps.openRoute(target, parameters)
  }

  openDialog(message: Record<string, unknown>): void {
    const target = optionalText(message, 'target')
    switch (target) {
      case '/shop_dialog':
        this.deps.openShopSheet()
        return
      case '/real_name_dialog':
        this.deps.openRealPersonPrompt()
        return
      case '/social_account_dialog': {
        const wx = optionalText(message, 'wx')
        optionalText(message, 'qq')
        this.deps.openContactDialog(wx ?? '')
        return
      }
      case '/web_dialog': {
        const url = optionalText(message, 'url')
        if (url === undefined) throw new WrongKind('"url" is missing')
        this.deps.openWebDialog(url)
        return
      }
      default:
        log(`toDialog "${target ?? ''}" opens nothing`)
    }
  }

  /** After a page finished loading: on iOS no callout menu and no text selection; nothing elsewhere. */
  disableCalloutAndSelection(view: BridgeView): void {
    if (this.deps.platformKind() !== 'ios') return
    view.evaluate(IOS_CALLOUT_SCRIPT).catch((error: unknown) => log('callout script failed', error))
  }
}
