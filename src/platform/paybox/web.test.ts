/*
 * Drives the browser wallet through the real document: a call opens the dialog, then the case
 * either posts a result message as the wallet page would or clicks the close button. The outcome
 * is read from the recorded handler calls or, for `iap_pay`, from the promise of the call itself.
 * `frame()` has to run while a wallet is open, since it looks the iframe up in the document.
 */
import { WALLET_RESULT_TYPE, WebPaybox, walletAddress } from './web'

const WALLET = 'http://127.0.0.1:4310/sandbox/wallet'
const ORIGIN = 'http://127.0.0.1:4310'

/** The wallet's frame, given a window of its own (the test DOM loads no frame pages). */
function frame(): HTMLIFrameElement {
  const found = document.querySelector<HTMLIFrameElement>('[data-testid="paybox-wallet"] iframe')
  if (!found) throw new Error('no wallet frame')
  // The adapter compares `event.source` with `contentWindow` by identity, so a frame must give the
  // same object on every lookup.
  if (!frameWindows.has(found)) {
    const own = { name: 'wallet frame' } as unknown as Window
    frameWindows.set(found, own)
    Object.defineProperty(found, 'contentWindow', { configurable: true, get: () => own })
  }
  return found
}

const frameWindows = new WeakMap<HTMLIFrameElement, Window>()

/**
 * The default source looks up the open wallet's frame, so calling this with no dialog in the
 * document throws.
 */
function post(data: unknown, origin = ORIGIN, source: MessageEventSource | null = frame().contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

function paybox() {
  const box = new WebPaybox(WALLET)
  const calls: Array<[string, unknown]> = []
  box.setNativeCallHandler(async (method, args) => void calls.push([method, args]))
  // The cases share one document, and a dialog left open would be the first that `frame()` finds
  // in the next case. Cancelling a closed box does nothing, and its message listener ignores
  // events while no wallet is open.
  onTestFinished(() => box.cancel())
  return { box, calls }
}

describe('WebPaybox', () => {
  it('fails every call without the wallet setting', async () => {
    const box = new WebPaybox('')
    for (const method of ['wxpayInit', 'alipay', 'iap_pay']) await expect(box.invoke(method, {})).rejects.toThrow('not available')
  })

  it('opens the wallet with the call in its address and the parent origin', async () => {
    const { box } = paybox()
    await box.invoke('alipay', { orderInfo: 'o=1&x', urlScheme: 'app', sandbox: false })
    const url = new URL(frame().src)
    expect([url.origin + url.pathname, url.searchParams.get('method'), url.searchParams.get('orderInfo'), url.searchParams.get('parent')]).toEqual([
      WALLET, 'alipay', 'o=1&x', window.location.origin,
    ])
    // The order is fixed by the code: `method` first, then the arguments, and `parent` last, so an
    // argument named `parent` cannot replace the real origin.
    expect(walletAddress(WALLET, 'iap_pay', { sn: 'p' }, 'http://a')).toBe(`${WALLET}?method=iap_pay&sn=p&parent=http%3A%2F%2Fa`)
  })

  // Each row spoils a single condition and keeps the others valid, so every check of the message
  // listener is proved on its own.
  it.each([
    ['another origin', { type: WALLET_RESULT_TYPE, method: 'alipay', resultStatus: '9000' }, 'http://127.0.0.1:9999', 'frame'],
    ['another frame', { type: WALLET_RESULT_TYPE, method: 'alipay', resultStatus: '9000' }, ORIGIN, 'window'],
    ['another kind of message', { type: 'other', method: 'alipay', resultStatus: '9000' }, ORIGIN, 'frame'],
    ['another method', { type: WALLET_RESULT_TYPE, method: 'wxpay', resultStatus: '0' }, ORIGIN, 'frame'],
  ] as const)('ignores a message from %s', async (_name, data, origin, source) => {
    const { box, calls } = paybox()
    await box.invoke('alipay', { orderInfo: 'o' })
    post(data, origin, source === 'frame' ? frame().contentWindow : window)
    await Promise.resolve()
    expect(calls).toEqual([])
    expect(box.isOpen).toBe(true)
  })

  it.each([
    ['alipay', { resultStatus: '9000' }, ['alipayResult', { resultStatus: '9000', result: '', memo: '' }]],
    ['wxpay', { resultStatus: '0' }, ['wxpayResult', { resultStatus: '0', result: '', memo: '' }]],
  ] as const)('%s: the wallet result becomes the native result call', async (method, result, call) => {
    const { box, calls } = paybox()
    await box.invoke(method, {})
    post({ type: WALLET_RESULT_TYPE, method, ...result })
    await Promise.resolve()
    expect(calls).toEqual([call])
    expect(box.isOpen).toBe(false)
  })

  // Closing ends in the same `finish` as a wallet message, but with a status chosen by method:
  // 6001 for `alipay`, -2 for `wxpay`.
  it.each([
    ['alipay', ['alipayResult', { resultStatus: '6001', result: '', memo: '' }]],
    ['wxpay', ['wxpayResult', { resultStatus: '-2', result: '', memo: '' }]],
  ] as const)('closing the %s wallet cancels', async (method, call) => {
    const { box, calls } = paybox()
    await box.invoke(method, {})
    document.querySelector<HTMLButtonElement>('[data-testid="paybox-wallet-close"]')?.click()
    await Promise.resolve()
    expect(calls).toEqual([call])
    expect(document.querySelector('[data-testid="paybox-wallet"]')).toBeNull()
  })

  it('"iap_pay" answers the wallet answer, or "cancel" when closed', async () => {
    const { box } = paybox()
    // Not awaited here: the promise settles only once the wallet finishes, so waiting before the
    // message is posted would hang.
    const paid = box.invoke('iap_pay', { sn: 'p' })
    await Promise.resolve()
    post({ type: WALLET_RESULT_TYPE, method: 'iap_pay', answer: 'success' })
    expect(await paid).toBe('success')
    const closed = box.invoke('iap_pay', { sn: 'p' })
    // The button already exists, because `invoke` builds the dialog before it returns its promise.
    document.querySelector<HTMLButtonElement>('[data-testid="paybox-wallet-close"]')?.click()
    expect(await closed).toBe('cancel')
  })
})
