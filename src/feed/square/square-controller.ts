import { action, makeObservable, observable } from 'mobx'
import { feedNestedTabs } from '../lists/tab-links'

/** The tab index of a two-tab page and its pager (the link dispatcher jumps it). */
export class TabsController {
  tabIndex = 0
  closed = false
  readonly pageController = { jumpToPage: (index: number) => this.select(index) }

  constructor(readonly tabTitles: readonly string[]) {
    makeObservable(this, { tabIndex: observable, select: action })
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabTitles.length) this.tabIndex = index
  }
}

/** The square: "动态" and "关注"; "square" in the nested-tab map. */
export class SquareController extends TabsController {
  static readonly typeName = 'SquareController'
  readonly recommendFilter = 1
  readonly followFilter = 1

  constructor() {
    super(['动态', '关注'])
  }

  onInit(): void {
    feedNestedTabs().register('square', this)
  }

  onClose(): void {
    this.closed = true
    feedNestedTabs().unregister('square', this)
  }
}

/** The interactions page: "互动" and "点赞". */
export class InteractionsController extends TabsController {
  static readonly typeName = 'InteractionsController'
  constructor() {
    super(['互动', '点赞'])
  }
}

/** The request type of a square tab's filter: "3", "4", else "". */
export function typeOfFilter(filter: number): string {
  return filter === 3 || filter === 4 ? String(filter) : ''
}
