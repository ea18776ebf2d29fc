import { makeObservable, observable, runInAction } from 'mobx'
import { isWebPageArgs } from './web-page-args'

/** The in-app web page's values, copied from its route arguments when it starts. */
export class WebPageController {
  static readonly typeName = 'WebPageController'

  title = ''
  url = ''
  isHtml = false
  showAppBar = true
  /** False when the arguments were no `WebPageArgs`: the page shows the no-content view. */
  valid = true
  /** Set by the start step. */
  started = false

  constructor(private readonly args: unknown) {
    makeObservable(this, { title: observable, url: observable, isHtml: observable, showAppBar: observable, valid: observable, started: observable })
  }

  onInit(): void {
    const args = this.args
    runInAction(() => {
      this.started = true
      if (!isWebPageArgs(args)) {
        this.valid = false
        return
      }
      this.title = args.title
      this.url = args.url
      this.isHtml = args.isHtml
      this.showAppBar = args.showAppBar
    })
  }
}
