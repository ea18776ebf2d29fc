/**
 * `WalletLogsController`: the coin records of "/payments_records", paged through "/wallet/logs" by the
 * `created` of the last entry ("0" once a reply leaves the list empty). One request at a time: a pull-up
 * while a load runs is ignored, so no page is appended twice. The list is never marked finished.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx'
import { createLogger } from '@/core/logger'
import type { PayApi } from '@/api/endpoints'
import { WalletLogPageRequest, type WalletLog } from '@/model/pay'
import { RefreshController } from '@/views/list'

const log = createLogger('wallet_logs')

export const WALLET_LOG_LIMIT = 100
export const WALLET_LOG_CURRENCY = 2

export class WalletLogsController {
  static readonly typeName = 'WalletLogsController'

  logs: WalletLog[] = []
  cursor = 'latest'
  readonly refresher = new RefreshController()
  #busy = false

  constructor(private readonly payApi: () => Promise<PayApi>) {
    makeObservable(this, { logs: observableRef, cursor: observable })
  }

  onInit(): void {
    void this.load()
  }

  get busy(): boolean {
    return this.#busy
  }

  /** The first page, appended. */
  load(): Promise<void> {
    return this.#request('latest', 'append', () => this.refresher.loadComplete())
  }

  /** Pull-down: the first page replaces the list. */
  refresh(): Promise<void> {
    return this.#request('latest', 'replace', () => this.refresher.refreshCompleted({ resetFooterState: false }))
  }

  /** Pull-up: the page after the cursor, appended; nothing is asked at the cursor "0". */
  loadMore(): Promise<void> {
    if (this.cursor === '0' || this.#busy) {
      this.refresher.loadComplete()
      return Promise.resolve()
    }
    return this.#request(this.cursor, 'append', () => this.refresher.loadComplete())
  }

  async #request(latest: string, mode: 'append' | 'replace', done: () => void): Promise<void> {
    if (this.#busy) return
    this.#busy = true
    try {
      const request = new WalletLogPageRequest()
      request.latest = latest
      request.limit = WALLET_LOG_LIMIT
      request.curr = WALLET_LOG_CURRENCY
      const reply = await (await this.payApi()).fetchWalletLogs(request)
      if (!reply.isSuccess) return
      const items = reply.data ?? []
      runInAction(() => {
        this.logs = mode === 'replace' ? items : [...this.logs, ...items]
        const last = this.logs[this.logs.length - 1]
        this.cursor = last ? String(last.created) : '0'
      })
      done()
    } catch (error) {
      log('/wallet/logs failed', error)
    } finally {
      this.#busy = false
    }
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of Unix seconds, local time. */
export function walletLogDate(seconds: number): string {
  const date = new Date(seconds * 1000)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** "+25" in 0xFFFF5C6F for a gain; the plain amount ("-30", "0") in grey otherwise. */
export function walletLogAmount(amount: number): { text: string; color: string } {
  return amount > 0 ? { text: `+${amount}`, color: '#FF5C6F' } : { text: String(amount), color: '#999999' }
}
