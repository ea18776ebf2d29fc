import { makeObservable, observable, runInAction } from 'mobx'

/** The pull-down header: idle, refreshing (after a pull), then completed or failed until it settles back. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed'

/**
 * The load-more footer. idle: more can be loaded; canLoad: the list is being pulled past its end (before the
 * load starts); loading; failed; noMore: every page is there.
 */
export type LoadStatus = 'idle' | 'canLoad' | 'loading' | 'failed' | 'noMore'

/**
 * The state of one pull-to-refresh list. The list's page controller owns it and tells it how each refresh and
 * each load ended; `PagedList` shows it. Both parts start idle, and the list starts no refresh by itself.
 */
export class RefreshController {
  static readonly typeName = 'RefreshController'

  headerStatus: RefreshStatus = 'idle'
  footerStatus: LoadStatus = 'idle'

  constructor() {
    makeObservable(this, { headerStatus: observable, footerStatus: observable })
  }

  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing'
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading'
  }

  /** The list was pulled down and released: the header shows it refreshing. */
  requestRefresh(): void {
    this.set({ headerStatus: 'refreshing' })
  }

  /**
   * A refresh ended well. With `resetFooterState`, a footer at no more data can load again. A refresh that
   * code started (no pull) has no header to complete; the footer reset applies all the same.
   */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState && this.footerStatus === 'noMore') this.set({ footerStatus: 'idle' })
    if (this.headerStatus === 'refreshing') this.set({ headerStatus: 'completed' })
  }

  refreshFailed(): void {
    if (this.headerStatus === 'refreshing') this.set({ headerStatus: 'failed' })
  }

  /** The header has settled after its completed or failed mark. */
  refreshToIdle(): void {
    this.set({ headerStatus: 'idle' })
  }

  /** The end of the list was reached: the footer shows it loading. */
  requestLoading(): void {
    this.set({ footerStatus: 'loading' })
  }

  /** A page came and more may follow. */
  loadComplete(): void {
    this.set({ footerStatus: 'idle' })
  }

  /** Every page is there. */
  loadNoData(): void {
    this.set({ footerStatus: 'noMore' })
  }

  loadFailed(): void {
    this.set({ footerStatus: 'failed' })
  }

  /** A footer at no more data can load again. */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.set({ footerStatus: 'idle' })
  }

  private set(change: Partial<Pick<RefreshController, 'headerStatus' | 'footerStatus'>>): void {
    runInAction(() => Object.assign(this, change))
  }
}
