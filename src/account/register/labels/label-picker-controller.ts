/**
 * `LabelPickerController`: the registration's tag page. It edits the list it was opened with in place, so
 * the details step sees every change however the page closes; "完成" needs at least three tags.
 */
import { isObservableArray, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx'
import { appState } from '@/session/app-state/app-state'
import type { Lifecycle } from '@/core/registry'

/** Tags needed before "完成" works. */
export const ENOUGH_TAGS = 3

export class LabelPickerController implements Lifecycle {
  static readonly typeName = 'LabelPickerController'

  /** The chosen tags: the route argument's list itself (a new list without one). */
  selected: string[] = []
  enough = false
  /** The server's tags, in its order; read when the page starts and again when the lists arrive (empty while missing). */
  options: readonly string[] = []
  /** Grows at every change of `selected`, so views of a plain list redraw too. */
  revision = 0

  readonly #argument: unknown
  readonly #close: (result: string[]) => void
  readonly #options: () => readonly string[]
  readonly #arrivals: () => unknown
  #stopWatching: (() => void) | null = null

  /**
   * `argument`: the route argument (the caller's list); `close`: closes the page with a result;
   * `options`: the tag options (by default the "/const/user" tags, which are asked for again while missing);
   * `arrivals`: an observable value that changes when the options may have changed (by default the
   * loaded option lists), upon which `options` is read again.
   */
  constructor(argument: unknown, close: (result: string[]) => void, options?: () => readonly string[], arrivals?: () => unknown) {
    this.#argument = argument
    this.#close = close
    this.#options = options ?? (() => appState().userOptions.tags ?? [])
    this.#arrivals = arrivals ?? (() => appState().loadedUserOptions)
    makeObservable(this, { enough: observable, revision: observable, options: observableRef })
  }

  onInit(): void {
    const argument = this.#argument
    this.selected = isObservableArray(argument) || Array.isArray(argument) ? (argument as string[]) : []
    const options = this.#options()
    runInAction(() => {
      this.options = options
    })
    this.#stopWatching = reaction(this.#arrivals, () => {
      const next = this.#options()
      runInAction(() => {
        this.options = next
      })
    })
    this.updateEnough()
  }

  onClose(): void {
    this.#stopWatching?.()
    this.#stopWatching = null
  }

  isSelected(tag: string): boolean {
    return this.selected.includes(tag)
  }

  /** Removes a chosen tag, or appends it at the end; no upper limit. */
  toggle(tag: string): void {
    runInAction(() => {
      const index = this.selected.indexOf(tag)
      if (index >= 0) this.selected.splice(index, 1)
      else this.selected.push(tag)
      this.revision++
    })
    this.updateEnough()
  }

  updateEnough(): void {
    const enough = this.selected.length >= ENOUGH_TAGS
    runInAction(() => {
      this.enough = enough
    })
  }

  /** Closes the page with `selected` when enough tags are chosen; otherwise nothing happens. */
  finish(): void {
    if (this.enough) this.#close(this.selected)
  }
}
