import { makeObservable, observable, runInAction } from 'mobx'
import type { TabPager } from '@/app/links/nested-tabs'

/**
 * The pager of a tab view: which page is shown, changed only through `jumpToPage`. A jump to another page
 * tells the listeners (in the order they were added) after the page has changed; a jump to the shown page
 * tells nobody.
 */
export class TabPageController implements TabPager {
  page: number
  readonly #listeners = new Set<(page: number) => void>()

  constructor(initialPage = 0) {
    this.page = initialPage
    makeObservable(this, { page: observable })
  }

  jumpToPage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index === this.page) return
    runInAction(() => {
      this.page = index
    })
    for (const listener of [...this.#listeners]) listener(index)
  }

  /** Returns the function that removes the listener. */
  addListener(listener: (page: number) => void): () => void {
    this.#listeners.add(listener)
    return () => {
      this.#listeners.delete(listener)
    }
  }

  dispose(): void {
    this.#listeners.clear()
  }
}
